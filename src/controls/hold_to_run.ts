// Hold-to-run buttons (keypad buttons, the buzzer button, the tone page's
// Test): they act when a finger lands on them and stop once per press at
// whichever end comes first: the finger lifted anywhere, the pointer
// cancelled, the finger sliding off the button, the button going away, the
// page being hidden (the app paused: its lift may never be reported).

import { useEffect, useRef, type KeyboardEvent, type PointerEvent } from 'react';

const KEYBOARD = -1;
const isPressKey = (key: string) => key === ' ' || key === 'Enter';

export interface HoldToRunHandlers {
  onPointerDown(e: PointerEvent<HTMLElement>): void;
  onPointerUp(e: PointerEvent<HTMLElement>): void;
  onPointerCancel(e: PointerEvent<HTMLElement>): void;
  onPointerLeave(e: PointerEvent<HTMLElement>): void;
  onKeyDown(e: KeyboardEvent<HTMLElement>): void;
  onKeyUp(e: KeyboardEvent<HTMLElement>): void;
  onBlur(): void;
  onContextMenu(e: { preventDefault(): void }): void;
}

export function useHoldToRun(onPress: () => void, onRelease: () => void): HoldToRunHandlers {
  const latest = useRef({ onPress, onRelease });
  latest.current = { onPress, onRelease };
  // The pointer (or the keyboard) holding the button; null while idle.
  const holder = useRef<number | null>(null);

  const press = (id: number) => {
    if (holder.current !== null) return;
    holder.current = id;
    latest.current.onPress();
  };
  const release = (id: number) => {
    if (holder.current !== id) return;
    holder.current = null;
    latest.current.onRelease();
  };

  // Unmounted while held, or the page hidden while held: the stop still goes out.
  useEffect(() => {
    const hidden = () => {
      if (document.visibilityState === 'hidden' && holder.current !== null) release(holder.current);
    };
    document.addEventListener('visibilitychange', hidden);
    return () => {
      document.removeEventListener('visibilitychange', hidden);
      if (holder.current !== null) release(holder.current);
    };
  }, []);

  const end = (e: PointerEvent<HTMLElement>) => release(e.pointerId);
  return {
    onPointerDown(e) {
      if (e.pointerType === 'mouse' && e.button !== 0) return;
      // A touch is captured by the button it lands on; without the capture, sliding off reports a leave.
      const el = e.currentTarget;
      if (el.hasPointerCapture?.(e.pointerId)) el.releasePointerCapture(e.pointerId);
      press(e.pointerId);
    },
    onPointerUp: end,
    onPointerCancel: end,
    onPointerLeave: end,
    onKeyDown(e) {
      if (!isPressKey(e.key)) return;
      e.preventDefault();
      if (!e.repeat) press(KEYBOARD);
    },
    onKeyUp(e) {
      if (isPressKey(e.key)) release(KEYBOARD);
    },
    onBlur() {
      release(KEYBOARD);
    },
    onContextMenu(e) {
      // A long press would open the context menu and cancel the touch.
      e.preventDefault();
    },
  };
}
