// The joystick's stick: a filled disc.
import { forwardRef, type HTMLAttributes } from 'react';
import { JOYSTICK_COLOR } from './JoystickBase';

/**
 * The owner derives the stick's travel from this size: with a 160 px base, (160 - 50) / 2 = 55 px
 * at full deflection.
 */
export const JOYSTICK_STICK_SIZE = 50;

export const JoystickStick = forwardRef<HTMLDivElement, HTMLAttributes<HTMLDivElement>>(function JoystickStick(props, ref) {
  return (
    <div
      {...props}
      ref={ref}
      className="joystick-stick"
      style={{ width: JOYSTICK_STICK_SIZE, height: JOYSTICK_STICK_SIZE, background: JOYSTICK_COLOR, ...props.style }}
    />
  );
});
