/*
 * Plays pointer steps on a swipe-lock area and compares the whole sequence of lock calls, so a
 * repeated or missing call fails as well. Arriving and pressing each report true, which is why a
 * hover followed by a press logs true twice, while false comes once per unlock.
 */
import { fireEvent, render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { SwipeLockArea } from './SwipeLockArea';

type Step = ['over' | 'down' | 'leave', number?] | ['up' | 'cancel', number] | ['unmount'];

describe('a finger on a swipe-lock area holds the pager still until its press ends', () => {
  it.each<{ name: string; steps: Step[]; locks: boolean[] }>([
    { name: 'lifted on the area', steps: [['over'], ['down', 1], ['up', 1]], locks: [true, true, false] },
    { name: 'lifted outside the area', steps: [['down', 1], ['leave'], ['up', 1]], locks: [true, false] },
    { name: 'cancelled', steps: [['over'], ['down', 1], ['cancel', 1]], locks: [true, true, false] },
    { name: 'a hover that leaves without a press', steps: [['over'], ['leave']], locks: [true, false] },
    {
      name: 'the end of another pointer changes nothing',
      steps: [
        ['down', 1],
        ['up', 2],
        ['up', 1],
      ],
      locks: [true, false],
    },
    { name: 'unmounted while locked', steps: [['down', 1], ['unmount']], locks: [true, false] },
  ])('$name', ({ steps, locks: expected }) => {
    const locks: boolean[] = [];
    const view = render(
      <SwipeLockArea swipeLock={(locked) => locks.push(locked)}>
        <div data-testid="picker" />
      </SwipeLockArea>,
    );
    const picker = view.getByTestId('picker');
    for (const [kind, id] of steps) {
      if (kind === 'over') fireEvent.pointerOver(picker);
      else if (kind === 'down') fireEvent.pointerDown(picker, { pointerId: id });
      else if (kind === 'leave') fireEvent.pointerLeave(picker.parentElement!);
      else if (kind === 'up') fireEvent.pointerUp(window, { pointerId: id });
      else if (kind === 'cancel') fireEvent.pointerCancel(window, { pointerId: id });
      else view.unmount();
    }
    expect(locks).toEqual(expected);
  });
});
