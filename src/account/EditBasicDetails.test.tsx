/*
 * Mounts the details editor in a one-route navigator over a fake cloud and checks that the loaded
 * record fills the inputs and unlocks Save. The table runs the same body plainly and under
 * StrictMode, where React runs the mount effects, their cleanups and then the effects again.
 */
import { render, screen, waitFor } from '@testing-library/react';
import { StrictMode } from 'react';
import { describe, expect, it } from 'vitest';
import { StackNavigator } from '../nav/navigator';
import { fakeCloud, json, repliesByPath } from '../../tests/support/fake_cloud';
import { EditBasicDetails } from './EditBasicDetails';

const USER = { first_name: 'Asha', last_name: 'Verma', username: 'asha.verma', phone: '9876543210', email: 'asha@velmorant.example', user_type: 'Student' };

describe('Basic Details screen', () => {
  // The development build mounts every screen twice over (React's strict
  // mode); the second mount must still take the loaded record.
  it.each([
    ['a plain mount', false],
    ['a strict-mode mount', true],
  ])('fills the form once the record arrives, after %s', async (_, strict) => {
    const cloud = fakeCloud({
      prefs: { user_id: '1001', token: 'vt.stored' },
      reply: repliesByPath({ '/auth/token/verify': json({ status: 'success' }), '/users': json({ status: 'success', data: USER }) }),
    });
    cloud.platform.connectivity = { probe: async () => 'reachable' };
    const navigator = <StackNavigator routes={{ '/': () => <EditBasicDetails /> }} initialRoute="/" />;
    render(strict ? <StrictMode>{navigator}</StrictMode> : navigator);
    // The load is asynchronous, so this first field is polled. The checks after it need no wait,
    // because the editor sets the form and its loaded flag in the same branch.
    await waitFor(() => expect(screen.getByPlaceholderText('First Name')).toHaveProperty('value', 'Asha'));
    expect(screen.getByPlaceholderText('Username')).toHaveProperty('value', 'asha.verma');
    expect(screen.getByRole('button', { name: 'Save' })).toHaveProperty('disabled', false);
  });
});
