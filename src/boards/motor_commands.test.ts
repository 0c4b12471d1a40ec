/*
 * Checks the path from a stick or keypad touch to the texts written to the motor ports. A stick
 * position is tested against zones, the direction latches decide whether it may fire, and the
 * firing sends the command group of that direction port by port. The cases go from the single
 * steps up to the driver that joins them, with a recorder standing in for the board so that the
 * order of writes and the effect of a failing port can be seen. The pad layout rules come last.
 */
import { describe, expect, it } from 'vitest';
import {
  DirectionLatches,
  MotorDriver,
  STOP_TEXT,
  firstButton,
  idleGroups,
  inZone,
  keypadButtonShown,
  padSetup,
  runText,
  sendGroup,
  sendStop,
  stickFiring,
  type CommandGroup,
  type CommandGroups,
  type Direction,
  type GroupName,
  type Pad,
} from './motor_commands';

/** Records writes as "port:text"; ports listed in `failing` reject. */
function recorder(failing: number[] = []) {
  const writes: string[] = [];
  const write = async (port: number, text: string) => {
    // The throw comes before the push, so a failed write leaves no entry in the log; inside an
    // async function it reaches the caller as a rejection.
    if (failing.includes(port)) throw new Error(`port ${port} failed`);
    writes.push(`${port}:${text}`);
  };
  return { writes, write };
}

const on = (direction: string, speed: string) => ({ on: true, direction, speed });
/**
 * Carries a direction and a speed although it is off, so a group that sent the texts of a
 * switched-off port would show up in the writes.
 */
const off = { on: false, direction: 'ACW', speed: 'MED' };

describe('command texts', () => {
  it.each([
    [on('CW', 'HI'), 'CW,HI'],
    [on('ACW', 'LO'), 'ACW,LO'],
    [on('ACW', 'MED'), 'ACW,MED'],
    // Stored texts go to the board as they are.
    [on('cw', 'FAST'), 'cw,FAST'],
  ])('%o runs as "%s"', (port, text) => {
    expect(runText(port)).toBe(text);
  });

  it('the stop text is "STOP,HI"', () => {
    // Spelled out as a literal because the stop expectations further down contain the same text.
    expect(STOP_TEXT).toBe('STOP,HI');
  });
});

describe('stick zones', () => {
  // Up is negative y. The edge at 0.5 belongs to the zone and 0.49 does not, and zones overlap:
  // (0.6, -0.6) is in both right and top, which is why the latches have to settle diagonals.
  it.each<[Direction, number, number, boolean]>([
    ['top', 0, -0.5, true],
    ['top', 0, -1, true],
    ['top', 0, -0.49, false],
    ['bottom', 0, 0.5, true],
    ['bottom', 0, 0.49, false],
    ['left', -0.5, 0, true],
    ['left', -1, 0, true],
    ['left', -0.49, 0, false],
    ['right', 0.5, 0, true],
    ['right', 0.49, 0, false],
    ['right', 0.6, -0.6, true],
    ['top', 0.6, -0.6, true],
  ])('%s at (%d, %d): %s', (direction, x, y, expected) => {
    expect(inZone(direction, x, y)).toBe(expected);
  });
});

describe('direction latches', () => {
  // Each step: pad, x, y and the direction expected to fire (null: nothing).
  type Step = [Pad, number, number, Direction | null] | 'release';
  // One set of latches serves both pads, and a firing blocks its own direction while arming the
  // others. On the held diagonal, top fires and blocks itself, then right fires and arms top
  // again, so the two alternate for as long as the stick stays there.
  it.each<{ name: string; steps: Step[] }>([
    {
      name: 'a held deflection fires once, another zone fires, back fires again',
      steps: [
        ['left', 0, -0.8, 'top'],
        ['left', 0, -0.8, null],
        ['left', 0, -1, null],
        ['left', 0, 0.7, 'bottom'],
        ['left', 0, -0.7, 'top'],
      ],
    },
    {
      name: 'a diagonal on the left stick fires top and right alternately',
      steps: [
        ['left', 0.6, -0.6, 'top'],
        ['left', 0.6, -0.6, 'right'],
        ['left', 0.6, -0.6, 'top'],
        ['left', 0.6, -0.6, 'right'],
      ],
    },
    {
      name: 'the right stick tests left and right before top and bottom',
      steps: [
        ['right', 0.6, -0.6, 'right'],
        ['right', 0.6, -0.6, 'top'],
      ],
    },
    {
      name: 'both sticks up: the second is blocked until a release',
      steps: [['left', 0, -1, 'top'], ['right', 0, -1, null], 'release', ['right', 0, -1, 'top'], ['left', 0, -1, null]],
    },
    {
      name: 'a release sets every latch: the held stick fires again',
      steps: [['left', 0, -1, 'top'], 'release', ['left', 0, -1, 'top']],
    },
    {
      name: 'a centred stick fires nothing and keeps the latches',
      steps: [
        ['left', 0, 0, null],
        ['left', 0.49, -0.49, null],
        ['left', 0, -0.5, 'top'],
      ],
    },
  ])('$name', ({ steps }) => {
    // New latches for each case, but shared by its steps: each expected direction depends on the
    // firings before it, so the order of the steps matters.
    const latches = new DirectionLatches();
    for (const step of steps) {
      if (step === 'release') latches.armAll();
      else expect(stickFiring(latches, step[0], step[1], step[2])).toBe(step[3]);
    }
  });

  // Left is fired first so that the second firing has a cleared latch to set again; with top
  // alone, the other three would still be armed from the start.
  it('a firing clears its own latch and sets the other three', () => {
    const latches = new DirectionLatches();
    latches.fire('left');
    latches.fire('top');
    expect([latches.topArmed, latches.bottomArmed, latches.leftArmed, latches.rightArmed]).toEqual([false, true, true, true]);
  });
});

describe('sending groups and stops', () => {
  it.each<{ name: string; group: CommandGroup; failing?: number[]; writes: string[]; rejects: boolean }>([
    { name: 'both ports on, motor order', group: [on('CW', 'HI'), on('ACW', 'LO')], writes: ['1:CW,HI', '2:ACW,LO'], rejects: false },
    { name: 'only port 2 on', group: [off, on('CW', 'MED')], writes: ['2:CW,MED'], rejects: false },
    { name: 'no port on', group: [off, off], writes: [], rejects: false },
    { name: 'four ports', group: [on('CW', 'HI'), off, on('ACW', 'MED'), on('CW', 'LO')], writes: ['1:CW,HI', '3:ACW,MED', '4:CW,LO'], rejects: false },
    { name: 'a run ends at its first failure', group: [on('CW', 'HI'), on('ACW', 'LO')], failing: [1], writes: [], rejects: true },
  ])('group: $name', async ({ group, failing, writes, rejects }) => {
    const r = recorder(failing);
    const sent = sendGroup(group, r.write);
    if (rejects) await expect(sent).rejects.toThrow();
    else await sent;
    // Checked after a rejection too: with port 1 failing, the log stays empty, which shows that
    // port 2 was not tried.
    expect(r.writes).toEqual(writes);
  });

  it.each<{ motors: number; failing: number[]; writes: string[] }>([
    { motors: 2, failing: [], writes: ['1:STOP,HI', '2:STOP,HI'] },
    { motors: 4, failing: [], writes: ['1:STOP,HI', '2:STOP,HI', '3:STOP,HI', '4:STOP,HI'] },
    // A failed stop to M1 must not leave M2 running.
    { motors: 2, failing: [1], writes: ['2:STOP,HI'] },
    { motors: 4, failing: [2, 3], writes: ['1:STOP,HI', '4:STOP,HI'] },
  ])('stop of $motors motors with $failing failing writes $writes', async ({ motors, failing, writes }) => {
    const r = recorder(failing);
    const stopped = sendStop(motors, r.write);
    // The failure reported is the first one: with ports 2 and 3 failing, the error names port 2,
    // although port 4 still got its stop.
    if (failing.length) await expect(stopped).rejects.toThrow(`port ${failing[0]} failed`);
    else await stopped;
    expect(r.writes).toEqual(writes);
  });
});

describe('motor driver', () => {
  // The names not set here, such as `left` and `right`, keep their idle groups. The r_ groups have
  // one port on each, so a write tells which group it came from.
  const groups: CommandGroups = {
    ...idleGroups(2),
    top: [on('CW', 'HI'), on('CW', 'HI')],
    bottom: [on('ACW', 'LO'), on('ACW', 'LO')],
    r_left: [off, on('ACW', 'MED')],
    r_top: [on('CW', 'MED'), off],
  };

  function driver(failing: number[] = []) {
    const r = recorder(failing);
    const errors: unknown[] = [];
    const d = new MotorDriver({ motorCount: 2, write: r.write, onError: (e) => errors.push(e) });
    // Without this call the driver has just its idle groups, a state that a later case tests on
    // its own.
    d.setGroups(groups);
    return { d, writes: r.writes, errors };
  }

  it('ticks of a held stick send once per change of direction, the release stops every motor', async () => {
    const { d, writes } = driver();
    // Ticks start their handlers without waiting, as the joystick does.
    const ticks = [d.stickReport('left', 0, -0.9), d.stickReport('left', 0, -0.9), d.stickReport('left', 0, 0.9), d.stickReport('left', 0, 0.9)];
    // Waits for both firings before the release, so the stops are certain to come last. Ticks two
    // and four send nothing, since the latches have already moved while the earlier writes are
    // still outstanding.
    await Promise.all(ticks);
    await d.stickRelease();
    // Two firings are outstanding together: only the writes inside one are ordered.
    expect(writes).toEqual(['1:CW,HI', '1:ACW,LO', '2:CW,HI', '2:ACW,LO', '1:STOP,HI', '2:STOP,HI']);
  });

  it('the right stick sends the "r_" groups', async () => {
    const { d, writes } = driver();
    await d.stickReport('right', -0.7, 0);
    await d.stickReport('right', 0, -0.7);
    expect(writes).toEqual(['2:ACW,MED', '1:CW,MED']);
  });

  it('a group with no port on sends nothing but still moves the latches', async () => {
    const { d, writes } = driver();
    // `right` is still an idle group here, so the firing is visible in the latch alone.
    await d.stickReport('left', 0.8, 0);
    expect(writes).toEqual([]);
    expect(d.latches.rightArmed).toBe(false);
  });

  it('keypad presses send every time and their stop leaves the latches alone', async () => {
    const { d, writes } = driver();
    // Blocks top as a held stick would. The presses below send regardless, and the latch still
    // being cleared at the end shows that `stop` arms nothing, unlike `stickRelease`.
    d.latches.fire('top');
    await d.keypadPress('top');
    await d.keypadPress('top');
    await d.stop();
    expect(writes).toEqual(['1:CW,HI', '2:CW,HI', '1:CW,HI', '2:CW,HI', '1:STOP,HI', '2:STOP,HI']);
    expect(d.latches.topArmed).toBe(false);
  });

  it('before the settings arrive, pads send only stops', async () => {
    const r = recorder();
    // Built without `setGroups`, so the keypad presses and the stick report find no port on; the
    // two writes come from the release alone.
    const d = new MotorDriver({ motorCount: 2, write: r.write });
    for (const g of ['top', 'r_right'] as GroupName[]) await d.keypadPress(g);
    await d.stickReport('left', 0, -1);
    await d.stickRelease();
    expect(r.writes).toEqual(['1:STOP,HI', '2:STOP,HI']);
  });

  it('failed handlers resolve and report the failure; the latches keep their moves', async () => {
    // Port 1 fails in both handlers. The report's group ends there, so port 2 gets no run text,
    // while the release goes on to stop port 2. That makes one write and two errors, one for each
    // handler.
    const { d, writes, errors } = driver([1]);
    await expect(d.stickReport('left', 0, -1)).resolves.toBeUndefined();
    await expect(d.stickRelease()).resolves.toBeUndefined();
    expect(writes).toEqual(['2:STOP,HI']);
    expect(errors).toHaveLength(2);
    // Top was cleared by the report and is armed again by the release, even though one of its
    // stops failed; otherwise the stick would stay blocked after a write error.
    expect(d.latches.topArmed).toBe(true);
  });
});

describe('layout rule', () => {
  it.each<{ leftHand: boolean; eight: boolean; modes: [string, string]; left: string[]; right: string[]; first: [string, string] }>([
    { leftHand: false, eight: false, modes: ['vertical', 'horizontal'], left: ['Up', 'Down'], right: ['Left', 'Right'], first: ['top', 'left'] },
    { leftHand: true, eight: false, modes: ['horizontal', 'vertical'], left: ['Left', 'Right'], right: ['Up', 'Down'], first: ['left', 'top'] },
    {
      leftHand: false,
      eight: true,
      modes: ['all', 'all'],
      left: ['Up', 'Left', 'Right', 'Down'],
      right: ['Up', 'Left', 'Right', 'Down'],
      first: ['top', 'top'],
    },
    // "left_hand" is tested first.
    { leftHand: true, eight: true, modes: ['horizontal', 'vertical'], left: ['Left', 'Right'], right: ['Up', 'Down'], first: ['left', 'top'] },
  ])('left_hand $leftHand, 8_button $eight', ({ leftHand, eight, modes, left, right, first }) => {
    const setup = padSetup(leftHand, eight, null);
    // Filters a fixed order, so the expected lists must follow Up, Left, Right, Down.
    const shown = (pad: Pad) => (['Up', 'Left', 'Right', 'Down'] as const).filter((b) => keypadButtonShown(setup, pad, b));
    expect([setup.leftStickMode, setup.rightStickMode]).toEqual(modes);
    expect(shown('left')).toEqual(left);
    expect(shown('right')).toEqual(right);
    // The first button is top where the pad offers Up, else left.
    expect([firstButton(setup, 'left'), firstButton(setup, 'right')]).toEqual(first);
  });

  it.each([
    ['keypad', true],
    ['joystick', false],
    ['Keypad', false],
    [null, false],
  ])('style %s shows keypads: %s', (style, keypad) => {
    // The match is exact and case-sensitive: 'Keypad' and a missing style both give joysticks.
    expect(padSetup(false, false, style).isKeypad).toBe(keypad);
  });
});
