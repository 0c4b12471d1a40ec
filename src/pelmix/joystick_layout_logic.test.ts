/*
 * Checks how three stored flags reduce to one layout, what each layout previews, how the two
 * switches change it and which flags are stored. The hand switch is judged from a layoutView
 * result, because that says whether it is disabled, while the 4/8 switch needs no earlier state.
 * Storing writes a full set of flags with exactly one true.
 */
import { describe, expect, it } from 'vitest';
import type { PrefValue } from '../platform/prefs/types';
import { recordingStore } from '../../tests/support/recording_store';
import { afterEightSwitch, afterHandSwitch, layoutView, readLayout, storeLayout, type Layout } from './joystick_layout_logic';

describe('layout page reading', () => {
  // Null means that no flag is true, which is distinct from a stored right hand. A text such as
  // "yes" reads as absent, and a kit's keys and the plain keys never stand in for each other.
  it.each<[Record<string, PrefValue>, string | undefined, Layout | null]>([
    [{}, undefined, null],
    [{ left_hand: true, right_hand: false, '8_button': false }, undefined, 'leftHand'],
    [{ left_hand: false, right_hand: false, '8_button': true }, undefined, 'eightButton'],
    // Never written by the page: both hands read as the right hand, eight buttons win over both.
    [{ left_hand: true, right_hand: true }, undefined, 'rightHand'],
    [{ left_hand: true, right_hand: true, '8_button': true }, undefined, 'eightButton'],
    [{ left_hand: true }, 'dv', null],
    [{ dv_left_hand: true }, 'dv', 'leftHand'],
    [{ dv_8_button: true }, undefined, null],
    [{ '8_button': 'yes' }, undefined, null],
  ])('%j with kit %s is %s', async (stored, kit, layout) => {
    expect(await readLayout(recordingStore(stored).store, kit)).toBe(layout);
  });
});

describe('layout page switches and stores', () => {
  it('the previews of each layout', () => {
    // With the right hand chosen the right pad has the horizontal pair and the left pad the
    // vertical one; the left hand swaps them.
    expect(layoutView('rightHand')).toMatchObject({
      leftPadPicture: '/assets/images/2_button_vertical.svg',
      rightPadPicture: '/assets/images/2_button_horizontal.svg',
      handSwitchDisabled: false,
    });
    expect(layoutView('leftHand')).toMatchObject({
      leftPadPicture: '/assets/images/2_button_horizontal.svg',
      rightPadPicture: '/assets/images/2_button_vertical.svg',
      rightHand: false,
    });
    expect(layoutView('eightButton')).toMatchObject({
      leftPadPicture: '/assets/images/circular_4_button.svg',
      rightPadPicture: '/assets/images/circular_4_button.svg',
      handSwitchDisabled: true,
      eightButton: true,
    });
  });

  it('the 4/8 switch off returns to the right hand, whichever hand was chosen; the hand switch is ignored while disabled', () => {
    expect(afterEightSwitch(true)).toBe('eightButton');
    // The earlier hand is not remembered: going from left hand to eight buttons and back ends at
    // the right hand.
    expect(afterEightSwitch(false)).toBe('rightHand');
    expect(afterHandSwitch(layoutView('rightHand'), false)).toBe('leftHand');
    expect(afterHandSwitch(layoutView('leftHand'), true)).toBe('rightHand');
    // Null reports a move to be ignored, as opposed to a layout to change to.
    expect(afterHandSwitch(layoutView('eightButton'), true)).toBeNull();
  });

  // The false flags are written as well. Going from left hand to eight buttons with only
  // "8_button" stored would leave "left_hand" true beside it.
  it.each<[Layout, string | undefined, [string, PrefValue][]]>([
    [
      'leftHand',
      undefined,
      [
        ['left_hand', true],
        ['right_hand', false],
        ['8_button', false],
      ],
    ],
    [
      'rightHand',
      undefined,
      [
        ['left_hand', false],
        ['right_hand', true],
        ['8_button', false],
      ],
    ],
    [
      'eightButton',
      'dv',
      [
        ['dv_left_hand', false],
        ['dv_right_hand', false],
        ['dv_8_button', true],
      ],
    ],
  ])('%s with kit %s writes, in order, %j', async (layout, kit, writes) => {
    const { log, store } = recordingStore();
    await storeLayout(store, kit, layout);
    expect(log).toEqual(writes);
  });
});
