import { Placeholder } from '../controls/Placeholder';

/** The Notifications tab. */
export function notifications() {
  return <Placeholder name="notifications" />;
}
