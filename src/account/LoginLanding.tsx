import { Placeholder } from '../shell/Placeholder';

/** The sign-in landing. */
export function LoginLanding() {
  return <Placeholder name="LoginLanding" />;
}
