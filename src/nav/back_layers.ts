// Overlays drawn outside the screens, over the whole app (a sign-in
// provider's own chooser in the browser), take the system back before any
// screen does: the navigator asks them first, the one shown last first.

export type OverlayBackHandler = () => boolean | Promise<boolean>;

const overlays: OverlayBackHandler[] = [];

/** Registers an overlay's back step until the returned function is called. */
export function takeBackAboveScreens(handler: OverlayBackHandler): () => void {
  overlays.push(handler);
  return () => {
    const at = overlays.indexOf(handler);
    if (at >= 0) overlays.splice(at, 1);
  };
}

/** Runs the overlays' back steps, last shown first; answers whether one took the back. */
export async function backAboveScreens(): Promise<boolean> {
  for (const handler of [...overlays].reverse()) {
    if (await handler()) return true;
  }
  return false;
}
