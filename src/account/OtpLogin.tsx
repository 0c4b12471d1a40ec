// The one-time-code screen: a code is asked for as the screen opens, a
// countdown runs before another may be asked for, and "Verify" signs the
// user in with the code typed.
import { useEffect, useRef, useState } from 'react';
import { useNavigator } from '../nav/navigator';
import { useSnackBar } from '../controls/snack_bar';
import { BackButton } from './BackButton';
import { BusyIndicator, scaleStyle } from './BusyIndicator';
import { oneAtATime } from './one_at_a_time';
import { countdownText, msToNextTick, OTP_COUNTDOWN_MS, sendOtp, sentToText, verifyOtp } from './otp_login_logic';
import './account.css';

const VERIFY_GREY = '#9E9E9E';
const VERIFY_ORANGE = '#F36F2E';

/** The countdown to `endTime`, refreshed at each whole second; its timer ends with the screen. */
function useCountdown(endTime: number): string | null {
  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const tick = () => {
      const at = Date.now();
      setNow(at);
      const wait = msToNextTick(endTime, at);
      if (wait > 0) timer = setTimeout(tick, wait);
    };
    tick();
    return () => clearTimeout(timer);
  }, [endTime]);
  return countdownText(endTime, now);
}

/** The one-time-code sign-in, given the kind of identifier and the identifier. */
export function OtpLogin(props: { kind: string; identifier: string }) {
  const { kind, identifier } = props;
  const nav = useNavigator();
  const { view: snackBar, show } = useSnackBar('account-snackbar');
  const [endTime, setEndTime] = useState(() => Date.now() + OTP_COUNTDOWN_MS);
  const [busy, setBusy] = useState(false);
  const [verifyColour, setVerifyColour] = useState(VERIFY_GREY);
  const [code, setCode] = useState('');
  const countdown = useCountdown(endTime);
  const live = useRef(true);
  const verifying = useRef(oneAtATime());

  useEffect(() => {
    live.current = true;
    sendOtp(identifier);
    return () => {
      live.current = false;
    };
  }, [identifier]);

  const resend = () => {
    sendOtp(identifier);
    setEndTime(Date.now() + OTP_COUNTDOWN_MS);
  };

  // Presses while a verification runs are ignored.
  const verify = () =>
    verifying.current.run(async () => {
      const outcome = await verifyOtp({ kind, identifier, code }, (on) => live.current && setBusy(on));
      if (!live.current) return;
      // The code screen goes; the sign-in landing stays beneath the landing shell.
      if (outcome.kind === 'signedIn') nav.replaceNamed('landing');
      else if (outcome.kind === 'refused') show(outcome.message);
    });

  return (
    <main className="account-login account-otp" style={scaleStyle()} data-screen="OtpLogin">
      <header className="account-login-header account-otp-header">
        <BackButton />
        <h1>Verify Account</h1>
      </header>
      <div className="account-login-body">
        <p className="account-login-intro">{sentToText(kind, identifier)}</p>
        <div className="account-field">
          <input
            className="account-field-input"
            aria-label="OTP"
            name="otp"
            placeholder="Enter OTP"
            inputMode="numeric"
            autoComplete="one-time-code"
            value={code}
            onChange={(e) => {
              setCode(e.target.value);
              setVerifyColour(VERIFY_ORANGE);
            }}
          />
          <span className="account-otp-timer">
            {countdown !== null ? (
              <span role="timer">{countdown}</span>
            ) : (
              <button type="button" className="account-otp-resend" onClick={resend}>
                Resend OTP
              </button>
            )}
          </span>
        </div>
      </div>
      <button type="button" className="account-login-button account-otp-verify" style={{ background: verifyColour }} onClick={verify}>
        Verify
      </button>
      {busy && <BusyIndicator className="account-otp-busy" />}
      {snackBar}
    </main>
  );
}
