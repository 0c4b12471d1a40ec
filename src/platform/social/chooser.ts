// The simulated provider's chooser: a small dialog of the entries it offers,
// built only when a sign-in asks for it. Like a provider's own sheet on a
// phone, it takes the system back while it is shown: the user backs out, as
// with "Cancel".
import { takeBackAboveScreens } from '../../nav/back_layers';
import type { SocialProvider } from './types';

const TITLES: Record<SocialProvider, string> = { google: 'Google', facebook: 'Facebook', apple: 'Apple' };

/** Shows the chooser and resolves with the entry picked; an abort takes it away and resolves null. */
export function choose<Choice extends { label: string }>(provider: SocialProvider, choices: readonly Choice[], signal?: AbortSignal): Promise<Choice | null> {
  return new Promise((resolve) => {
    const dialog = document.createElement('div');
    dialog.setAttribute('role', 'dialog');
    dialog.setAttribute('aria-label', `Sign in with ${TITLES[provider]}`);
    dialog.className = 'sim-provider';
    dialog.style.cssText =
      'position:fixed;inset:0;z-index:1000;display:flex;align-items:center;justify-content:center;background:rgba(0,0,0,.4);font-family:Roboto,sans-serif';
    const card = document.createElement('div');
    card.style.cssText = 'background:#fff;border-radius:8px;padding:16px;min-width:260px;max-width:90vw;display:flex;flex-direction:column;gap:8px';
    const title = document.createElement('h2');
    title.textContent = `${TITLES[provider]} (simulated)`;
    title.style.cssText = 'margin:0 0 4px;font-size:18px';
    card.append(title);
    let releaseBack = () => {};
    const finish = (picked: Choice | null) => {
      signal?.removeEventListener('abort', onAbort);
      releaseBack();
      dialog.remove();
      resolve(picked);
    };
    const onAbort = () => finish(null);
    for (const choice of choices) {
      const button = document.createElement('button');
      button.type = 'button';
      button.textContent = choice.label;
      button.style.cssText = 'padding:10px;border:1px solid #ccc;border-radius:6px;background:#fafafa;text-align:left;font-size:15px';
      button.addEventListener('click', () => finish(choice));
      card.append(button);
    }
    dialog.append(card);
    if (signal?.aborted) {
      resolve(null);
      return;
    }
    signal?.addEventListener('abort', onAbort);
    releaseBack = takeBackAboveScreens(() => {
      finish(null);
      return true;
    });
    document.body.append(dialog);
  });
}
