// The back arrow of the account screens' title bars: it goes back one step.
import { useNavigator } from '../nav/navigator';

export function BackButton() {
  const nav = useNavigator();
  return (
    <button type="button" className="account-appbar-back" aria-label="Back" onClick={() => void nav.back()}>
      <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
        <path d="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z" fill="currentColor" />
      </svg>
    </button>
  );
}
