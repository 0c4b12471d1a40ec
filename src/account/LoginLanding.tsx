// The sign-in landing: country, phone number or e-mail address, the password
// field for an account that may use it, the one-time-code and provider
// buttons, and the links to the legal pages.
import { useEffect, useRef, useState } from 'react';
import { useNavigator } from '../nav/navigator';
import { INDIA_NAME, START_COUNTRY, type CountryEntry } from './start_country';
import { PRIVACY_TITLE, TERMS_TITLE } from './legal_pages';
import {
  canUsePassword,
  identifierOf,
  NO_IDENTIFIER_MESSAGE,
  numberFieldText,
  OTP_NEEDS_PHONE_MESSAGE,
  passwordSignIn,
  PHONE_LENGTH,
  type IdentifierMode,
} from './login_flow';
import { useSnackBar } from '../controls/snack_bar';
import { oneAtATime } from './one_at_a_time';
import type { SocialFlowHost } from './social_sign_in';
import { BusyIndicator, scaleStyle } from './BusyIndicator';
import './account.css';

/**
 * The Login button starts grey and turns orange at the first change of the password field. The
 * colour is only a cue: the grey button can be pressed, and clearing the password does not bring
 * the grey back.
 */
const LOGIN_GREY = '#9E9E9E';
const LOGIN_ORANGE = '#F36F2E';

function EmailIcon() {
  return (
    <svg className="account-email-icon" viewBox="0 0 24 24" width="22" height="22" aria-hidden="true">
      <path d="M20 4H4a2 2 0 0 0-2 2v12a2 2 0 0 0 2 2h16a2 2 0 0 0 2-2V6a2 2 0 0 0-2-2zm0 4-8 5-8-5V6l8 5 8-5v2z" fill="currentColor" />
    </svg>
  );
}

/**
 * These two are types only, so naming the modules here does not load them with the landing. Their
 * code arrives through the `import()` calls below.
 */
type CountryKit = typeof import('./CountryPicker');
type SocialFlows = typeof import('./social_sign_in');

/**
 * Held by the module and not the screen, so a landing opened later starts with the kit already
 * there and draws the real flag at once.
 */
let countryKit: CountryKit | null = null;

/** The country list and flags, loaded when the country field is first used. */
async function loadCountryKit(): Promise<CountryKit> {
  // The variable is assigned only after the import succeeds. A failed load leaves it null, and the
  // next press of the country field tries again.
  countryKit ??= await import('./CountryPicker');
  return countryKit;
}

/**
 * The start country's flag, drawn by the stylesheet (so that the first screen needs no flag data, and no
 * picture of its own: the first screen's pictures are all drawn that way).
 */
function StartFlag() {
  return <span className="account-flag account-start-flag" aria-hidden="true" />;
}

/**
 * The identifier field drives the screen: `takeText` turns its text into an identifier and asks
 * whether that account may use a password, which shows or hides the password field. The country
 * decides the mode, a number for India and an e-mail address otherwise. Each sign-in path ends by
 * replacing this screen with the landing shell, except the one-time code, which opens its own
 * screen on top.
 */
export function LoginLanding() {
  const nav = useNavigator();
  const { view: snackBar, show } = useSnackBar('account-snackbar');
  const [kit, setKit] = useState<CountryKit | null>(countryKit);
  const [country, setCountry] = useState<CountryEntry>(START_COUNTRY);
  const [countryText, setCountryText] = useState(INDIA_NAME);
  const [pickerOpen, setPickerOpen] = useState(false);
  const [busy, setBusy] = useState(false);
  const [passwordShown, setPasswordShown] = useState(false);
  const [loginColour, setLoginColour] = useState(LOGIN_GREY);
  const [password, setPassword] = useState('');
  const [fieldText, setFieldText] = useState('');
  // Empty while the text is not yet an accepted identifier. Password and one-time-code sign-in
  // read this value and not the raw `fieldText`.
  const [identifier, setIdentifier] = useState('');
  const [mode, setMode] = useState<IdentifierMode>('number');
  // The mode and text of the latest change: a look-up's reply counts only while its mode is still the one shown.
  const latest = useRef<{ mode: IdentifierMode; text: string }>({ mode: 'number', text: '' });
  const identifierInput = useRef<HTMLInputElement>(null);

  // One provider sign-in at a time; the running one ends with the screen.
  const socialFlow = useRef(oneAtATime());
  const screenGone = useRef<AbortController | null>(null);
  useEffect(() => {
    // The controller is made in the effect and not as the ref's initial value. StrictMode aborts
    // the first one in its trial cleanup, and an aborted controller cannot be used again.
    const gone = new AbortController();
    screenGone.current = gone;
    return () => gone.abort();
  }, []);

  /**
   * Each change of the identifier field, and each change of mode, comes here.
   * A change of mode keeps the text as it is; typing in number mode keeps ten characters.
   */
  const takeText = (nextMode: IdentifierMode, raw: string, typed = true) => {
    const text = nextMode === 'number' && typed ? numberFieldText(raw) : raw;
    setFieldText(text);
    // A ref is written because the reply handler below closes over the state of its own render.
    // Reading `latest` tells it what is shown when the reply arrives.
    latest.current = { mode: nextMode, text };
    const id = identifierOf(nextMode, text);
    // Null means the text is no identifier in this mode, for instance an empty or half-typed one.
    // The password field goes away and no look-up is sent.
    if (id === null) {
      setIdentifier('');
      setPasswordShown(false);
      setBusy(false);
      return;
    }
    setIdentifier(id);
    // An accepted number needs no more typing, so the focus is dropped, which also closes an
    // on-screen keyboard. An e-mail address may be accepted while it is still being typed, so its
    // field keeps the focus.
    if (nextMode === 'number') identifierInput.current?.blur();
    setBusy(true);
    canUsePassword(nextMode, id)
      .then((usable) => {
        const now = latest.current;
        // If the user moves from India to another country while a number's look-up is under way,
        // the mode is now 'email' and that reply is ignored.
        if (now.mode !== nextMode) return;
        if (nextMode === 'number') {
          // In number mode a reply can only open the password field. Hiding it is left to the
          // branch above, when the text stops being an identifier.
          if (usable) setPasswordShown(true);
        } else if (now.text === text) {
          // An address is edited without leaving the address form: only the reply for the text shown counts.
          setPasswordShown(usable);
        }
      })
      .catch(() => undefined)
      .finally(() => setBusy(false));
  };

  const pickCountry = (picked: CountryEntry) => {
    setPickerOpen(false);
    setCountry(picked);
    setCountryText(picked.name);
    const nextMode: IdentifierMode = picked.name === INDIA_NAME ? 'number' : 'email';
    // Going from France to Germany stays in 'email', so the text, the identifier and the password
    // field are left alone and no look-up is sent. Going from India to France changes the mode,
    // and the same text is judged again as an address.
    if (nextMode !== mode) {
      setMode(nextMode);
      // The mode is passed in because `mode` still holds the old value until the next render. The
      // false keeps the text whole: an address carried into number mode is not cut to ten
      // characters.
      takeText(nextMode, latest.current.text, false);
    }
  };

  const login = async () => {
    // The sign-in switches the indicator itself through `setBusy`. An outcome other than the two
    // handled below leaves the screen as it is, without a message.
    const outcome = await passwordSignIn({ mode, identifier, password }, setBusy);
    if (outcome.kind === 'signedIn') nav.replaceNamed('landing');
    else if (outcome.kind === 'refused') show(outcome.message);
  };

  const loginWithOtp = () => {
    // The mode is tested before the identifier, so in e-mail mode the user is told that a phone
    // number is needed even when the field is empty.
    if (mode === 'email') {
      show(OTP_NEEDS_PHONE_MESSAGE);
      return;
    }
    if (identifier === '') {
      show(NO_IDENTIFIER_MESSAGE);
      return;
    }
    // Pushed and not replaced, so that going back from the code screen returns to this landing
    // with its text still in place.
    void nav.pushNamed('OtpLogin', { kind: mode === 'number' ? 'mobile number' : 'Email id', identifier });
  };

  // The provider flows' code comes with the first tap on a provider button.
  const startSocial = (pick: (flows: SocialFlows) => (host: SocialFlowHost) => Promise<void>) => {
    // The signal is taken before the import is awaited, so the flow is bound to the screen on
    // which the button was pressed.
    const signal = screenGone.current?.signal;
    if (!signal) return;
    socialFlow.current.run(async () => {
      const flow = pick(await import('./social_sign_in'));
      // The screen may have closed while the code was loading. Without this check a provider's
      // chooser could open over the next screen.
      if (signal.aborted) return;
      await flow({ setBusy, show, signedIn: () => nav.replaceNamed('landing'), signal });
    });
  };

  const openPicker = () => {
    // The picker needs both the kit and the open flag, so both are set once the load succeeds. A
    // failed load changes nothing on the screen.
    loadCountryKit().then(
      (loaded) => {
        setKit(loaded);
        setPickerOpen(true);
      },
      () => undefined,
    );
  };

  const openPage = (title: string) => void nav.pushNamed('WebViewPage', { title });

  return (
    <main className="account-login" style={scaleStyle()} data-screen="LoginLanding">
      <header className="account-login-header">
        <h1>Welcome To Velmorant</h1>
      </header>
      <div className="account-login-body">
        <p className="account-login-intro">Enter the following information to Login</p>

        <div className="account-field">
          <button type="button" className="account-country-button" aria-label={`Country: ${country.name}, +${country.callingCode}`} onClick={openPicker}>
            {kit ? <kit.CountryFlag country={country} /> : <StartFlag />}
            <span>+{country.callingCode}</span>
            <span className="account-chevron" aria-hidden="true" />
          </button>
          <input className="account-field-input" aria-label="Country" readOnly value={countryText} />
        </div>

        <div className="account-field">
          <span className="account-field-prefix">
            {mode === 'number' ? <span className="account-dial">+91</span> : <EmailIcon />}
            <span className="account-divider" />
          </span>
          <input
            ref={identifierInput}
            className="account-field-input"
            aria-label={mode === 'number' ? 'Number' : 'Email'}
            name="identifier"
            placeholder={mode === 'number' ? 'Enter your Number' : 'Enter your Email'}
            type={mode === 'number' ? 'tel' : 'email'}
            inputMode={mode === 'number' ? 'numeric' : 'email'}
            maxLength={mode === 'number' ? PHONE_LENGTH : undefined}
            autoComplete="off"
            value={fieldText}
            onChange={(e) => takeText(mode, e.target.value)}
          />
        </div>

        {passwordShown && (
          <>
            <div className="account-field">
              <input
                className="account-field-input"
                aria-label="Password"
                name="password"
                type="password"
                placeholder="Enter your Password"
                autoComplete="current-password"
                value={password}
                onChange={(e) => {
                  setPassword(e.target.value);
                  setLoginColour(LOGIN_ORANGE);
                }}
              />
            </div>
            <p className="account-forgot">Forgot Password?</p>
            <button type="button" className="account-login-button" style={{ background: loginColour }} onClick={() => void login()}>
              Login
            </button>
          </>
        )}

        <button type="button" className="account-otp-button" onClick={loginWithOtp}>
          Login with OTP
        </button>

        <div className="account-or" role="img" aria-label="or sign in with">
          Or sign in with
        </div>
        <div className="account-providers">
          <button type="button" className="account-provider" aria-label="Google" onClick={() => startSocial((f) => f.signInWithGoogle)}>
            <span className="account-provider-mark" aria-hidden="true">
              G
            </span>
          </button>
          <button type="button" className="account-provider" aria-label="Apple" onClick={() => startSocial((f) => f.signInWithApple)}>
            <span className="account-provider-mark" aria-hidden="true">
              A
            </span>
          </button>
          <button type="button" className="account-provider" aria-label="Facebook" onClick={() => startSocial((f) => f.signInWithFacebook)}>
            <span className="account-provider-mark" aria-hidden="true">
              f
            </span>
          </button>
        </div>
      </div>

      <footer className="account-login-footer">
        <p className="account-terms">
          {'By continuing, I agree to the'}
          <button type="button" className="account-terms-link" onClick={() => openPage(TERMS_TITLE)}>
            {' Terms & Conditions '}
          </button>
          {' and '}
          <button type="button" className="account-terms-link" onClick={() => openPage(PRIVACY_TITLE)}>
            {'Privacy Policy '}
          </button>
          {'of Velmorant.'}
        </p>
        <span className="account-logo" role="img" aria-label="Velmorant" />
      </footer>

      {busy && <BusyIndicator className="account-login-busy" />}
      {pickerOpen && kit && <kit.CountryPicker onPick={pickCountry} onCancel={() => setPickerOpen(false)} />}
      {snackBar}
    </main>
  );
}
