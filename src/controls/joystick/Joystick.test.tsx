/*
 * Drives the joystick with pointer events on its stick and a simulated clock, and checks what
 * reaches the listener, the end callback, the stick's transform and the ARIA values. Moves only
 * change the deflection; reports come from the 100 ms tick, so most tests move first and then
 * advance the clock. The first group covers ticks and the ways a drag ends, the second the
 * joystick inside a React screen that re-renders while the stick is held.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Joystick, type StickDragDetails } from './Joystick';
import type { JoystickMode } from './joystick_stick_offset_calculator';

// Must run before the joystick is pressed, so that its tick is driven by advanceTimersByTime and
// not by real time.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * The accessible name is on the slider element, but the pointer events have to land on the stick
 * inside it.
 */
function stickOf(name: string): HTMLElement {
  return screen.getByRole('slider', { name }).querySelector('.joystick-stick') as HTMLElement;
}

/**
 * Every helper defaults to pointer 1 and a press to (100, 100), so move(140, 140) means a travel
 * of 40 pixels on both axes.
 */
function setup(mode: JoystickMode = 'all') {
  const reports: [number, number][] = [];
  const listener = vi.fn((d: StickDragDetails) => void reports.push([d.x, d.y]));
  const onEnd = vi.fn();
  const view = render(<Joystick label="left joystick" mode={mode} listener={listener} onStickDragEnd={onEnd} />);
  const stick = stickOf('left joystick');
  const down = (x = 100, y = 100, pointerId = 1) => fireEvent.pointerDown(stick, { pointerId, clientX: x, clientY: y, button: 0, pointerType: 'touch' });
  const move = (x: number, y: number, pointerId = 1) => fireEvent.pointerMove(stick, { pointerId, clientX: x, clientY: y, pointerType: 'touch' });
  const up = (pointerId = 1) => fireEvent.pointerUp(stick, { pointerId, pointerType: 'touch' });
  return { view, stick, reports, listener, onEnd, down, move, up };
}

describe('joystick ticks', () => {
  it('reports every 100 ms while held, the first 100 ms after the start, and none on release', () => {
    const j = setup();
    j.down();
    // Stopping one millisecond short proves that the press itself reports nothing; the next
    // millisecond brings the first tick.
    vi.advanceTimersByTime(99);
    expect(j.reports).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(j.reports).toEqual([[0, 0]]);
    // A travel of 80 pixels is full deflection, so 40 reports as 0.5. The two ticks that follow
    // repeat the value although the finger rests.
    j.move(140, 140);
    vi.advanceTimersByTime(200);
    expect(j.reports).toEqual([
      [0, 0],
      [0.5, 0.5],
      [0.5, 0.5],
    ]);
    j.up();
    vi.advanceTimersByTime(1000);
    expect(j.reports).toHaveLength(3);
    expect(j.onEnd).toHaveBeenCalledTimes(1);
  });

  it('a release within 100 ms of the start gives no tick and one drag end', () => {
    const j = setup();
    j.down();
    j.move(300, 100);
    vi.advanceTimersByTime(60);
    j.up();
    vi.advanceTimersByTime(500);
    expect(j.listener).not.toHaveBeenCalled();
    expect(j.onEnd).toHaveBeenCalledTimes(1);
  });

  it('keeps ten reports a second whatever the rate of moves', () => {
    const j = setup();
    j.down();
    // The hundred moves take 100 * 10 = 1000 ms, which holds exactly ten ticks.
    for (let i = 0; i < 100; i++) {
      j.move(100 + (i % 40), 100);
      vi.advanceTimersByTime(10);
    }
    expect(j.listener).toHaveBeenCalledTimes(10);
  });

  it.each([
    ['pointer cancelled', (j: ReturnType<typeof setup>) => fireEvent.pointerCancel(j.stick, { pointerId: 1 })],
    ['capture lost', (j: ReturnType<typeof setup>) => fireEvent(j.stick, new Event('lostpointercapture'))],
    [
      'page hidden',
      () => {
        // Replaces only the getter, and the event is sent by hand because changing the value does
        // not fire one. The restore at the end of the test gives later tests the real state.
        vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden');
        document.dispatchEvent(new Event('visibilitychange'));
      },
    ],
    ['control unmounted', (j: ReturnType<typeof setup>) => j.view.unmount()],
  ])('%s counts as one release', (_name, release) => {
    const j = setup();
    j.down();
    j.move(180, 100);
    vi.advanceTimersByTime(100);
    release(j);
    // The finger's own lift arrives after the drag has already ended another way. It must not
    // produce a second end, nor may the clock produce further ticks.
    j.up();
    vi.advanceTimersByTime(500);
    expect(j.reports).toEqual([[1, 0]]);
    expect(j.onEnd).toHaveBeenCalledTimes(1);
    vi.restoreAllMocks();
  });

  it('the stick springs back on release and the next drag starts from its own origin', () => {
    const j = setup();
    j.down();
    j.move(140, 100);
    // The drawn travel is scaled: 40 pixels of finger are half deflection and move the stick 27.5
    // pixels, so full deflection is 55.
    expect(j.stick.style.transform).toBe('translate(27.5px, 0px)');
    j.up();
    expect(j.stick.style.transform).toBe('');
    // Landing 400 pixels from the first press still reports zero, because deflection is measured
    // from where this press landed.
    j.down(500, 500);
    vi.advanceTimersByTime(100);
    expect(j.reports).toEqual([[0, 0]]);
  });

  it('a second pointer on the same stick neither moves it nor ends the drag', () => {
    const j = setup();
    j.down(100, 100, 1);
    // Pointer 2 presses, moves and lifts while pointer 1 holds; the tick must still report pointer
    // 1's untouched centre.
    j.down(0, 0, 2);
    j.move(0, 180, 2);
    j.up(2);
    vi.advanceTimersByTime(100);
    expect(j.reports).toEqual([[0, 0]]);
    expect(j.onEnd).not.toHaveBeenCalled();
  });
});

describe('joystick inside a screen', () => {
  // The listener is an inline function that closes over tag, so each render hands the joystick a
  // new one. The tag in a tick therefore tells which render's listener was called.
  function Screen({ onRender, onTick }: { onRender: () => void; onTick: (tag: string, d: StickDragDetails) => void }) {
    const [tag, setTag] = useState('first');
    const [mode, setMode] = useState<JoystickMode>('all');
    onRender();
    return (
      <>
        <button onClick={() => setTag('second')}>tag</button>
        <button onClick={() => setMode('vertical')}>vertical</button>
        <Joystick label="right joystick" mode={mode} listener={(d) => onTick(tag, d)} />
      </>
    );
  }

  it('moving the stick does not re-render the screen; a rebuild keeps the tick and uses the newest listener and mode', () => {
    const renders = vi.fn();
    const ticks: string[] = [];
    render(<Screen onRender={renders} onTick={(tag, d) => ticks.push(`${tag} ${d.x.toFixed(3)},${d.y.toFixed(3)}`)} />);
    const stick = stickOf('right joystick');
    fireEvent.pointerDown(stick, { pointerId: 7, clientX: 0, clientY: 0 });
    // Taken after the press, so that renders from mounting are left out and only those caused by
    // moves could raise the count.
    const before = renders.mock.calls.length;
    for (let x = 0; x <= 80; x += 8) fireEvent.pointerMove(stick, { pointerId: 7, clientX: x, clientY: 40 });
    expect(renders).toHaveBeenCalledTimes(before);
    vi.advanceTimersByTime(100);
    act(() => screen.getByText('tag').click());
    vi.advanceTimersByTime(100);
    // Changing the mode does not recompute the deflection already held, so the next tick still
    // reports both axes. Only the move after it applies the vertical mode.
    act(() => screen.getByText('vertical').click());
    vi.advanceTimersByTime(100);
    fireEvent.pointerMove(stick, { pointerId: 7, clientX: 80, clientY: 40 });
    vi.advanceTimersByTime(100);
    // (80, 40) is beyond the edge: the unit-circle point (0.894, 0.447); vertical keeps y only.
    expect(ticks).toEqual(['first 0.894,0.447', 'second 0.894,0.447', 'second 0.894,0.447', 'second 0.000,0.447']);
  });

  it('tells assistive technology its deflection at each tick and at the release, not at each move', async () => {
    const j = setup('vertical');
    const slider = screen.getByRole('slider', { name: 'left joystick' });
    const told = () => [slider.getAttribute('aria-valuetext'), slider.getAttribute('aria-valuenow')];
    expect(told()).toEqual(['x 0.00, y 0.00', '0']);
    j.down();
    // Moving up the screen lowers clientY, so 40 pixels up is y = -0.5. In vertical mode
    // aria-valuenow follows y.
    j.move(100, 60);
    expect(told()).toEqual(['x 0.00, y 0.00', '0']);
    vi.advanceTimersByTime(100);
    // Told just after the tick, once the tick's report has gone out.
    expect(told()).toEqual(['x 0.00, y 0.00', '0']);
    // The ARIA update waits in a microtask, which advancing the fake clock does not run; awaiting
    // a resolved promise lets it through.
    await Promise.resolve();
    expect(told()).toEqual(['x 0.00, y -0.50', '-0.5']);
    j.move(100, 80);
    j.up();
    // No await is needed here: the release writes the centred values at once, and the move to 80
    // is never announced.
    expect(told()).toEqual(['x 0.00, y 0.00', '0']);
    expect(slider.querySelectorAll('[data-arrow]')).toHaveLength(4);
  });

  it("the holding finger's moves stop at the window: neither React nor a listener above the stick sees them", () => {
    const reactMoves = vi.fn();
    const documentMoves = vi.fn();
    render(
      <div onPointerMove={() => reactMoves()}>
        <Joystick label="left joystick" listener={() => undefined} />
      </div>,
    );
    document.addEventListener('pointermove', documentMoves);
    try {
      const stick = stickOf('left joystick');
      fireEvent.pointerDown(stick, { pointerId: 3, clientX: 100, clientY: 100, button: 0, pointerType: 'touch' });
      fireEvent.pointerMove(stick, { pointerId: 3, clientX: 100, clientY: 120, pointerType: 'touch' });
      // Shows that the move was handled and not merely swallowed: 20 pixels are a quarter of full
      // deflection, and a quarter of 55 is 13.75.
      expect(stick.style.transform).toBe('translate(0px, 13.75px)');
      // Another finger's moves go their usual way, during the drag and after it.
      fireEvent.pointerMove(stick, { pointerId: 4, clientX: 0, clientY: 0, pointerType: 'touch' });
      fireEvent.pointerUp(stick, { pointerId: 3, pointerType: 'touch' });
      fireEvent.pointerMove(stick, { pointerId: 3, clientX: 100, clientY: 140, pointerType: 'touch' });
      // The two moves counted are the one by pointer 4 during the drag and the one by pointer 3
      // after its lift. Pointer 3's move while holding reaches neither listener.
      expect([reactMoves.mock.calls.length, documentMoves.mock.calls.length]).toEqual([2, 2]);
      expect(stick.style.transform).toBe('');
    } finally {
      // The document is shared by the tests in this file, so the listener has to go even when an
      // assertion above throws.
      document.removeEventListener('pointermove', documentMoves);
    }
  });
});
