// Basic Details: the avatar, role, names and username of the signed-in
// user, loaded from the cloud and saved to it.
import { useEffect, useId, useRef, useState, type ReactNode } from 'react';
import { settings } from '../config';
import { useSnackBar } from '../controls/snack_bar';
import { useNavigator } from '../nav/navigator';
import { platform } from '../platform';
import { BusyIndicator, scaleStyle } from './BusyIndicator';
import {
  AVATARS,
  avatarUrl,
  EMPTY_FIELD_MESSAGE,
  emptyForm,
  openBasicDetails,
  ROLES,
  SAVE_FAILED_MESSAGE,
  saveBasicDetails,
  type CheckedField,
  type DetailsForm,
} from './edit_basic_details_logic';
import { FallbackImage } from './FallbackImage';
import { useNoInternetDialog } from './NoInternetDialog';
import { TOKEN_FAILED_MESSAGE } from '../cloud/token_step';
import './profile.css';

/**
 * A field without a message has no key here. `edit` keeps to that by deleting the key, and `Field`
 * draws the message line for anything but undefined.
 */
type Messages = Partial<Record<CheckedField, string>>;

/** An outlined field with its label and, under it, its check message. */
function Field(props: { label: string; message?: string; children: (ids: { id: string; describedBy?: string }) => ReactNode; className?: string }) {
  // One generated id ties the label, the control and the message together. The control is built by
  // the caller, so both ids reach it through the `children` function; `describedBy` stays
  // undefined while there is no message element to point at.
  const id = useId();
  const messageId = `${id}-message`;
  return (
    <div className={`profile-field ${props.className ?? ''}`}>
      <label className="profile-field-label" htmlFor={id}>
        {props.label}
      </label>
      {props.children({ id, describedBy: props.message !== undefined ? messageId : undefined })}
      {props.message !== undefined && (
        <span id={messageId} className="profile-field-message">
          {props.message}
        </span>
      )}
    </div>
  );
}

/** `avatar(url, marked)`: drawn large when marked. */
function Avatar(props: { name: string; marked: boolean; onPick: () => void }) {
  const size = props.marked ? 70 : 55;
  return (
    <button
      type="button"
      className={`profile-avatar-choice${props.marked ? ' marked' : ''}`}
      aria-label={props.name}
      aria-pressed={props.marked}
      onClick={props.onPick}
    >
      <FallbackImage src={avatarUrl(props.name)} width={size} height={size} />
    </button>
  );
}

/** The screen; its state is `EditBasicDetailsPage`. */
export function EditBasicDetails() {
  return <EditBasicDetailsPage />;
}

/**
 * Opening fills the form once, edits change only local state, and `setPreferences` hands form,
 * avatar and loaded username to the save. Both asynchronous paths end in a switch over an outcome
 * kind and check `live` before touching state.
 */
function EditBasicDetailsPage() {
  const services = platform();
  const nav = useNavigator();
  const snack = useSnackBar();
  const dialog = useNoInternetDialog();
  // Loading starts true so that the indicator shows from the first render. `loaded` is separate
  // because it unlocks Save: after a failed opening it stays false, and the empty form cannot be
  // saved over the user's record.
  const [loading, setLoading] = useState(true);
  const [loaded, setLoaded] = useState(false);
  // The index decides which avatar is drawn large, while the URL below is what gets saved. They
  // are kept apart because a loaded record can have a URL with no matching index.
  const [marked, setMarked] = useState<number | null>(null);
  const [selectedAvatar, setSelectedAvatar] = useState('');
  const [form, setForm] = useState<DetailsForm>(emptyForm);
  const [loadedUsername, setLoadedUsername] = useState('');
  const [messages, setMessages] = useState<Messages>({});
  // Results of a load or save that is still under way when the screen closes are dropped.
  const live = useRef(true);
  useEffect(() => {
    // The ref outlives StrictMode's trial cleanup, which sets it to false. Without setting it to
    // true again here, the second mount would drop the loaded record.
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);

  // The functions are taken out so that the effect can depend on them alone. `useNoInternetDialog`
  // returns a new object on each render, so depending on `dialog` itself would start the load
  // again after each render.
  const { show: showSnack } = snack;
  const { show: showDialog } = dialog;
  useEffect(() => {
    // `checkInternet`, then the token step and the user's record.
    void openBasicDetails(services.prefs, services.connectivity, settings.probeHost).then((opening) => {
      if (!live.current) return;
      switch (opening.kind) {
        case 'loaded': {
          const { details } = opening;
          setForm(details.form);
          setLoadedUsername(details.loadedUsername);
          setSelectedAvatar(details.selectedAvatar);
          if (details.markedAvatar !== null) setMarked(details.markedAvatar);
          setLoaded(true);
          setLoading(false);
          break;
        }
        // Only the indicator is cleared here and in the token case; `loaded` stays false, so Save
        // remains disabled behind the dialog or the message.
        case 'noInternet':
          setLoading(false);
          showDialog();
          break;
        case 'tokenFailed':
          setLoading(false);
          showSnack(TOKEN_FAILED_MESSAGE);
          break;
        case 'unresolved':
        case 'failed':
          // The form stays empty and the indicator stays.
          break;
      }
    });
  }, [services, showDialog, showSnack]);

  /** Editing a field, or picking a role, takes its message away. */
  const edit = (field: keyof DetailsForm, value: string) => {
    setForm((old) => ({ ...old, [field]: value }));
    // Returning the same object when there is no message leaves this state unchanged. The `in`
    // test also comes before the cast, since `field` may be a form field that is never checked.
    setMessages((old) => {
      if (!(field in old)) return old;
      const next = { ...old };
      delete next[field as CheckedField];
      return next;
    });
  };

  const pickAvatar = (index: number) => {
    // The index comes from mapping over AVATARS in the view, so the entry exists. Another caller
    // would have to keep the index in that range.
    setSelectedAvatar(avatarUrl(AVATARS[index]!));
    setMarked(index);
  };

  const setPreferences = async () => {
    // The save itself decides when the indicator goes up, through this callback. The callback can
    // run after the screen has closed, hence its own `live` check.
    const outcome = await saveBasicDetails(services.prefs, { form, selectedAvatar, loadedUsername }, () => {
      if (live.current) setLoading(true);
    });
    if (!live.current) return;
    switch (outcome.kind) {
      case 'saved':
        // This returns before the indicator is cleared, since the screen is being replaced by the
        // landing shell.
        nav.replaceNamed('landing', { initialTab: 1 });
        return;
      case 'invalid':
        // One attempt reports one field. Merging keeps messages already shown on other fields
        // until those are edited.
        setMessages((old) => ({ ...old, [outcome.field]: EMPTY_FIELD_MESSAGE }));
        break;
      case 'refused':
        // A refusal brings back the username to count as loaded from now on, so the next save gets
        // that one and not the value from the opening.
        setLoadedUsername(outcome.loadedUsername);
        showSnack(outcome.message);
        break;
      case 'tokenFailed':
        showSnack(TOKEN_FAILED_MESSAGE);
        break;
      case 'noInternet':
        showDialog();
        break;
      case 'failed':
        showSnack(SAVE_FAILED_MESSAGE);
        break;
    }
    setLoading(false);
  };

  // This is called as a plain function and not used as a component. A component defined inside the
  // render would have a new identity each time, and its input would be remounted and lose focus at
  // every keystroke.
  const text = (field: keyof DetailsForm, label: string, hint: string, message?: string) => (
    <Field label={label} message={message}>
      {({ id, describedBy }) => (
        <input
          id={id}
          aria-describedby={describedBy}
          className="profile-input"
          value={form[field]}
          placeholder={hint}
          onChange={(e) => edit(field, e.target.value)}
        />
      )}
    </Field>
  );
  const readOnly = (field: 'phone' | 'email', label: string, hint: string) => (
    <Field label={label} className="profile-field-readonly">
      {({ id }) => <input id={id} className="profile-input" value={form[field]} placeholder={hint} readOnly />}
    </Field>
  );
  // A role outside ROLES shows as the hidden "Role" placeholder, because a select cannot display a
  // value it has no option for. `form.role` itself is left as loaded.
  const shownRole = (ROLES as readonly string[]).includes(form.role) ? form.role : '';

  return (
    <main className="profile-page profile-editor" style={scaleStyle()} data-screen="EditBasicDetails">
      <header className="profile-topbar">
        <h1>Basic Details</h1>
        <button type="button" className="profile-close" aria-label="Close" onClick={() => nav.pop()}>
          <img src="/assets/images/cross.svg" alt="" />
        </button>
      </header>
      <h2 className="profile-heading">Avatars</h2>
      <div className="profile-avatars" role="group" aria-label="Avatars">
        {AVATARS.map((name, index) => (
          <Avatar key={name} name={name} marked={marked === index} onPick={() => pickAvatar(index)} />
        ))}
      </div>
      <div className="profile-form">
        <Field label=" Role " message={messages.role}>
          {({ id, describedBy }) => (
            <select id={id} aria-describedby={describedBy} className="profile-input" value={shownRole} onChange={(e) => edit('role', e.target.value)}>
              <option value="" disabled hidden>
                Role
              </option>
              {ROLES.map((role) => (
                <option key={role} value={role}>
                  {role}
                </option>
              ))}
            </select>
          )}
        </Field>
        <div className="profile-form-row">
          {text('firstName', ' First Name ', 'First Name', messages.firstName)}
          {text('lastName', ' Last Name ', 'Last Name', messages.lastName)}
        </div>
        {text('country', ' Country ', 'Country', messages.country)}
        {text('username', ' Username ', 'Username', messages.username)}
        {readOnly('phone', ' Number ', 'Number')}
        {readOnly('email', ' Email ', 'Email')}
      </div>
      <button type="button" className="profile-save" disabled={!loaded} onClick={() => void setPreferences()}>
        Save
      </button>
      {loading && <BusyIndicator className="profile-editor-busy" />}
      {dialog.view}
      {snack.view}
    </main>
  );
}
