import { Placeholder } from '../shell/Placeholder';

/** User details with log-out. */
export function UserDetails() {
  return <Placeholder name="UserDetails" />;
}
