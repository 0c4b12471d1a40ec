// The user details: who is signed in, and the app's only log-out.
import { useEffect, useState } from 'react';
import { platform } from '../platform';
import { useNavigator } from '../nav/navigator';
import { initialUserSummary, loadUserSummary, logOut, type UserSummary } from './user_session';
import { scaleStyle } from './BusyIndicator';
import './account.css';

export function UserDetails() {
  const nav = useNavigator();
  // The initial summary fills the card until the stored one has been read, so the markup below
  // needs no loading state.
  const [user, setUser] = useState<UserSummary>(initialUserSummary);

  // With no dependencies the summary is read once per mount; a change to the stored user shows up
  // when the screen is opened anew.
  useEffect(() => {
    let live = true;
    // The async work sits in an inner function because the effect itself has to return its
    // clean-up, not a promise.
    const getShared = async () => {
      const loaded = await loadUserSummary(platform().prefs);
      // The read may finish after the screen has been closed; its result is then dropped.
      if (live) setUser(loaded);
    };
    void getShared();
    return () => {
      live = false;
    };
  }, []);

  // In spite of its name this is the handler of the Logout button.
  const setPreferences = async () => {
    // Log-out has no failure of its own to show: it always ends at the sign-in landing.
    await logOut(platform().prefs).catch(() => undefined);
    // Runs once `logOut` has settled, not before, so the landing does not open while the log-out
    // is still at work on the preferences. All routes are replaced, since the screens beneath
    // belong to the user who has just left.
    nav.replaceAllNamed('LoginLanding');
  };

  return (
    <main className="account-details" style={scaleStyle()} data-screen="UserDetails">
      <header className="account-details-header">
        <h1>User Details</h1>
        <button type="button" className="account-details-close" aria-label="Close" onClick={() => nav.pop()}>
          <img src="/assets/images/cross.svg" alt="" />
        </button>
      </header>
      <section className="account-details-card">
        <div className="account-details-strip">
          <img src="/assets/images/user.svg" alt="" />
          <span>Current User</span>
        </div>
        <div className="account-details-user">
          <img className="account-details-avatar" src={user.profileImage} alt="" width={90} height={90} />
          <div className="account-details-text">
            <p className="account-details-name">
              {user.firstName} {user.lastName}
            </p>
            <p className="account-details-role">{user.role}</p>
          </div>
        </div>
        <button type="button" className="account-details-logout" onClick={() => void setPreferences()}>
          Logout
        </button>
      </section>
    </main>
  );
}
