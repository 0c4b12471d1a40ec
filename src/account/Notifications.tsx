import { Placeholder } from '../shell/Placeholder';

/** The Notifications tab. */
export function notifications() {
  return <Placeholder name="notifications" />;
}
