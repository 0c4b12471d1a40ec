// The Trivasp battery gauge. The connect step reads the battery once; from
// then on one monitor per connection listens to the module's notifications,
// keeps `lastBatteryLevel` current and publishes the level to whichever
// Kestrin controllers are open. The critical warning is armed per Disconnect
// and is used up only when a controller really showed it. The monitor ends
// with its link, or when another connection takes its place.

import type { BleCentral, Unsubscribe } from '../platform/ble/types';
import { bleState, type BleData } from '../boards/ble_data';

/** Level words: "clow" is the critical level. */
export type BatteryWord = 'full' | 'med' | 'low' | 'clow';

const BATTERY_ICONS: Readonly<Record<BatteryWord, string>> = {
  full: 'assets/images/full_battery.svg',
  med: 'assets/images/med_battery.svg',
  low: 'assets/images/low_battery.svg',
  clow: 'assets/images/low_battery.svg',
};

/** How the gauge names its level to a screen reader. */
export const BATTERY_LABELS: Readonly<Record<BatteryWord, string>> = {
  full: 'full',
  med: 'medium',
  low: 'low',
  clow: 'critical',
};

export function batteryWord(value: number): BatteryWord {
  if (value > 1850) return 'full';
  if (value >= 1800) return 'med';
  if (value >= 1751) return 'low';
  return 'clow';
}

/** A notified text as a whole decimal number, or null when it is none (that value is ignored). */
export function parseBatteryText(text: string): number | null {
  if (!/^\s*[+-]?\d+\s*$/.test(text)) return null;
  const value = Number.parseInt(text, 10);
  return Number.isSafeInteger(value) ? value : null;
}

export interface BatteryReading {
  readonly value: number;
  readonly word: BatteryWord;
  readonly icon: string;
}

export function readingOf(value: number): BatteryReading {
  const word = batteryWord(value);
  return { value, word, icon: BATTERY_ICONS[word] };
}

/** An open controller as the monitor sees it. */
export interface BatteryView {
  /** The level word changed (and once when the view is attached). */
  onLevel(reading: BatteryReading): void;
  /** The level is critical and the warning armed: show the warning if this view is on screen; answers whether it did. */
  showCriticalWarning(): boolean;
}

type BatteryCentral = Pick<BleCentral, 'subscribe' | 'unsubscribe' | 'onConnectionState'>;

const decoder = new TextDecoder();

export class BatteryMonitor {
  private reading: BatteryReading;
  private readonly views: BatteryView[] = [];
  private closed = false;
  private stopWatchingLink: Unsubscribe = () => undefined;

  constructor(
    readonly record: BleData,
    private readonly central: BatteryCentral,
    private readonly state: Pick<typeof bleState, 'lastBatteryLevel' | 'criticalBatteryAlertArmed' | 'batteryListening'> = bleState,
  ) {
    // The value read at connection is the first one handled.
    this.reading = readingOf(state.lastBatteryLevel);
  }

  /** Subscribes to the battery slot and watches the link; a link without the slot gets no subscription. */
  start(): void {
    const slot = this.record.trvBattery;
    const deviceId = this.record.device?.deviceId;
    if (!slot || !deviceId) return;
    this.state.batteryListening = true;
    this.stopWatchingLink = this.central.onConnectionState(deviceId, (connected) => {
      if (!connected) this.close();
    });
    this.central
      .subscribe(slot, (bytes) => this.handle(decoder.decode(bytes)))
      .catch(() => {
        // A link that went away before the subscription stays without gauge updates.
        this.close();
      });
  }

  get current(): BatteryReading {
    return this.reading;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  /** A controller opens: it gets the current level at once, and the warning when it is due. */
  attach(view: BatteryView): Unsubscribe {
    this.views.push(view);
    view.onLevel(this.reading);
    this.warnIfDue();
    return () => {
      const at = this.views.indexOf(view);
      if (at >= 0) this.views.splice(at, 1);
    };
  }

  /** One notified value; a text that is not a whole number changes nothing. */
  handle(text: string): void {
    if (this.closed) return;
    const value = parseBatteryText(text);
    if (value === null) return;
    this.state.lastBatteryLevel = value;
    const previous = this.reading.word;
    this.reading = readingOf(value);
    if (this.reading.word !== previous) for (const view of [...this.views]) view.onLevel(this.reading);
    this.warnIfDue();
  }

  /** Ends the subscription; the views keep the level they were last given. */
  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.state.batteryListening = false;
    this.stopWatchingLink();
    const slot = this.record.trvBattery;
    if (slot) this.central.unsubscribe(slot).catch(() => undefined);
  }

  private warnIfDue(): void {
    if (this.reading.word !== 'clow' || !this.state.criticalBatteryAlertArmed) return;
    // The newest view is the one on top of the stack.
    for (const view of [...this.views].reverse()) {
      if (view.showCriticalWarning()) {
        this.state.criticalBatteryAlertArmed = false;
        return;
      }
    }
  }
}

let current: BatteryMonitor | null = null;

/**
 * The monitor of a link, made and started when the first controller of that
 * connection asks; a new connection closes the monitor of the one before.
 */
export function batteryMonitorFor(record: BleData | null, central: BatteryCentral): BatteryMonitor | null {
  if (!record) return null;
  if (current && current.record === record) return current;
  current?.close();
  current = new BatteryMonitor(record, central);
  current.start();
  return current;
}

/** Forgets the monitor of the process (tests). */
export function resetBatteryMonitor(): void {
  current?.close();
  current = null;
}
