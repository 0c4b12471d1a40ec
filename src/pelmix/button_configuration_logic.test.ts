/*
 * Exercises the joypad button pages against an in-memory preference store: which pad buttons the
 * layout flags offer, how stored port, direction and speed values become motor rows, how a row
 * reacts to its controls, and what Apply writes. Each case that needs a store builds its own from
 * a plain record, so no case sees another's keys. Loading takes two steps: readButton fetches both
 * motors, then applyLoaded merges each into an existing row. Storing runs the other way, and the
 * raw contents are compared with the expected keys.
 */
import { describe, expect, it } from 'vitest';
import { createPreferenceStore, memoryRaw } from '../platform/prefs/store';
import type { PrefValue } from '../platform/prefs/types';
import {
  INITIAL_ROW,
  applyLoaded,
  buttonNumber,
  chooseSpeed,
  padPictureFor,
  switchDirection,
  switchPort,
  type MotorRow,
  type PageSide,
  type PadButton,
} from '../boards/joypad_buttons';
import { readButton, readOffered, storeButton } from './button_configuration_logic';

/**
 * Returns the raw store beside the typed one, so a case can seed values before the first read and
 * inspect what was really written afterwards.
 */
const setup = (values: Record<string, PrefValue> = {}) => {
  const raw = memoryRaw(values);
  return { raw, store: createPreferenceStore(raw) };
};

describe('offered buttons', () => {
  // A page's own flag being true leaves only the horizontal pair. An absent flag counts as false
  // on the left page and true on the right, so the same empty store offers vertical on one and
  // horizontal on the other. With the own flag false, "8_button" decides between both pairs and
  // the vertical pair alone.
  it.each<{ side: PageSide; stored: Record<string, PrefValue>; v: boolean; h: boolean; picture: string }>([
    { side: 'left', stored: {}, v: true, h: false, picture: 'vertical_selected1.svg' },
    { side: 'right', stored: {}, v: false, h: true, picture: 'horizontal_selected4.svg' },
    { side: 'left', stored: { left_hand: true }, v: false, h: true, picture: 'horizontal_selected4.svg' },
    { side: 'right', stored: { right_hand: false, '8_button': false }, v: true, h: false, picture: 'vertical_selected1.svg' },
    { side: 'left', stored: { '8_button': true }, v: true, h: true, picture: 'selected1.svg' },
    { side: 'right', stored: { right_hand: false, '8_button': true }, v: true, h: true, picture: 'selected1.svg' },
    // As the layout page stores them: exactly one flag true.
    { side: 'right', stored: { left_hand: true, right_hand: false, '8_button': false }, v: true, h: false, picture: 'vertical_selected1.svg' },
    // The own flag wins over "8_button"; a flag of the wrong type reads as absent.
    { side: 'left', stored: { left_hand: true, '8_button': true }, v: false, h: true, picture: 'horizontal_selected4.svg' },
    { side: 'right', stored: { right_hand: 'no' }, v: false, h: true, picture: 'horizontal_selected4.svg' },
  ])('$side page with $stored', async ({ side, stored, v, h, picture }) => {
    // The picture's number is 1, the top button, in each case that offers the vertical pair, and
    // 4, the left button, where only the horizontal pair is offered.
    expect(await readOffered(setup(stored).store, side)).toEqual({
      verticalSelectable: v,
      horizontalSelectable: h,
      padPicture: `/assets/images/${picture}`,
    });
  });

  // Buttons are numbered clockwise from the top. The number ends the file name and the offered
  // pairs choose its beginning: left is "selected4.svg" with both pairs, but
  // "horizontal_selected4.svg" with the horizontal pair alone.
  it.each<[PadButton, boolean, boolean, string, number]>([
    ['top', true, false, 'vertical_selected1.svg', 1],
    ['bottom', true, false, 'vertical_selected3.svg', 3],
    ['right', false, true, 'horizontal_selected2.svg', 2],
    ['left', false, true, 'horizontal_selected4.svg', 4],
    ['top', true, true, 'selected1.svg', 1],
    ['left', true, true, 'selected4.svg', 4],
    ['bottom', true, true, 'selected3.svg', 3],
  ])('%s with vertical %s, horizontal %s shows %s, button %d', (button, v, h, picture, n) => {
    expect(padPictureFor(button, { verticalSelectable: v, horizontalSelectable: h })).toBe(`/assets/images/${picture}`);
    expect(buttonNumber(button)).toBe(n);
  });

  // An unknown name shares number 4 with the left button instead of raising an error.
  it('any other text counts as button 4', () => {
    expect(buttonNumber('middle')).toBe(4);
  });
});

describe('loading a button', () => {
  // Speeds 0, 15 and 30 correspond to the stored texts "LO", "MED" and "HI".
  const row = (portOn: boolean, clockwise: boolean, speed: 0 | 15 | 30): MotorRow => ({ portOn, clockwise, speed });
  it.each<{ name: string; stored: Record<string, PrefValue>; m1: MotorRow; m2: MotorRow }>([
    { name: 'nothing stored', stored: {}, m1: row(false, false, 15), m2: row(false, false, 15) },
    {
      name: 'on with MED and CW',
      stored: { top_m1_port: true, top_m1_motor: 'CW', top_m1_speed: 'MED' },
      m1: row(true, true, 15),
      m2: row(false, false, 15),
    },
    {
      name: 'on without motor or speed key: anticlockwise at H',
      stored: { top_m2_port: true },
      m1: row(false, false, 15),
      m2: row(true, false, 30),
    },
    {
      name: 'any other speed text is H, LO is L',
      stored: { top_m1_port: true, top_m1_speed: 'TURBO', top_m2_port: true, top_m2_speed: 'LO', top_m2_motor: 'ACW' },
      m1: row(true, false, 30),
      m2: row(true, false, 0),
    },
    {
      name: 'off keeps the page speed and reads anticlockwise',
      stored: { top_m1_port: false, top_m1_motor: 'CW', top_m1_speed: 'LO' },
      m1: row(false, false, 15),
      m2: row(false, false, 15),
    },
    {
      name: 'the right page reads only the "r_" keys',
      stored: { r_top_m1_port: true, r_top_m1_motor: 'CW' },
      m1: row(false, false, 15),
      m2: row(false, false, 15),
    },
  ])('$name', async ({ stored, m1, m2 }) => {
    // The left page's top button is read in each case, so stored "r_" keys must leave both motors
    // as if nothing were stored.
    const [l1, l2] = await readButton(setup(stored).store, 'left', 'top');
    // Starting clockwise at 15 tells the two rules for an off port apart: the result turns
    // anticlockwise, so the direction was overwritten, while a stored "LO" does not turn 15 into
    // 0, so the speed was kept.
    const start = row(false, true, 15);
    expect([applyLoaded(start, l1), applyLoaded(start, l2)]).toEqual([m1, m2]);
  });
});

describe('motor row controls', () => {
  // Switching a port on sets direction and speed afresh, so a speed chosen before switching off is
  // not restored: 0, then 30, then off, then on gives 0 again.
  it.each<{ name: string; steps: ((r: MotorRow) => MotorRow)[]; expected: MotorRow }>([
    { name: 'switching on gives clockwise at L', steps: [(r) => switchPort(r, true)], expected: { portOn: true, clockwise: true, speed: 0 } },
    {
      name: 'switching off and on again gives L',
      steps: [(r) => switchPort(r, true), (r) => chooseSpeed(r, 30), (r) => switchPort(r, false), (r) => switchPort(r, true)],
      expected: { portOn: true, clockwise: true, speed: 0 },
    },
    {
      name: 'direction and speed do nothing while the port is off',
      steps: [(r) => switchDirection(r, true), (r) => chooseSpeed(r, 30)],
      expected: INITIAL_ROW,
    },
    {
      name: 'direction and speed while on',
      steps: [(r) => switchPort(r, true), (r) => switchDirection(r, false), (r) => chooseSpeed(r, 15)],
      expected: { portOn: true, clockwise: false, speed: 15 },
    },
  ])('$name', ({ steps, expected }) => {
    // Each step receives the row returned by the step before it, as successive taps on one motor
    // would.
    expect(steps.reduce((r, step) => step(r), INITIAL_ROW as MotorRow)).toEqual(expected);
  });
});

describe('Apply', () => {
  // A key is the page prefix, the button, the motor and the property: the right page's left
  // button, second motor at 30, gives "r_left_m2_speed" with "HI". A motor that is off contributes
  // its port flag and nothing else.
  it.each<{ side: PageSide; selected: string; rows: [MotorRow, MotorRow]; written: Record<string, PrefValue> }>([
    {
      side: 'left',
      selected: 'top',
      rows: [{ portOn: true, clockwise: true, speed: 0 }, INITIAL_ROW],
      written: { top_m1_port: true, top_m1_motor: 'CW', top_m1_speed: 'LO', top_m2_port: false },
    },
    {
      side: 'right',
      selected: 'left',
      rows: [INITIAL_ROW, { portOn: true, clockwise: false, speed: 30 }],
      written: { r_left_m1_port: false, r_left_m2_port: true, r_left_m2_motor: 'ACW', r_left_m2_speed: 'HI' },
    },
    {
      side: 'left',
      selected: 'bottom',
      rows: [
        { portOn: true, clockwise: false, speed: 15 },
        { portOn: true, clockwise: true, speed: 30 },
      ],
      written: { bottom_m1_port: true, bottom_m1_motor: 'ACW', bottom_m1_speed: 'MED', bottom_m2_port: true, bottom_m2_motor: 'CW', bottom_m2_speed: 'HI' },
    },
  ])('$side page, $selected', async ({ side, selected, rows, written }) => {
    // Beginning with an empty store makes the dump exactly the set of keys written, so an extra
    // key, such as a direction for an off port, fails the comparison too.
    const { raw, store } = setup();
    await storeButton(store, side, selected, rows);
    expect(raw.dump()).toEqual(written);
  });

  // The surviving "CW" and "HI" have no effect while the flag is false, as the loading cases for
  // an off port show.
  it('switching a port off writes only its flag; its texts stay', async () => {
    const { raw, store } = setup({ left_m1_port: true, left_m1_motor: 'CW', left_m1_speed: 'HI' });
    await storeButton(store, 'left', 'left', [INITIAL_ROW, INITIAL_ROW]);
    expect(raw.dump()).toMatchObject({ left_m1_port: false, left_m1_motor: 'CW', left_m1_speed: 'HI', left_m2_port: false });
  });
});
