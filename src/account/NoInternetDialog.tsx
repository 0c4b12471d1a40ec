// The dialog the profile screens show when the phone has no connection.
import { useCallback, useState, type ReactNode } from 'react';
import { useBackClosesDialog } from '../nav/navigator';
import './profile.css';

const NO_INTERNET_TITLE = 'No internet available..';
const NO_INTERNET_TEXT = 'Please connect to a working internet connection';

/** "Ok" and the system back close it. */
function NoInternetDialog(props: { onClose: () => void }) {
  useBackClosesDialog(props.onClose);
  return (
    <div className="profile-dialog-scrim">
      <div className="profile-dialog" role="alertdialog" aria-modal="true" aria-labelledby="no-internet-title" aria-describedby="no-internet-text">
        <h2 id="no-internet-title">{NO_INTERNET_TITLE}</h2>
        <p id="no-internet-text">{NO_INTERNET_TEXT}</p>
        <button type="button" autoFocus onClick={props.onClose}>
          Ok
        </button>
      </div>
    </div>
  );
}

/** `_buildPopupDialog`: `show` opens the dialog; "Ok" closes it and does nothing else. */
export function useNoInternetDialog(): { show: () => void; view: ReactNode } {
  const [open, setOpen] = useState(false);
  const show = useCallback(() => setOpen(true), []);
  return { show, view: open ? <NoInternetDialog onClose={() => setOpen(false)} /> : null };
}
