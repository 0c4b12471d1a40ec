/*
 * Covers the path from a stick position or keypad press to the text written to the motor. The text
 * and speed rules are checked as plain functions, the stick zones against a set of latches, and
 * the driver with a fake writer that records what went out. Latches carry state from one report to
 * the next, so the order of steps within a case decides its result.
 */
import { describe, expect, it } from 'vitest';
import { DirectionLatches } from '../boards/motor_commands';
import { KS_STOP_TEXT, KsMotorDriver, ksRunText, ksStickFiring, speedValue, type KsCommands } from './ks_commands';
import type { KsDirection } from './ks_keys';

/**
 * Three distinct numbers, so each expected result shows which of the values was picked.
 */
const VALUES = { low: '500', medium: '800', high: '1000' };

describe('command texts', () => {
  it('run and stop texts', () => {
    expect(ksRunText({ port: true, motor: 'CW', speed: '800' })).toBe('CW,800');
    expect(ksRunText({ port: true, motor: 'ACW', speed: '1023' })).toBe('ACW,1023');
    expect(KS_STOP_TEXT).toBe('STOP,1023');
  });

  it.each<[string | null, string]>([
    ['L', '500'],
    ['LO', '500'],
    ['M', '800'],
    ['MED', '800'],
    ['HI', '1000'],
    ['H', '1000'],
    // An absent key runs at the high value.
    [null, '1000'],
    // The download stores the chosen number itself: it is sent as it stands.
    ['500', '500'],
    ['800', '800'],
    ['1023', '1023'],
    ['650.5', '650.5'],
    // Neither a word nor a decimal number.
    ['', '1000'],
    ['lo', '1000'],
    [' 500', '1000'],
    ['-5', '1000'],
  ])('speed %j runs at %s', (stored, sent) => {
    expect(speedValue(stored, VALUES)).toBe(sent);
  });
});

describe('stick zones and latches', () => {
  type Step = [number, number, KsDirection | null] | 'release';
  // Firing a direction clears its own latch and sets the others. At (0.6, -0.6) both right and top
  // match: right fires first, then top because right is clear, and that re-arms right for the
  // third report. Negative y is the top.
  it.each<{ name: string; steps: Step[] }>([
    { name: 'fully left fires left', steps: [[-1, 0, 'left']] },
    {
      name: 'held left fires once, right once, left again',
      steps: [
        [-0.9, 0, 'left'],
        [-0.9, 0, null],
        [-1, 0, null],
        [0.7, 0, 'right'],
        [-0.6, 0, 'left'],
      ],
    },
    {
      name: 'below the threshold nothing fires',
      steps: [
        [0.49, 0, null],
        [0, -0.49, null],
        [0, 0.5, 'bottom'],
      ],
    },
    {
      name: 'left and right come before top and bottom',
      steps: [
        [0.6, -0.6, 'right'],
        [0.6, -0.6, 'top'],
        [0.6, -0.6, 'right'],
      ],
    },
    { name: 'a release re-arms the held direction', steps: [[0, -1, 'top'], 'release', [0, -1, 'top']] },
  ])('$name', ({ steps }) => {
    // One set of latches serves all steps of a case; a new set per step would let a held direction
    // fire every time.
    const latches = new DirectionLatches();
    for (const step of steps) {
      if (step === 'release') latches.armAll();
      else expect(ksStickFiring(latches, step[0], step[1])).toBe(step[2]);
    }
  });
});

describe('motor driver', () => {
  const COMMANDS: KsCommands = {
    top: { port: true, motor: 'CW', speed: '1000' },
    left: { port: true, motor: 'ACW', speed: '500' },
    bottom: { port: false, motor: 'CW', speed: '800' },
    right: { port: true, motor: 'CW', speed: '800' },
  };

  // `fail` picks the texts whose write rejects; those are never recorded in `writes`.
  function driver(fail: (text: string) => boolean = () => false) {
    const writes: string[] = [];
    const errors: unknown[] = [];
    const d = new KsMotorDriver({
      write: async (text) => {
        if (fail(text)) throw new Error(`write ${text} failed`);
        writes.push(text);
      },
      onError: (e) => errors.push(e),
    });
    // Until this call the driver holds the idle commands, whose ports are all off.
    d.setCommands(COMMANDS);
    return { d, writes, errors };
  }

  it('a held stick sends once per change of direction and the release stops', async () => {
    const { d, writes } = driver();
    // The repeated reports find their latch clear and send nothing; -0.8 fires left again because
    // firing right had re-armed it.
    for (const [x, y] of [
      [-1, 0],
      [-1, 0],
      [1, 0],
      [1, 0],
      [-0.8, 0],
    ] as const)
      await d.stickReport(x, y);
    await d.stickRelease();
    expect(writes).toEqual(['ACW,500', 'CW,800', 'ACW,500', 'STOP,1023']);
  });

  it('a release with nothing sent still stops', async () => {
    const { d, writes } = driver();
    await d.stickRelease();
    expect(writes).toEqual(['STOP,1023']);
  });

  it('a direction whose port is off sends nothing yet re-arms the other three', async () => {
    const { d, writes } = driver();
    // Bottom fires and clears its latch although its port is off, so nothing is written. The later
    // top report clears top and sets bottom again, which gives the final latch states.
    await d.stickReport(0, 1);
    await d.stickReport(0, 1);
    await d.stickReport(0, -1);
    expect(writes).toEqual(['CW,1000']);
    expect([d.latches.topArmed, d.latches.bottomArmed, d.latches.leftArmed, d.latches.rightArmed]).toEqual([false, true, true, true]);
  });

  it('keypad presses send every time and ignore the latches; the stop leaves them alone', async () => {
    const { d, writes } = driver();
    // Clears the top latch beforehand, so the two presses go out only if the keypad does not
    // consult it. It must still be clear at the end, since `stop`, unlike `stickRelease`, arms
    // nothing.
    d.latches.fire('top');
    await d.keypadPress('top');
    await d.keypadPress('top');
    await d.stop();
    expect(writes).toEqual(['CW,1000', 'CW,1000', 'STOP,1023']);
    expect(d.latches.topArmed).toBe(false);
  });

  it('before the settings arrive only stops go out', async () => {
    const writes: string[] = [];
    const d = new KsMotorDriver({ write: async (t) => void writes.push(t) });
    await d.keypadPress('top');
    await d.stickReport(-1, 0);
    await d.stickRelease();
    expect(writes).toEqual(['STOP,1023']);
  });

  it('a failed run is reported and does not keep the stop from going out', async () => {
    // Every write except the stop text fails.
    const { d, writes, errors } = driver((t) => t !== KS_STOP_TEXT);
    // The driver catches the rejection and hands it to `onError`, so a caller that does not await
    // the promise gets no unhandled rejection.
    await expect(d.stickReport(-1, 0)).resolves.toBeUndefined();
    await d.stickRelease();
    expect(writes).toEqual(['STOP,1023']);
    expect(errors).toHaveLength(1);
  });
});
