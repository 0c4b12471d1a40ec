// What the brain-board controller screens do alike around their own fields:
// copy the connection record once, drive the motors through one MotorDriver,
// keep the screen in landscape, report the screen name and start loading the
// settings once when the screen starts, and run the screen's own step when
// it ends.

import { useEffect, useReducer, useRef, useState, type RefObject } from 'react';
import { useLandscapeScreen } from '../controls/landscape';
import { platform } from '../platform';
import type { BleData } from './ble_data';
import { linkStore } from './link_store';
import { MotorDriver, type MotorWriter } from './motor_commands';

export interface ControllerScreenOptions {
  /** The record the screen was given; the current link's when not given. */
  bleData: BleData | null | undefined;
  motorCount: number;
  motorWriter: (bleData: BleData | null) => MotorWriter;
  /** The analytics screen name. */
  screenName: string;
  /** The loading step: started once, not awaited. */
  load: () => Promise<void>;
  /** Run when the screen ends. */
  dispose: () => void;
}

export interface ControllerScreenParts {
  bleData: BleData | null;
  driver: MotorDriver;
  /** Draws the screen again from its fields. */
  rebuild: () => void;
  /** False once the screen has ended. */
  alive: RefObject<boolean>;
}

export function useControllerScreen(options: ControllerScreenOptions): ControllerScreenParts {
  // Copied once, when the screen is made.
  const [bleData] = useState(() => (options.bleData === undefined ? linkStore.get().record : options.bleData));
  const [driver] = useState(() => new MotorDriver({ motorCount: options.motorCount, write: options.motorWriter(bleData) }));
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const alive = useRef(true);
  const started = useRef(false);
  const latest = useRef(options);
  latest.current = options;

  useLandscapeScreen();

  useEffect(() => {
    alive.current = true;
    if (!started.current) {
      started.current = true;
      platform()
        .analytics.logScreen(latest.current.screenName)
        .catch(() => undefined);
      void latest.current.load();
    }
    return () => {
      alive.current = false;
      latest.current.dispose();
    };
  }, []);

  return { bleData, driver, rebuild, alive };
}
