// What a browser build shows inside the packaged app instead of the app: the
// settings it lacks to be a phone build. Nothing else starts.
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { missingForPackagedApp } from '../phone_build_check';
import './not_phone_build.css';

function NotPhoneBuild({ missing }: { missing: readonly string[] }) {
  return (
    <main className="not-phone-build" role="alert" aria-labelledby="not-phone-build-title">
      <h1 id="not-phone-build-title">This is not a phone build</h1>
      <p>A browser build cannot run in the app. Build it again with these settings, then run npx cap sync:</p>
      <ul>
        {missing.map((line) => (
          <li key={line}>{line}</li>
        ))}
      </ul>
    </main>
  );
}

/** Puts the screen in place of whatever the page shows (the first screen built into it). */
export function showNotPhoneBuild(rootElement: HTMLElement): void {
  const root = createRoot(rootElement);
  flushSync(() => root.render(<NotPhoneBuild missing={missingForPackagedApp(import.meta.env)} />));
}
