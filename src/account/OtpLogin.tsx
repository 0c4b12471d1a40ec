import { Placeholder } from '../controls/Placeholder';

/** The one-time-code sign-in, given the kind of identifier and the identifier. */
export function OtpLogin(props: { kind: string; identifier: string }) {
  void props;
  return <Placeholder name="OtpLogin" />;
}
