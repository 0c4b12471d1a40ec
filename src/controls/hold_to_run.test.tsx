/*
 * Replays scripted pointer, key, unmount and page visibility steps against one button wired to the
 * hook, and compares what happened with an expected log. The hook's two callbacks and the page
 * steps write to the same array, so a case checks the order of events as well as their number.
 * Page visibility is state on the shared document, so every case puts it back to visible before
 * comparing.
 */
import { fireEvent, render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { useHoldToRun } from './hold_to_run';

function HoldButton(props: { log: string[] }) {
  const handlers = useHoldToRun(
    () => props.log.push('press'),
    () => props.log.push('stop'),
  );
  return (
    <button type="button" {...handlers}>
      Hold
    </button>
  );
}

/**
 * The first element selects how the step is replayed; the second is a pointer id, a key or a
 * visibility state.
 */
type Step =
  | [event: 'pointerDown' | 'pointerUp' | 'pointerCancel' | 'pointerLeave', pointerId: number]
  | ['keyDown' | 'keyUp', string]
  | ['unmount']
  | ['page', DocumentVisibilityState];

/** The page shown or hidden, as when the app is paused and resumed. */
function pageBecomes(state: DocumentVisibilityState) {
  // The own property hides the document's built-in one, and configurable lets the next call
  // redefine it. It must be set before the event goes out, because the hook's listener reads it
  // then.
  Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
  document.dispatchEvent(new Event('visibilitychange'));
}

describe('hold-to-run buttons stop once per press, at whichever end comes first', () => {
  it.each<{ name: string; steps: Step[]; log: string[] }>([
    {
      name: 'lifted on the button',
      steps: [
        ['pointerDown', 1],
        ['pointerUp', 1],
      ],
      log: ['press', 'stop'],
    },
    {
      name: 'slid off, then lifted elsewhere',
      steps: [
        ['pointerDown', 1],
        ['pointerLeave', 1],
        ['pointerUp', 1],
      ],
      log: ['press', 'stop'],
    },
    {
      name: 'cancelled',
      steps: [
        ['pointerDown', 1],
        ['pointerCancel', 1],
      ],
      log: ['press', 'stop'],
    },
    { name: 'unmounted while held', steps: [['pointerDown', 1], ['unmount']], log: ['press', 'stop'] },
    {
      name: 'a second finger while held is ignored',
      steps: [
        ['pointerDown', 1],
        ['pointerDown', 2],
        ['pointerUp', 2],
        ['pointerUp', 1],
      ],
      log: ['press', 'stop'],
    },
    { name: 'a hover leaving without a press sends nothing', steps: [['pointerLeave', 3]], log: [] },
    {
      name: 'two presses in turn',
      steps: [
        ['pointerDown', 1],
        ['pointerUp', 1],
        ['pointerDown', 4],
        ['pointerCancel', 4],
      ],
      log: ['press', 'stop', 'press', 'stop'],
    },
    {
      name: 'the keyboard: Space held and let go',
      steps: [
        ['keyDown', ' '],
        ['keyDown', ' '],
        ['keyUp', ' '],
      ],
      log: ['press', 'stop'],
    },
    {
      name: 'the page hidden while held, then lifted',
      steps: [
        ['pointerDown', 1],
        ['page', 'hidden'],
        ['page', 'visible'],
        ['pointerUp', 1],
      ],
      log: ['press', 'stop', 'page hidden', 'page visible'],
    },
    {
      name: 'the page hidden while the keyboard holds it',
      steps: [
        ['keyDown', 'Enter'],
        ['page', 'hidden'],
        ['keyUp', 'Enter'],
      ],
      log: ['press', 'stop', 'page hidden'],
    },
    {
      name: 'the page hidden and shown while idle sends nothing',
      steps: [
        ['page', 'hidden'],
        ['page', 'visible'],
      ],
      log: ['page hidden', 'page visible'],
    },
  ])('$name', ({ steps, log: expected }) => {
    const log: string[] = [];
    const view = render(<HoldButton log={log} />);
    const button = view.getByRole('button');
    // A keyDown counts as auto-repeat once the log holds a press: with Space down twice, the first
    // has repeat false and presses, the second has repeat true and is ignored.
    for (const step of steps) {
      if (step[0] === 'unmount') view.unmount();
      else if (step[0] === 'page') {
        pageBecomes(step[1]);
        // Logged after the event was dispatched, so 'stop' ahead of 'page hidden' shows that the
        // hook released inside its listener.
        log.push(`page ${step[1]}`);
      } else if (step[0] === 'keyDown' || step[0] === 'keyUp')
        fireEvent[step[0]](button, { key: step[1], repeat: log.includes('press') && step[0] === 'keyDown' });
      else fireEvent[step[0]](button, { pointerId: step[1], pointerType: 'touch', button: 0 });
    }
    // Becoming visible releases nothing, so this adds no entry to the log.
    pageBecomes('visible');
    expect(log).toEqual(expected);
  });
});
