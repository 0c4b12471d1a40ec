// The on-screen joystick: a base with direction arrows and a stick that one
// finger drags. While held it reports the deflection every 100 ms; on release
// the stick springs back and the drag-end callback runs once.
//
// The stick's position lives here, not in the owner: pointer moves write the
// stick's transform directly, so dragging never re-renders the owner's screen.
// A move does only that: the values told to assistive technology follow at
// each tick and at the release, and the holding finger's moves are taken at
// the window, before React's root or any other listener goes through them.
import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import { JoystickBase, JOYSTICK_BASE_SIZE } from './JoystickBase';
import { JoystickStick, JOYSTICK_STICK_SIZE } from './JoystickStick';
import { JoystickMode, zeroOffset, type Offset } from './joystick_stick_offset_calculator';
import { StickDrag, StickDragDetails } from './stick_drag';
import './joystick.css';

export { JoystickMode, StickDragDetails };

export interface JoystickProps {
  /** Called every 100 ms while the stick is held, with the latest deflection. */
  listener: (details: StickDragDetails) => void;
  /** The axes the stick uses; `all` when not given. */
  mode?: JoystickMode;
  /** Called once per release (also when the pointer is cancelled, the page is hidden or the control unmounts while held). */
  onStickDragEnd?: () => void;
  /** Accessible name, e.g. "left joystick". */
  label: string;
  className?: string;
  style?: CSSProperties;
}

/**
 * The fingers holding a stick, each with its stick's move handler. One
 * capture listener at the window serves every held stick: it takes a holding
 * finger's move and stops it there; other pointers' moves pass on as usual.
 */
const holders = new Map<number, (e: PointerEvent) => void>();

function takeMove(e: PointerEvent): void {
  const move = holders.get(e.pointerId);
  if (!move) return;
  e.stopPropagation();
  move(e);
}

function hold(pointerId: number, move: (e: PointerEvent) => void): void {
  if (holders.size === 0) window.addEventListener('pointermove', takeMove, { capture: true });
  holders.set(pointerId, move);
}

function letGo(pointerId: number): void {
  if (!holders.delete(pointerId)) return;
  if (holders.size === 0) window.removeEventListener('pointermove', takeMove, { capture: true });
}

/** How far the stick's centre travels from the base's centre at full deflection. */
const TRAVEL = (JOYSTICK_BASE_SIZE - JOYSTICK_STICK_SIZE) / 2;

function valueText(offset: Offset): string {
  return `x ${offset.x.toFixed(2)}, y ${offset.y.toFixed(2)}`;
}

function axisValue(mode: JoystickMode, offset: Offset): number {
  return +(mode === 'vertical' ? offset.y : offset.x).toFixed(2);
}

export function Joystick({ listener, mode = JoystickMode.all, onStickDragEnd, label, className, style }: JoystickProps) {
  const rootRef = useRef<HTMLDivElement>(null);
  const stickRef = useRef<HTMLDivElement>(null);
  const latest = useRef({ mode, onStickDragEnd });

  /** Puts the deflection on the slider's ARIA values, when it changed. */
  const tell = (offset: Offset) => {
    const root = rootRef.current;
    if (!root) return;
    const text = valueText(offset);
    if (root.getAttribute('aria-valuetext') === text) return;
    root.setAttribute('aria-valuetext', text);
    root.setAttribute('aria-valuenow', String(axisValue(latest.current.mode, offset)));
  };

  const [drag] = useState(() => {
    // Made once: a tick queues this behind its own work instead of a new closure each time.
    const tellHeld = () => tell(drag.held ? drag.offset : zeroOffset);
    return new StickDrag({
      mode: () => latest.current.mode,
      onStickDragEnd: () => latest.current.onStickDragEnd,
      baseSize: () => {
        const box = rootRef.current?.getBoundingClientRect();
        // Not laid out (no layout engine): the design size.
        return box && box.width > 0 ? box : { width: JOYSTICK_BASE_SIZE, height: JOYSTICK_BASE_SIZE };
      },
      moved: (offset) => {
        const stick = stickRef.current;
        if (stick) stick.style.transform = offset.x || offset.y ? `translate(${offset.x * TRAVEL}px, ${offset.y * TRAVEL}px)` : '';
      },
      reported: (offset, released) => {
        // At a tick, after the tick's own work (queued behind it): the owner's write goes out first.
        if (released) tell(offset);
        else queueMicrotask(tellHeld);
      },
    });
  });
  useLayoutEffect(() => {
    latest.current = { mode, onStickDragEnd };
    drag.listener = listener;
  });

  useEffect(() => {
    const stick = stickRef.current;
    if (!stick) return;
    const position = (e: PointerEvent): Offset => ({ x: e.clientX, y: e.clientY });
    const move = (e: PointerEvent) => drag.update(e.pointerId, position(e));
    const release = (pointerId?: number) => {
      const holder = drag.pointerId;
      drag.end(pointerId);
      if (holder !== null && !drag.held) letGo(holder);
    };
    const down = (e: PointerEvent) => {
      if (e.pointerType === 'mouse' && e.button !== 0) return;
      if (!drag.start(e.pointerId, position(e))) return;
      e.preventDefault();
      hold(e.pointerId, move);
      try {
        stick.setPointerCapture(e.pointerId);
      } catch {
        // A pointer that is already gone cannot be captured; its up or cancel still ends the drag.
      }
    };
    const end = (e: PointerEvent) => release(e.pointerId);
    const hidden = () => {
      if (document.visibilityState === 'hidden') release();
    };
    const listeners: [EventTarget, string, (e: never) => void][] = [
      [stick, 'pointerdown', down],
      [stick, 'pointerup', end],
      [stick, 'pointercancel', end],
      [stick, 'lostpointercapture', end],
      [document, 'visibilitychange', hidden],
    ];
    for (const [target, type, listener] of listeners) target.addEventListener(type, listener as EventListener);
    return () => {
      for (const [target, type, listener] of listeners) target.removeEventListener(type, listener as EventListener);
      // Unmounted while held: stop the ticks and tell the owner, so it can stop the motors.
      release();
    };
  }, [drag]);

  return (
    <div
      ref={rootRef}
      className={className ? `joystick ${className}` : 'joystick'}
      style={style}
      role="slider"
      aria-roledescription="joystick"
      aria-label={label}
      aria-orientation={mode === 'vertical' ? 'vertical' : 'horizontal'}
      aria-valuemin={-1}
      aria-valuemax={1}
      aria-valuenow={axisValue(mode, drag.offset)}
      aria-valuetext={valueText(drag.offset)}
      data-mode={mode}
    >
      <JoystickBase mode={mode} />
      <JoystickStick ref={stickRef} />
    </div>
  );
}
