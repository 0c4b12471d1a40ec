import { Placeholder } from '../controls/Placeholder';

/** The Profile tab. */
export function profile() {
  return <Placeholder name="profile" />;
}
