import { Placeholder } from '../controls/Placeholder';

/** The style, layout and theme pager that the controllers' Customize opens. */
export function JoystickController(props: { page: number; kit?: string }) {
  return <Placeholder name={props.kit ? `JoystickController ${props.kit}` : 'JoystickController'} />;
}
