// The smart watch's logic: what each board button asks of the phone, the
// step count from its baseline, the alarm dialog's fields and the one
// pending alarm on an injected clock. No platform code here.

import { WATCH_STATUS, type WatchAction } from './holvex_commands';

/** What the watch does for one board button. */
export interface WatchAnswer {
  readonly status: string;
  /** Close the help dialog if it is open. */
  readonly closeHelp: boolean;
  /** Open the help dialog unless it is open. */
  readonly openHelp: boolean;
  /** The torch is switched to this (when the phone has one). */
  readonly torchOn: boolean;
  /** Whether step counts are sent to the board afterwards. */
  readonly stepMode: boolean;
  /** Reply with the phone's time. */
  readonly sendTime: boolean;
  /** Start the step counter unless it runs already. */
  readonly startCounting: boolean;
}

const answer = (status: string, fields: Partial<Omit<WatchAnswer, 'status'>>): WatchAnswer =>
  Object.freeze({ status, closeHelp: true, openHelp: false, torchOn: false, stepMode: false, sendTime: false, startCounting: false, ...fields });

export const WATCH_ANSWERS: Readonly<Record<WatchAction, WatchAnswer>> = Object.freeze({
  flashlight: answer(WATCH_STATUS.flashlight, { torchOn: true }),
  help: answer(WATCH_STATUS.help, { closeHelp: false, openHelp: true }),
  time: answer(WATCH_STATUS.time, { sendTime: true }),
  steps: answer(WATCH_STATUS.steps, { stepMode: true, startCounting: true }),
});

/**
 * Steps counted since the first step total of this screen. "Not taken yet"
 * is kept apart from a total of 0, so a counter that starts at 0 counts from
 * 0. Totals only grow; should one fall (the phone's sensor started again),
 * the count goes on from where it was instead of dropping or going negative.
 */
export class StepCount {
  private baseline: number | null = null;
  private previousTotal = 0;
  private steps = 0;

  get baselineTaken(): boolean {
    return this.baseline !== null;
  }

  /** Takes the baseline from the first total; answers the steps since then. */
  record(total: number): number {
    if (this.baseline === null) this.baseline = total;
    else if (total < this.previousTotal) this.baseline = total - this.steps;
    this.previousTotal = total;
    this.steps = total - this.baseline;
    return this.steps;
  }
}

export type Period = 'AM' | 'PM';

/** One choice of the alarm dialog. */
export interface AlarmTime {
  /** "01" to "12". */
  readonly hour: string;
  /** "00" to "59". */
  readonly minute: string;
  readonly period: Period;
}

const twoDigits = (n: number) => String(n).padStart(2, '0');

export const ALARM_HOURS: readonly string[] = Array.from({ length: 12 }, (_, i) => twoDigits(i + 1));
export const ALARM_MINUTES: readonly string[] = Array.from({ length: 60 }, (_, i) => twoDigits(i));
export const ALARM_PERIODS: readonly Period[] = ['AM', 'PM'];

/** The dialog's fields at a time of day: the 12-hour clock of that moment. */
export function alarmTimeAt(now: Date): AlarmTime {
  const h = now.getHours();
  const hour = h === 0 || h === 12 ? 12 : h % 12;
  return { hour: twoDigits(hour), minute: twoDigits(now.getMinutes()), period: h >= 12 ? 'PM' : 'AM' };
}

/** The alarm row's text: "07 : 45 PM". */
export function alarmText(time: AlarmTime): string {
  return `${time.hour} : ${time.minute} ${time.period}`;
}

/** The hour of the day (0 to 23) of a 12-hour choice. */
function hourOfDay(time: AlarmTime): number {
  const h = Number(time.hour) % 12;
  return time.period === 'PM' ? h + 12 : h;
}

/**
 * When an alarm chosen at `now` falls due: today at that time, second 0, or
 * the next day when that time has already passed today.
 */
export function alarmTarget(time: AlarmTime, now: Date): Date {
  const target = new Date(now.getFullYear(), now.getMonth(), now.getDate(), hourOfDay(time), Number(time.minute), 0, 0);
  if (target.getTime() < now.getTime()) {
    return new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1, hourOfDay(time), Number(time.minute), 0, 0);
  }
  return target;
}

/** The clock and one-shot timers the alarm runs on; tests hand in their own. */
export interface Clock {
  now(): Date;
  setTimer(callback: () => void, delayMs: number): unknown;
  clearTimer(handle: unknown): void;
}

export const systemClock: Clock = {
  now: () => new Date(),
  setTimer: (callback, delayMs) => setTimeout(callback, delayMs),
  clearTimer: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/** Browsers keep a timer's delay within a signed 32-bit number of milliseconds. */
const LONGEST_TIMER_MS = 2 ** 31 - 1;

/**
 * The watch's one pending alarm. Saving replaces the pending one; ending the
 * screen cancels it. The timer checks the clock when it fires, so a timer
 * that fires early, or a clock that was set back, waits on to the target.
 */
export class AlarmScheduler {
  private handle: unknown = null;
  private target: Date | null = null;

  constructor(private readonly clock: Clock = systemClock) {}

  /** Schedules `fire` for the time chosen; answers when it will fall due. */
  schedule(time: AlarmTime, fire: () => void): Date {
    this.cancel();
    const target = alarmTarget(time, this.clock.now());
    this.target = target;
    const arm = () => {
      const wait = target.getTime() - this.clock.now().getTime();
      if (wait > 0) {
        this.handle = this.clock.setTimer(arm, Math.min(wait, LONGEST_TIMER_MS));
        return;
      }
      this.handle = null;
      this.target = null;
      fire();
    };
    this.handle = this.clock.setTimer(arm, Math.max(0, Math.min(target.getTime() - this.clock.now().getTime(), LONGEST_TIMER_MS)));
    return target;
  }

  /** When the pending alarm falls due, or null when none is pending. */
  pending(): Date | null {
    return this.target;
  }

  cancel(): void {
    if (this.handle !== null) this.clock.clearTimer(this.handle);
    this.handle = null;
    this.target = null;
  }
}
