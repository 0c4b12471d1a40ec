// The Notifications tab: the user's social notifications from the cloud,
// fetched each time the tab is shown. Their texts are shown as text.
import { useEffect, useState } from 'react';
import { platform } from '../platform';
import type { KitsData } from '../utils/kits_data';
import { loadData, NO_NOTIFICATIONS_TEXT, NOTIFICATIONS_ERROR_TEXT, shownText } from './notifications_logic';
import { BusyIndicator } from './BusyIndicator';
import { FallbackImage } from './FallbackImage';
import { useNoInternetDialog } from './NoInternetDialog';
import './profile.css';

/**
 * Just one state holds at a time, so the page cannot show the busy sign and the error together.
 * The effect below gives a zero-length list the kind `empty`, which is why `shown` can count on at
 * least one item.
 */
type Body = { kind: 'loading' } | { kind: 'shown'; list: KitsData[] } | { kind: 'empty' } | { kind: 'failed' };

/**
 * The picture address goes through `shownText` just as the two texts do, so no field of the record
 * is used here as it came from the cloud.
 */
function NotificationCard(props: { item: KitsData }) {
  return (
    <li className="notifications-card">
      <FallbackImage src={shownText(props.item.imageUrl)} width={60} height={60} />
      <div className="notifications-card-text">
        <p className="notifications-kind">{shownText(props.item.kind)}</p>
        <p className="notifications-title">{shownText(props.item.title)}</p>
      </div>
    </li>
  );
}

/** The `notifications` screen, with `NotificationPage`, the state of the tab. */
export function Notifications() {
  const [body, setBody] = useState<Body>({ kind: 'loading' });
  const dialog = useNoInternetDialog();
  // The effect depends on this function alone, not on the whole dialog object. If its identity
  // changes, the effect cleans up and loads the list again.
  const showDialog = dialog.show;

  useEffect(() => {
    // Each run of the effect has its own flag, so its clean-up disowns that run's load and leaves
    // a later run untouched.
    let live = true;
    void loadData(platform().prefs).then((load) => {
      // A load still running when the tab is left is never shown.
      if (!live) return;
      // A successful load of 0 items leads to the note, one of 1 item or more to the list.
      if (load.kind === 'loaded') setBody(load.list.length > 0 ? { kind: 'shown', list: load.list } : { kind: 'empty' });
      else {
        setBody({ kind: 'failed' });
        // Being offline is a kind of failure here: the error text is set first and stays on the
        // page beneath the dialog. Other failures show the text alone.
        if (load.offline) showDialog();
      }
    });
    return () => {
      live = false;
    };
  }, [showDialog]);

  return (
    <div className="profile-page notifications-page" data-screen="notifications">
      <header className="profile-topbar">
        <h1>Notifications</h1>
        <img src="/assets/images/threelines.svg" alt="" width={24} height={24} />
      </header>
      {body.kind === 'loading' && <BusyIndicator className="notifications-busy" />}
      {body.kind === 'shown' && (
        <ul className="notifications-list" aria-label="Notifications">
          {body.list.map((item, index) => (
            <NotificationCard key={index} item={item} />
          ))}
        </ul>
      )}
      {body.kind === 'empty' && <p className="notifications-note">{NO_NOTIFICATIONS_TEXT}</p>}
      {body.kind === 'failed' && (
        <p className="notifications-note notifications-error" role="alert">
          {NOTIFICATIONS_ERROR_TEXT}
        </p>
      )}
      {dialog.view}
    </div>
  );
}
