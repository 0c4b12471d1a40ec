/*
 * Drives the simulated sign-in through the chooser's dialog in the document. A test starts signIn
 * without awaiting it, waits for the dialog, then clicks a button, aborts or sends the system
 * back, and only then awaits the answer; awaiting first would hang, because signIn settles after a
 * choice. Each test passes its own loader for the served entries, so accounts are fetched from
 * nowhere. Availability and the parsing of entries are checked without a chooser.
 */
import { describe, expect, it, vi } from 'vitest';
import { backAboveScreens } from '../../nav/back_layers';
import { parseChoices, simulatedSocialSignIn, type ProviderChoice } from './simulated';

const asha: ProviderChoice = {
  label: 'Asha',
  outcome: 'account',
  account: { id: 'a-1', displayName: 'Asha Verma', givenName: null, familyName: null, email: 'asha@mail.example', credentialState: 'revoked' },
};

/**
 * Throws on a missing label, so a chooser with the wrong entries fails at once instead of leaving
 * the sign-in pending until the test times out.
 */
const pick = (label: string) => {
  const button = [...document.querySelectorAll<HTMLButtonElement>('[role="dialog"] button')].find((b) => b.textContent === label);
  if (!button) throw new Error(`no choice ${label}`);
  button.click();
};

/** Waits for the chooser (its markup loads on demand). */
const chooser = () => vi.waitFor(() => expect(document.querySelector('[role="dialog"]')).not.toBeNull());

const shown = () => [...document.querySelectorAll('[role="dialog"] button')].map((b) => b.textContent);

describe('simulated provider', () => {
  it('offers the served accounts with cancel and a provider error, and answers the pick', async () => {
    // The second entry has no outcome, so parseChoices drops it. Nothing served ends in cancel or
    // error, so both basic entries follow Asha.
    const face = simulatedSocialSignIn(async () => [asha, { label: 'broken' }]);
    const signedIn = face.signIn('google', { nonce: 'n1' });
    await chooser();
    expect(document.querySelector('[role="dialog"]')?.getAttribute('aria-label')).toBe('Sign in with Google');
    expect(shown()).toEqual(['Asha', 'Cancel', 'Provider error']);
    pick('Asha');
    // The account's credentialState must not show up in the identity: signIn splits it off and
    // keeps it under the account id for credentialState to answer from.
    expect(await signedIn).toEqual({
      kind: 'signedIn',
      identity: { id: 'a-1', displayName: 'Asha Verma', givenName: null, familyName: null, email: 'asha@mail.example' },
    });
    expect(document.querySelector('[role="dialog"]')).toBeNull();
    expect(await face.credentialState('a-1')).toBe('revoked');
    expect(await face.credentialState('other')).toBe('notFound');
    expect(face.nonces()).toEqual(['n1']);
  });

  it.each([
    ['Cancel', { kind: 'cancelled' }],
    ['Provider error', new Error('The provider could not sign you in.')],
  ])('%s when the stand-in is not there', async (label, outcome) => {
    // signIn swallows the loader's failure and goes on with an empty served list.
    const face = simulatedSocialSignIn(async () => {
      throw new Error('offline');
    });
    const result = face.signIn('apple');
    await chooser();
    expect(shown()).toEqual(['Cancel', 'Provider error']);
    pick(label);
    if (outcome instanceof Error) await expect(result).rejects.toThrow(outcome.message);
    else expect(await result).toEqual(outcome);
  });

  it('takes the chooser away when its screen goes', async () => {
    const face = simulatedSocialSignIn(async () => [asha]);
    const abort = new AbortController();
    const result = face.signIn('facebook', { signal: abort.signal });
    await chooser();
    abort.abort();
    expect(await result).toEqual({ kind: 'cancelled' });
    expect(document.querySelector('[role="dialog"]')).toBeNull();
  });

  it('takes the system back while it is shown, as "Cancel", and only then', async () => {
    const face = simulatedSocialSignIn(async () => [asha]);
    const first = face.signIn('google');
    await chooser();
    expect(await backAboveScreens()).toBe(true);
    expect(await first).toEqual({ kind: 'cancelled' });
    expect(document.querySelector('[role="dialog"]')).toBeNull();
    // With the chooser closed, nothing is left to take the back; a layer left registered would
    // answer true here.
    expect(await backAboveScreens()).toBe(false);

    const second = face.signIn('google');
    await chooser();
    pick('Asha');
    expect((await second).kind).toBe('signedIn');
    expect(await backAboveScreens()).toBe(false);
  });

  it('reports configured providers as not available', async () => {
    const face = simulatedSocialSignIn(async () => []);
    face.configure({ unavailable: ['apple'] });
    expect([await face.isAvailable('apple'), await face.isAvailable('google')]).toEqual([false, true]);
  });

  it('leaves malformed entries out', () => {
    // Entry x fails on its numeric id, y on its missing error text and z for not being an object,
    // so one of four stays.
    expect(parseChoices([{ label: 'x', outcome: 'account', account: { id: 1 } }, { label: 'y', outcome: 'error' }, 'z', asha])).toEqual([asha]);
    expect(parseChoices({})).toEqual([]);
  });
});
