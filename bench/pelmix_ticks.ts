// The Pelmix controller's cost from a joystick tick (the listener call) to
// the motor write handed to the platform's Bluetooth layer, for single ticks
// and for bursts of ticks started back to back, as a ratio to the shortest
// BLE connection interval. Runs the app's own modules in Node through Vite.
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { createServer } from 'vite';
import { ROOT } from '../server/app_server';

const CONNECTION_INTERVAL_MS = 7.5;
const SINGLE_TICKS = Number(process.env.BENCH_TICKS ?? 2000);
const BURSTS = 200;
const BURST_SIZE = 10;

type Modules = {
  platform: typeof import('../src/platform/index');
  prefs: typeof import('../src/platform/prefs/types');
  commands: typeof import('../src/boards/motor_commands');
  link: typeof import('../src/pelmix/pelmix_link');
  ble: typeof import('../src/boards/ble_data');
};

function mean(values: number[]): number {
  return values.reduce((a, b) => a + b, 0) / values.length;
}

/** A central whose writes complete at once and stamp when they are handed over. */
function stampingCentral(handed: number[]) {
  return {
    platformOffset: 2,
    isAdapterOn: async () => true,
    startScan: async () => undefined,
    stopScan: async () => undefined,
    connect: async () => undefined,
    onConnectionState: () => () => undefined,
    discoverServices: async () => [],
    read: async () => new Uint8Array(),
    write: async () => {
      handed.push(performance.now());
    },
    subscribe: async () => undefined,
    unsubscribe: async () => undefined,
    disconnect: async () => undefined,
  };
}

async function measure(m: Modules) {
  const handed: number[] = [];
  m.platform.installPlatform({ ble: stampingCentral(handed), prefs: m.prefs.createPreferenceStore(m.prefs.memoryRaw()) });
  const slot = (i: number) => ({ deviceId: 'bench', serviceUuid: 'b', characteristicUuid: `m${i}` });
  const record = m.ble.BleData({ kitType: 'PELM2.0', pelmixMotor1: slot(1), pelmixMotor2: slot(2) });
  const driver = new m.commands.MotorDriver({ motorCount: 2, write: m.link.pelmixMotorWriter(record) });
  const on = { on: true, direction: 'CW', speed: 'HI' };
  driver.setGroups({ ...m.commands.idleGroups(2), top: [on, on], bottom: [on, on] });
  // Each tick changes direction, so each one fires and writes.
  let up = true;
  const tick = () => {
    up = !up;
    return driver.stickReport('left', 0, up ? -1 : 1);
  };
  const settle = () => new Promise((done) => setImmediate(done));

  for (let i = 0; i < 200; i++) await tick();
  const single: number[] = [];
  for (let i = 0; i < SINGLE_TICKS; i++) {
    handed.length = 0;
    const t0 = performance.now();
    const done = tick();
    await done;
    single.push(handed[0]! - t0);
  }
  // Ticks started back to back, none waiting for the one before: each hands its
  // first write over before the next tick starts, second writes come after.
  const inBurst: number[] = [];
  const whole: number[] = [];
  for (let b = 0; b < BURSTS; b++) {
    handed.length = 0;
    const starts: number[] = [];
    const all: Promise<void>[] = [];
    for (let i = 0; i < BURST_SIZE; i++) {
      starts.push(performance.now());
      all.push(tick());
    }
    await Promise.all(all);
    await settle();
    starts.forEach((t, i) => inBurst.push(handed[i]! - t));
    whole.push(handed[BURST_SIZE - 1]! - starts[0]!);
  }
  return { single: mean(single), inBurst: mean(inBurst), whole: mean(whole) };
}

export async function pelmixTickToWrite(): Promise<void> {
  const vite = await createServer({
    root: ROOT,
    configFile: join(ROOT, 'vite.config.ts'),
    server: { middlewareMode: true, hmr: false },
    appType: 'custom',
    logLevel: 'error',
  });
  try {
    // The browser faces that installPlatform builds first keep their preferences in localStorage.
    const g = globalThis as { localStorage?: unknown };
    g.localStorage ??= { length: 0, key: () => null, getItem: () => null, setItem() {}, removeItem() {}, clear() {} };
    const load = <T>(path: string) => vite.ssrLoadModule(path) as Promise<T>;
    const modules: Modules = {
      platform: await load('/src/platform/index.ts'),
      prefs: await load('/src/platform/prefs/types.ts'),
      commands: await load('/src/boards/motor_commands.ts'),
      link: await load('/src/pelmix/pelmix_link.ts'),
      ble: await load('/src/boards/ble_data.ts'),
    };
    const { single, inBurst, whole } = await measure(modules);
    const show = (ms: number) => `${(ms * 1000).toFixed(1)} µs (${((ms / CONNECTION_INTERVAL_MS) * 100).toFixed(3)} %)`;
    console.log(
      `Pelmix joystick tick to GATT write handed over, as a share of a ${CONNECTION_INTERVAL_MS} ms connection interval: ` +
        `one tick ${show(single)} (mean of ${SINGLE_TICKS}); in bursts of ${BURST_SIZE} ticks, each tick ${show(inBurst)}, ` +
        `the whole burst ${show(whole)} (mean of ${BURSTS} bursts)`,
    );
  } finally {
    await vite.close();
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  pelmixTickToWrite().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
