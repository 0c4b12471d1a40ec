import { Placeholder } from '../shell/Placeholder';

/** The Profile tab. */
export function profile() {
  return <Placeholder name="profile" />;
}
