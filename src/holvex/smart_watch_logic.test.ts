/*
 * Checks the watch's logic without a phone or a board: the answer to each button, step counting,
 * the alarm dialog's fields, the due date of an alarm and the scheduler. The first four are fed
 * plain values and compared with exact results. The scheduler runs on `fakeClock`, whose time
 * moves only through `advance` and `set`, so a whole day passes at once and each timer fires at
 * its own due time.
 */
import { describe, expect, it } from 'vitest';
import {
  ALARM_HOURS,
  ALARM_MINUTES,
  AlarmScheduler,
  StepCount,
  WATCH_ANSWERS,
  alarmTarget,
  alarmText,
  alarmTimeAt,
  type AlarmTime,
  type Clock,
} from './smart_watch_logic';

describe('button answers', () => {
  it.each([
    ['flashlight', 'Flashlight', { closeHelp: true, openHelp: false, torchOn: true, stepMode: false, sendTime: false, startCounting: false }],
    ['help', 'SOS Message', { closeHelp: false, openHelp: true, torchOn: false, stepMode: false, sendTime: false, startCounting: false }],
    ['time', 'Current Time', { closeHelp: true, openHelp: false, torchOn: false, stepMode: false, sendTime: true, startCounting: false }],
    ['steps', 'Steps Counting', { closeHelp: true, openHelp: false, torchOn: false, stepMode: true, sendTime: false, startCounting: true }],
  ] as const)('%s shows "%s"', (action, status, steps) => {
    // Compares the whole object, so a changed default in `answer` fails here even for fields an
    // action does not set itself.
    expect(WATCH_ANSWERS[action]).toEqual({ status, ...steps });
  });
});

describe('step count', () => {
  // In the last case the baseline is 500 and 530 gives 30. The total then falls to 0, so the
  // baseline becomes 0 - 30 = -30: the count stays 30, and a total of 5 gives 35.
  it.each([
    { name: 'from the first total', totals: [1000, 1000, 1012], counts: [0, 0, 12] },
    { name: 'a counter that starts at 0 keeps 0 as its baseline', totals: [0, 0, 3, 12], counts: [0, 0, 3, 12] },
    { name: 'a counter started again goes on from its count', totals: [500, 530, 0, 5], counts: [0, 30, 30, 35] },
  ])('$name', ({ totals, counts }) => {
    const count = new StepCount();
    expect(count.baselineTaken).toBe(false);
    expect(totals.map((t) => count.record(t))).toEqual(counts);
    expect(count.baselineTaken).toBe(true);
  });
});

describe('alarm dialog fields', () => {
  it('offers twelve hours and sixty minutes, two digits each', () => {
    expect([ALARM_HOURS[0], ALARM_HOURS[11], ALARM_HOURS.length]).toEqual(['01', '12', 12]);
    expect([ALARM_MINUTES[0], ALARM_MINUTES[59], ALARM_MINUTES.length]).toEqual(['00', '59', 60]);
  });

  // Hours 0 and 12 both leave 0 when divided by 12, so they need their own rule to read "12"; only
  // the period tells them apart. The 41 seconds do not show in the result.
  it.each([
    [0, 30, '12', '30', 'AM'],
    [12, 15, '12', '15', 'PM'],
    [13, 5, '01', '05', 'PM'],
    [9, 7, '09', '07', 'AM'],
    [23, 59, '11', '59', 'PM'],
  ])('at %i:%i the dialog opens on %s : %s %s', (h, m, hour, minute, period) => {
    expect(alarmTimeAt(new Date(2026, 5, 1, h, m, 41))).toEqual({ hour, minute, period });
  });

  it('the alarm row reads "07 : 45 PM"', () => {
    expect(alarmText({ hour: '07', minute: '45', period: 'PM' })).toBe('07 : 45 PM');
  });
});

describe('alarm target', () => {
  const at = (h: number, m: number, s = 0) => new Date(2026, 5, 1, h, m, s);
  const time = (hour: string, minute: string, period: 'AM' | 'PM'): AlarmTime => ({ hour, minute, period });
  // The comparison with `now` is strict: midnight chosen at exactly 0:00:00 is still due today. At
  // 9:30:20 the choice 09:30 AM means 9:30:00, which is 20 seconds past, so it moves to the next
  // day.
  it.each([
    { now: at(9, 0), time: time('07', '45', 'PM'), target: new Date(2026, 5, 1, 19, 45) },
    { now: at(9, 0), time: time('12', '30', 'PM'), target: new Date(2026, 5, 1, 12, 30) },
    { now: at(0, 0), time: time('12', '00', 'AM'), target: new Date(2026, 5, 1, 0, 0) },
    // Past today: the next day.
    { now: at(9, 0, 1), time: time('12', '00', 'AM'), target: new Date(2026, 5, 2, 0, 0) },
    { now: at(9, 30, 20), time: time('09', '30', 'AM'), target: new Date(2026, 5, 2, 9, 30) },
    // Across the end of a month.
    { now: new Date(2026, 5, 30, 22, 0), time: time('06', '15', 'AM'), target: new Date(2026, 6, 1, 6, 15) },
  ])('chosen at $now, $time falls due at $target', ({ now, time, target }) => {
    expect(alarmTarget(time, now)).toEqual(target);
  });
});

/** A clock that moves only when told to, firing the timers that fall due. */
function fakeClock(start: Date) {
  let now = start.getTime();
  let next = 1;
  const timers = new Map<number, { at: number; callback: () => void }>();
  const clock: Clock = {
    now: () => new Date(now),
    setTimer: (callback, delay) => {
      const id = next++;
      timers.set(id, { at: now + delay, callback });
      return id;
    },
    clearTimer: (handle) => void timers.delete(handle as number),
  };
  const advance = (ms: number) => {
    const end = now + ms;
    // Looks for the earliest due timer afresh on every pass, because a callback may set another
    // one that also falls within `end`. The timer is removed and the time moved to its due moment
    // before the callback runs, so the callback reads the time it was due.
    for (;;) {
      const due = [...timers].filter(([, t]) => t.at <= end).sort((a, b) => a[1].at - b[1].at)[0];
      if (!due) break;
      timers.delete(due[0]);
      now = due[1].at;
      due[1].callback();
    }
    now = end;
  };
  // Setting the wall clock leaves the timers' remaining delays as they were, as a phone does.
  const set = (date: Date) => {
    // Moving the due times and `now` by the same shift keeps each remaining delay.
    const shift = date.getTime() - now;
    for (const t of timers.values()) t.at += shift;
    now = date.getTime();
  };
  return { clock, advance, set, timers: () => timers.size };
}

describe('alarm scheduler', () => {
  const minute = 60_000;
  const nine = new Date(2026, 5, 1, 9, 0, 30);

  it('fires once at the minute chosen', () => {
    const f = fakeClock(nine);
    const fired: string[] = [];
    const scheduler = new AlarmScheduler(f.clock);
    const target = scheduler.schedule({ hour: '09', minute: '01', period: 'AM' }, () => fired.push(f.clock.now().toTimeString().slice(0, 8)));
    expect(target).toEqual(new Date(2026, 5, 1, 9, 1));
    // From 9:00:30 to 9:01:00 is 30,000 ms, so this stops one millisecond short. The full day
    // added next also shows that the alarm does not repeat.
    f.advance(29_999);
    expect(fired).toEqual([]);
    f.advance(24 * 60 * minute);
    expect(fired).toEqual(['09:01:00']);
    expect(scheduler.pending()).toBeNull();
  });

  it('a time already past waits for the next day', () => {
    const f = fakeClock(nine);
    let fired = 0;
    new AlarmScheduler(f.clock).schedule({ hour: '09', minute: '00', period: 'AM' }, () => fired++);
    // 9:00:00 is already 30 seconds past, so the target is the next day. This minute ends at
    // 9:01:30, and the 24 hours after it run past that target.
    f.advance(minute);
    expect(fired).toBe(0);
    f.advance(24 * 60 * minute);
    expect(fired).toBe(1);
  });

  it('a second save replaces the first, and cancelling ends it', () => {
    const f = fakeClock(nine);
    const fired: string[] = [];
    const scheduler = new AlarmScheduler(f.clock);
    scheduler.schedule({ hour: '09', minute: '05', period: 'AM' }, () => fired.push('first'));
    scheduler.schedule({ hour: '09', minute: '10', period: 'AM' }, () => fired.push('second'));
    expect(f.timers()).toBe(1);
    f.advance(10 * minute);
    expect(fired).toEqual(['second']);
    scheduler.schedule({ hour: '09', minute: '20', period: 'AM' }, () => fired.push('third'));
    scheduler.cancel();
    f.advance(24 * 60 * minute);
    expect(fired).toEqual(['second']);
    expect(f.timers()).toBe(0);
  });

  it('a clock set back before the timer fires makes it wait on to the target', () => {
    const f = fakeClock(nine);
    let fired = 0;
    new AlarmScheduler(f.clock).schedule({ hour: '09', minute: '02', period: 'AM' }, () => fired++);
    // At 9:01:30 the timer has 30 seconds left. With the clock set to 8:58:00 it fires at 8:58:30,
    // finds 210 seconds still to go and sets itself again for 9:02:00, the end of the last
    // advance.
    f.advance(minute);
    f.set(new Date(2026, 5, 1, 8, 58, 0));
    f.advance(2 * minute);
    expect(fired).toBe(0);
    f.advance(2 * minute);
    expect(fired).toBe(1);
  });
});
