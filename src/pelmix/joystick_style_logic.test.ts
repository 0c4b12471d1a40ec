/*
 * Checks the style choice, held as a boolean that is true for the keypad, as it is read, stored
 * and turned into two pictures. The recording store supplies the seeded values and lists the
 * writes.
 */
import { describe, expect, it } from 'vitest';
import type { PrefValue } from '../platform/prefs/types';
import { recordingStore } from '../../tests/support/recording_store';
import { readStyle, storeStyle, stylePictures } from './joystick_style_logic';

describe('style page', () => {
  // Only the exact text "keypad" gives true; an absent key or another text such as "buttons" means
  // the joystick. A value under the other kit's key is not used as a fallback.
  it.each<[Record<string, PrefValue>, string | undefined, boolean]>([
    [{}, undefined, false],
    [{ joystick_style: 'keypad' }, undefined, true],
    [{ joystick_style: 'joystick' }, undefined, false],
    [{ joystick_style: 'buttons' }, undefined, false],
    [{ joystick_style: 'keypad' }, 'dv', false],
    [{ dv_joystick_style: 'keypad' }, 'dv', true],
    [{ dv_joystick_style: 'keypad' }, undefined, false],
  ])('with %j and kit %s reads keypad %s', async (stored, kit, keypad) => {
    expect(await readStyle(recordingStore(stored).store, kit)).toBe(keypad);
  });

  // False is stored as the text "joystick" and does not remove the key, so a previous "keypad" is
  // overwritten.
  it.each<[string | undefined, boolean, [string, PrefValue]]>([
    [undefined, true, ['joystick_style', 'keypad']],
    [undefined, false, ['joystick_style', 'joystick']],
    ['dv', true, ['dv_joystick_style', 'keypad']],
  ])('kit %s, keypad %s stores %j and nothing else', async (kit, keypad, write) => {
    const { log, store } = recordingStore();
    await storeStyle(store, kit, keypad);
    expect(log).toEqual([write]);
  });

  it('shows the chosen style in full and the other faded', () => {
    expect(stylePictures(false)).toEqual({
      joystickPicture: '/assets/images/circular_joystick.svg',
      keypadPicture: '/assets/images/faded_button_joystick.svg',
    });
    expect(stylePictures(true)).toEqual({
      joystickPicture: '/assets/images/fadeed_circular_joystick.svg',
      keypadPicture: '/assets/images/button_joystick.svg',
    });
  });
});
