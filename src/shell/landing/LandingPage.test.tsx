/*
 * Mounts the landing shell in a stack navigator over an in-memory preference store and checks what
 * the user sees, which flags end up stored and what analytics received. Each test seeds the flags
 * through `setup`, renders, and then taps as a user would. The seed decides which tour step is
 * due, so a test of one step has to store the flags of the steps before it. Stored results are
 * read from the raw store underneath, so a test can wrap the upper store to make writes fail and
 * still see what was kept.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { StackNavigator, type Navigator } from '../../nav/navigator';
import { installPlatform } from '../../platform';
import { createPreferenceStore, memoryRaw } from '../../platform/prefs/store';
import type { PrefValue, PreferenceStore } from '../../platform/prefs/types';
import { recordingAnalytics } from '../../platform/analytics/browser';
import type { AnalyticsService } from '../../platform/analytics/types';
import { buildRoutes } from '../routes';
import { LandingPage } from './LandingPage';
import { ANALYTICS_EVENT, tourStepDue, type TourFlags, type TourStepName } from './landing_logic';

// The other tabs and the user details belong to the account screens; stand-ins keep these tests to the shell.
vi.mock('../../account/Profile', () => ({ Profile: () => <p>Profile tab</p> }));
vi.mock('../../account/Notifications', () => ({ Notifications: () => <p>Notifications tab</p> }));
vi.mock('../../account/UserDetails', () => ({ UserDetails: () => <p>User details</p> }));

/**
 * Installs the platform before anything renders, because the screens fetch their services with
 * `platform()` while rendering. `options.prefs` wraps the store without replacing `raw`.
 */
function setup(prefs: Record<string, PrefValue>, options: { analytics?: AnalyticsService; prefs?: (s: PreferenceStore) => PreferenceStore } = {}) {
  const raw = memoryRaw(prefs);
  const base = createPreferenceStore(raw);
  const store = options.prefs ? options.prefs(base) : base;
  const analytics = options.analytics ?? recordingAnalytics();
  const close = vi.fn(async () => undefined);
  const services = installPlatform({ prefs: store, analytics });
  services.app = { ...services.app, close };
  let nav!: Navigator;
  return {
    raw,
    analytics,
    close,
    // A function, since `nav` is assigned only once the navigator has rendered; a plain property
    // would hold undefined for good.
    nav: () => nav,
    // The '/' entry is overridden to show the shell directly; the table's own entry would pick the
    // sign-in landing while `appFlags.isLoggedIn` is false.
    render: (initialTab = 0) =>
      render(
        <StackNavigator
          routes={{ ...buildRoutes(), '/': () => <LandingPage initialTab={initialTab} /> }}
          initialRoute="/"
          navigatorRef={(n) => {
            nav = n;
          }}
        />,
      ),
  };
}

/**
 * Searches the whole document, so a step is found wherever the tour attaches it.
 */
const tourStep = (name: string) => document.querySelector(`[data-tour-step="${name}"]`);
const selectedTab = () => screen.getAllByRole('tab').find((t) => t.getAttribute('aria-selected') === 'true')?.textContent;

// A class set on the body outlives the rendered tree, so it is cleared by hand between tests.
beforeEach(() => {
  document.body.className = '';
});

describe('the tour steps and their flags', () => {
  const flags = (profile: boolean, edit: boolean, play: boolean): TourFlags => ({
    profile_clicked: profile,
    edit_clicked: edit,
    play_clicked: play,
  });
  // The first two steps look only at their own flag, while Play also needs `edit_clicked`. For
  // (false, true, false) that gives Profile, no edit step, and Play, although Profile was never
  // taken.
  it.each<{ flags: TourFlags; due: TourStepName[] }>([
    { flags: flags(false, false, false), due: ['profile', 'editDetails'] },
    { flags: flags(true, false, false), due: ['editDetails'] },
    { flags: flags(true, true, false), due: ['play'] },
    { flags: flags(true, true, true), due: [] },
    { flags: flags(false, true, false), due: ['profile', 'play'] },
  ])('with $flags the due steps are $due', ({ flags, due }) => {
    const steps: TourStepName[] = ['profile', 'editDetails', 'play'];
    expect(steps.filter((s) => tourStepDue(s, flags))).toEqual(due);
  });
});

describe('the landing shell', () => {
  it('reports the user, clears "edit_done" and shows a new user the Profile step', async () => {
    const app = setup({ user_id: '1001', edit_done: true });
    app.render();
    await waitFor(() => expect(tourStep('profile')).not.toBeNull());
    // Reads `textContent` directly because the text queries collapse white space by default, and
    // the line break inside the texts is part of what is checked.
    const texts = [...tourStep('profile')!.querySelectorAll('h2, p')].map((node) => node.textContent);
    expect(texts).toEqual(['Welcome to the \n Velmorant app !', 'Please set up your profile \n before continuing']);
    // The screen name is logged by a separate effect from the user id and the event, so the check
    // leaves their order open.
    expect(app.analytics.recorded()).toEqual(
      expect.arrayContaining([
        { kind: 'screen', name: 'Landing Screen' },
        { kind: 'userId', name: '1001' },
        { kind: 'event', name: ANALYTICS_EVENT, params: { name: 'Velmorant', place: 'india', hobby: 'Games' } },
      ]),
    );
    // `getSharedName` does not await this write, but issues it before it reads the tour flags, so
    // it is under way before the step can appear.
    expect(app.raw.dump()['edit_done']).toBe(false);
  });

  it('a tap on the Profile tab takes the step and opens the tab', async () => {
    const app = setup({});
    app.render();
    // The tap must come after the step is open: `select` stores `profile_clicked` only when
    // `takeStep` reports true.
    await waitFor(() => expect(tourStep('profile')).not.toBeNull());
    await userEvent.click(screen.getByRole('tab', { name: 'Profile' }));
    expect(screen.getByText('Profile tab')).toBeTruthy();
    expect(tourStep('profile')).toBeNull();
    expect(app.raw.dump()['profile_clicked']).toBe(true);
  });

  it('a failing analytics call starts no step and leaves "edit_done"', async () => {
    // Only `logEvent` fails. `getSharedName` rejects there, before it reaches the "edit_done"
    // write and the flag check.
    const analytics = { ...recordingAnalytics(), logEvent: () => Promise.reject(new Error('offline')) };
    const app = setup({ edit_done: true }, { analytics });
    app.render();
    // Nothing is expected to appear, so there is no condition to wait for; a short real delay lets
    // the promise chain settle.
    await act(() => new Promise((ok) => setTimeout(ok, 30)));
    expect(tourStep('profile')).toBeNull();
    expect(app.raw.dump()['edit_done']).toBe(true);
  });

  it('opens at the Profile tab when asked', () => {
    // The tab comes from the initial state, so `select` never runs here; the stored flag keeps the
    // Profile step from being due.
    setup({ profile_clicked: true }).render(1);
    expect(selectedTab()).toBe('Profile');
    expect(screen.getByText('Profile tab')).toBeTruthy();
  });

  it('back leaves the app, also while Home shows the Bluetooth entry page', async () => {
    const app = setup({ profile_clicked: true });
    app.render();
    await userEvent.click(screen.getByRole('button', { name: 'Play' }));
    await screen.findByText('Connect New Device');
    await act(() => app.nav().back());
    // The shell's back handler calls `close` and returns true, so the navigator pops nothing. As
    // `close` is a mock, the shell stays mounted and its Home state can be checked next.
    expect(app.close).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Connect New Device')).toBeTruthy();
  });
});

describe('the Home tab', () => {
  it.each<{ flags: Record<string, PrefValue>; shown: boolean }>([
    { flags: { profile_clicked: true, edit_clicked: true }, shown: true },
    { flags: { profile_clicked: true }, shown: false },
    { flags: { profile_clicked: true, edit_clicked: true, play_clicked: true }, shown: false },
  ])('with $flags shows the Play step: $shown', async ({ flags, shown }) => {
    setup(flags).render();
    // Two of the rows expect no step, so a fixed delay replaces a wait for one.
    await act(() => new Promise((ok) => setTimeout(ok, 30)));
    expect(tourStep('play') !== null).toBe(shown);
  });

  it('Play takes the step, stores the flags and turns the tab into the Bluetooth entry page', async () => {
    // Both earlier flags are needed: the first keeps the Profile step away, the second makes Play
    // due.
    const app = setup({ profile_clicked: true, edit_clicked: true });
    app.render();
    await waitFor(() => expect(tourStep('play')).not.toBeNull());
    await userEvent.click(screen.getByRole('button', { name: 'Play' }));
    // The page appears only after `press` has awaited both flag writes, hence a query that waits.
    await screen.findByText('Connect New Device');
    expect(tourStep('play')).toBeNull();
    expect(app.raw.dump()).toMatchObject({ play_clicked: true, guided: true });
  });

  it('Play without the tour stores the flags all the same', async () => {
    // Without `edit_clicked` the Play step is not due. `press` ignores the result of `takeStep`,
    // so the flags are written either way and `guided` goes from false to true.
    const app = setup({ guided: false, profile_clicked: true });
    app.render();
    await userEvent.click(screen.getByRole('button', { name: 'Play' }));
    await screen.findByText('Connect New Device');
    expect(app.raw.dump()).toMatchObject({ play_clicked: true, guided: true });
  });

  it('keeps the Home content when the flags cannot be stored', async () => {
    const failing = (s: PreferenceStore): PreferenceStore => ({
      ...s,
      // `setPlayClicked` writes `play_clicked` first, which passes through; the `guided` write
      // then rejects, and `press` returns before it sets the scanner.
      setBool: (k, v) => (k === 'guided' ? Promise.reject(new Error('full')) : s.setBool(k, v)),
    });
    const app = setup({ profile_clicked: true }, { prefs: failing });
    app.render();
    await userEvent.click(screen.getByRole('button', { name: 'Play' }));
    await act(() => new Promise((ok) => setTimeout(ok, 10)));
    expect(screen.queryByText('Connect New Device')).toBeNull();
    expect(screen.getByRole('button', { name: 'Play' })).toBeTruthy();
  });

  it('shows the Home content again after Profile and back to Home', async () => {
    setup({ profile_clicked: true }).render();
    await userEvent.click(screen.getByRole('button', { name: 'Play' }));
    await screen.findByText('Connect New Device');
    // The entry page lives in Home's own state. The shell keys its body by tab, so leaving the tab
    // unmounts Home and discards that state.
    await userEvent.click(screen.getByRole('tab', { name: 'Profile' }));
    await userEvent.click(screen.getByRole('tab', { name: 'Home' }));
    expect(screen.getByRole('button', { name: 'Play' })).toBeTruthy();
    expect(screen.queryByText('Connect New Device')).toBeNull();
  });

  it('opened on the entry page, it shows "Connect" at once and its Home content once Home is selected anew', async () => {
    const app = setup({ profile_clicked: true });
    app.render();
    act(() => app.nav().replaceAllNamed('landing', { initialTab: 0, entryPage: true }));
    expect(selectedTab()).toBe('Home');
    expect(screen.getByRole('button', { name: 'Connect' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Play' })).toBeNull();
    // Selecting the tab already shown keeps both `entryPage` and the body's key, so Home is not
    // remounted and the entry page stays.
    await userEvent.click(screen.getByRole('tab', { name: 'Home' }));
    expect(screen.getByRole('button', { name: 'Connect' })).toBeTruthy();
    // Moving to another tab sets `entryPage` to false, so the Home mounted on return starts with
    // its Play button.
    await userEvent.click(screen.getByRole('tab', { name: 'Notifications' }));
    await screen.findByText('Notifications tab');
    await userEvent.click(screen.getByRole('tab', { name: 'Home' }));
    expect(screen.getByRole('button', { name: 'Play' })).toBeTruthy();
    expect(screen.queryByText('Connect New Device')).toBeNull();
    // The entry page was reached through route parameters, not through `press`, so no flag may
    // have been written.
    expect(app.raw.dump()).not.toHaveProperty('play_clicked');
  });

  it('the menu icon opens the user details', async () => {
    const app = setup({ profile_clicked: true });
    app.render();
    await userEvent.click(screen.getByRole('button', { name: 'Menu' }));
    // The names run from the bottom of the stack up: the shell stays below the pushed screen.
    expect(app.nav().names()).toEqual(['/', 'UserDetails']);
  });
});
