import { Placeholder } from '../shell/Placeholder';

/** The Pelmix remote controller. */
export function ControllerScreen() {
  return <Placeholder name="ControllerScreen" />;
}
