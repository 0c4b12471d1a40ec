/*
 * Mounts the sign-in screens over a plain page in a real navigator and checks that what they
 * started ends when they go. The first test drives the code screen's countdown with fake timers.
 * The second opens a simulated provider chooser from the landing, tries another provider, then
 * replaces the landing.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { StackNavigator, type Navigator } from '../nav/navigator';
import { SCREEN_CHANGE_MS } from '../nav/screen_change';
import { fakeCloud } from '../../tests/support/fake_cloud';
import { LoginLanding } from './LoginLanding';
import { OtpLogin } from './OtpLogin';
import { simulatedSocialSignIn } from '../platform/social/simulated';

// Restored here and not at the end of the test, so a failed check cannot leave fake timers to the
// next test.
afterEach(() => {
  vi.useRealTimers();
});

function showOver(element: React.ReactNode, name: string) {
  let nav!: Navigator;
  const view = render(
    <StackNavigator
      routes={{ '/': () => <p>Below</p>, landing: () => <p>Landing shell</p> }}
      initialRoute="/"
      navigatorRef={(n) => {
        nav = n;
      }}
    />,
  );
  // `nav` is set by `navigatorRef` during the render above, so the push has to come after it.
  act(() => void nav.push(element, name));
  return { view, nav: () => nav };
}

describe('one-time-code screen', () => {
  it('counts down each second and its timer ends with the screen', async () => {
    vi.useFakeTimers();
    fakeCloud();
    const { nav } = showOver(<OtpLogin kind="mobile number" identifier="9876543210" />, 'OtpLogin');
    expect(screen.getByRole('timer').textContent).toBe('00:09');
    await act(async () => void vi.advanceTimersByTime(3000));
    expect(screen.getByRole('timer').textContent).toBe('00:06');
    act(() => nav().pop());
    expect(screen.queryByRole('timer')).toBeNull();
    // Once the navigator's change is over, no timer is left.
    await act(async () => void vi.advanceTimersByTime(SCREEN_CHANGE_MS));
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('sign-in landing', () => {
  it('takes one provider at a time, and the chooser goes with the landing', async () => {
    const cloud = fakeCloud();
    cloud.platform.social = simulatedSocialSignIn(async () => []);
    const { nav } = showOver(<LoginLanding />, 'LoginLanding');
    fireEvent.click(screen.getByRole('button', { name: 'Google' }));
    await screen.findByRole('dialog', { name: 'Sign in with Google' });
    // `hidden` lets the query find the button even when the open dialog hides the landing from
    // assistive technology.
    fireEvent.click(screen.getByRole('button', { name: 'Facebook', hidden: true }));
    await act(async () => undefined);
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
    act(() => nav().replaceNamed('landing'));
    await act(async () => undefined);
    expect(screen.getByText('Landing shell')).toBeTruthy();
    expect(screen.queryByRole('dialog')).toBeNull();
    // Closing the chooser with its screen must not count as a sign-in, so no request may have gone
    // out.
    expect(cloud.sent.filter((r) => r.url.includes('/auth/app/social/login'))).toEqual([]);
  });
});
