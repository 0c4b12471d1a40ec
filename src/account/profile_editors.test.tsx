// The profile editors as the app runs them: inside the navigator and under
// React's strict mode, which mounts every screen twice in development.
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { StrictMode, type ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import { fakeCloud, json, repliesByPath, type Reply } from '../../tests/support/fake_cloud';
import { StackNavigator, type Navigator } from '../nav/navigator';
import { installPlatform } from '../platform';
import { AboutMyself } from './AboutMyself';
import { EditBasicDetails } from './EditBasicDetails';

/**
 * Serves both the token check and a save that succeeds, as the routes below use it for either.
 */
const VERIFIED = json({ status: 'success' });
const user = {
  first_name: 'Asha',
  last_name: 'Verma',
  username: 'asha.verma',
  user_type: 'Student',
  phone: '9876543210',
  email: 'a@x.example',
  profile_img: '',
};

/**
 * Puts an editor on top of the "/" route, with a fake cloud that answers by request path. The
 * caller's prefs are spread last, so a test can replace the token or user id as well as add keys.
 * The fake platform is installed before the render, so it is in place when the screen first
 * mounts.
 */
function open(screenOf: ReactNode, routes: Record<string, Reply>, prefs = {}) {
  const cloud = fakeCloud({ prefs: { token: 't', user_id: '1001', ...prefs }, reply: repliesByPath(routes) });
  installPlatform({ ...cloud.platform, connectivity: { probe: async () => 'reachable' } });
  // Filled by the navigatorRef callback during the render below, so the push can follow at once.
  // The returned function reads the variable when called and so gives the navigator handed over
  // last.
  let nav!: Navigator;
  render(
    <StrictMode>
      <StackNavigator
        routes={{ '/': () => <p>Shell</p>, landing: (p) => <p>Landing at tab {p?.initialTab}</p> }}
        initialRoute="/"
        navigatorRef={(n) => {
          nav = n;
        }}
      />
    </StrictMode>,
  );
  // The void drops what push returns, so act gets a plain synchronous callback; a promise returned
  // here would make act asynchronous and need an await.
  act(() => void nav.push(screenOf, 'editor'));
  return { ...cloud, nav: () => nav };
}

describe('Basic Details', () => {
  it('fills the form once loaded and, saved, opens the landing shell at the Profile tab', async () => {
    const { nav, store } = open(<EditBasicDetails />, {
      '/auth/token/verify': VERIFIED,
      '/users': json({ status: 'success', data: user }),
      '/users/app/profile/update': VERIFIED,
    });
    expect(await screen.findByDisplayValue('Verma')).toBeTruthy();
    const save = screen.getByRole('button', { name: 'Save' });
    expect((save as HTMLButtonElement).disabled).toBe(false);
    await userEvent.click(screen.getByRole('button', { name: 'builder' }));
    await userEvent.click(save);
    expect(await screen.findByText('Landing at tab 1')).toBeTruthy();
    // The "editor" entry is gone: landing took its place above "/" instead of being stacked on the
    // saved form.
    expect(nav().names()).toEqual(['/', 'landing']);
    expect(await store.getString('profile_img')).toBe('/api/images/user/avatar/builder.webp');
  });
});

describe('About me', () => {
  it('opens with the stored text and, saved, opens the landing shell at the Home tab', async () => {
    const { store } = open(<AboutMyself />, { '/auth/token/verify': VERIFIED, '/users/profile/description': VERIFIED }, { about_myself: 'I love robots.' });
    const field = await screen.findByDisplayValue('I love robots.');
    // The text has 14 characters, blanks and full stop included. The button below appends one
    // blank and "DIY", which would make 18.
    expect(screen.getByText('14/250')).toBeTruthy();
    await userEvent.click(screen.getByRole('button', { name: 'DIY' }));
    expect((field as HTMLTextAreaElement).value).toBe('I love robots. DIY');
    await userEvent.click(screen.getByRole('button', { name: 'Save' }));
    expect(await screen.findByText('Landing at tab 0')).toBeTruthy();
    expect(await store.getString('about_myself')).toBe('I love robots. DIY');
  });

  it('on any status but "success" shows the general message, whatever the reply says, and keeps the text', async () => {
    const refused = json({ status: 'failed', message: 'Your profile cannot be changed right now.' });
    const { store, nav } = open(<AboutMyself />, { '/auth/token/verify': VERIFIED, '/users/profile/description': refused }, { about_myself: 'Old text' });
    const field = await screen.findByDisplayValue('Old text');
    await userEvent.clear(field);
    await userEvent.type(field, 'New text');
    await userEvent.click(screen.getByRole('button', { name: 'Save' }));
    expect(await screen.findByText('Some error occured try again!')).toBeTruthy();
    // The query form gives null for a missing text, where getByText would throw. The pattern is a
    // piece of the reply's own message.
    expect(screen.queryByText(/cannot be changed/)).toBeNull();
    expect((field as HTMLTextAreaElement).value).toBe('New text');
    expect(nav().names()).toEqual(['/', 'editor']);
    // After the refusal the field and the store differ: the typed text waits for another try, and
    // the stored one is still the last that was accepted.
    expect(await store.getString('about_myself')).toBe('Old text');
  });
});
