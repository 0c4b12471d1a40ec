// The bench's floor for a stick's move: two discs that fingers drag, each
// move writing the disc's transform and doing nothing else. What a move of
// the app's stick costs beyond this is the app's own.
const TRAVEL = 55;

const clamp = (v: number) => Math.max(-TRAVEL, Math.min(TRAVEL, v));

for (const stick of document.querySelectorAll<HTMLElement>('.joystick-stick')) {
  let held: { id: number; x: number; y: number } | null = null;
  stick.addEventListener('pointerdown', (e) => {
    held = { id: e.pointerId, x: e.clientX, y: e.clientY };
    stick.setPointerCapture(e.pointerId);
  });
  stick.addEventListener('pointermove', (e) => {
    if (!held || e.pointerId !== held.id) return;
    stick.style.transform = `translate(${clamp(e.clientX - held.x)}px, ${clamp(e.clientY - held.y)}px)`;
  });
  const release = () => {
    held = null;
    stick.style.transform = '';
  };
  stick.addEventListener('pointerup', release);
  stick.addEventListener('pointercancel', release);
}
