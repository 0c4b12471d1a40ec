/*
 * Checks the order in which queuedCentral starts operations, using a fake central whose link
 * operations stay in flight until a test ends them. A queued call that reaches the fake has its
 * name logged and its promise parked; settle then resolves or rejects that promise and waits one
 * timer turn, which is enough for the queue to start the next operation. The tests compare the log
 * with the starts they expect at that moment. Each test builds its own fake and queue, so no state
 * carries over.
 */
import { describe, expect, it } from 'vitest';
import { queuedCentral } from './queue';
import { BleError, type BleCentral, type CharacteristicRef } from './types';

interface Pending {
  name: string;
  resolve: () => void;
  reject: (error: Error) => void;
}

/** A central whose operations stay pending until the test settles them, in any order. */
function fakeCentral() {
  // Grows only, so it keeps the full order of starts, while entries of the pending list are taken
  // out as they are settled.
  const started: string[] = [];
  const pending: Pending[] = [];
  const op = (name: string) =>
    new Promise<void>((resolve, reject) => {
      // A promise executor runs synchronously, so the name is logged within the call itself. The
      // test of a start in the caller's own step relies on this and looks at the log without a
      // flush.
      started.push(name);
      pending.push({ name, resolve, reject });
    });
  const label = (ref: CharacteristicRef) => `${ref.deviceId}:${ref.characteristicUuid}`;
  const central: BleCentral = {
    platformOffset: 2,
    isAdapterOn: async () => true,
    isLocationOff: async () => false,
    openLocationSettings: async () => undefined,
    openAppSettings: async () => undefined,
    startScan: async () => undefined,
    stopScan: async () => undefined,
    connect: (d) => op(`connect ${d.deviceId}`),
    onConnectionState: () => () => undefined,
    discoverServices: async (id) => {
      await op(`discover ${id}`);
      return [];
    },
    read: async (ref) => {
      await op(`read ${label(ref)}`);
      return new Uint8Array();
    },
    write: (ref) => op(`write ${label(ref)}`),
    subscribe: (ref) => op(`subscribe ${label(ref)}`),
    unsubscribe: (ref) => op(`unsubscribe ${label(ref)}`),
    disconnect: (id) => op(`disconnect ${id}`),
  };
  const settle = async (name: string, error?: Error) => {
    const index = pending.findIndex((p) => p.name === name);
    const [p] = pending.splice(index, 1);
    if (!p) throw new Error(`${name} is not pending`);
    if (error) p.reject(error);
    else p.resolve();
    // The queue moves on in a promise callback, not inside resolve or reject, so the next start
    // shows in the log only after this wait.
    await flush();
  };
  return { central, started, settle };
}

/**
 * A timer callback runs after the promise callbacks already queued and those they queue in turn,
 * so a whole chain of them has finished when this resolves.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
const ref = (deviceId: string, characteristicUuid: string): CharacteristicRef => ({
  deviceId,
  serviceUuid: 's',
  characteristicUuid,
});
const bytes = new Uint8Array([49]);

describe('queuedCentral', () => {
  it('runs the operations of one device one at a time, in call order', async () => {
    const { central, started, settle } = fakeCentral();
    const queued = queuedCentral(central);
    const done: string[] = [];
    const track = (name: string, p: Promise<unknown>) => void p.then(() => done.push(name));
    track('connect', queued.connect({ deviceId: 'a' }, { autoConnect: true }));
    track('discover', queued.discoverServices('a'));
    track('read', queued.read(ref('a', 'kit')));
    track('write', queued.write(ref('a', 'm1'), bytes, true));
    track(
      'subscribe',
      queued.subscribe(ref('a', 'bat'), () => undefined),
    );
    track('unsubscribe', queued.unsubscribe(ref('a', 'bat')));
    await flush();

    const order = ['connect a', 'discover a', 'read a:kit', 'write a:m1', 'subscribe a:bat', 'unsubscribe a:bat'];
    // Before each settle the log must hold exactly the operations up to this one: at i = 2 that is
    // connect, discover and read, with write still waiting although it was called long before.
    for (const [i, name] of order.entries()) {
      expect(started).toEqual(order.slice(0, i + 1));
      await settle(name);
    }
    expect(done).toEqual(['connect', 'discover', 'read', 'write', 'subscribe', 'unsubscribe']);
  });

  it('lets different devices go on side by side', async () => {
    const { central, started } = fakeCentral();
    const queued = queuedCentral(central);
    void queued.write(ref('a', 'm1'), bytes, true);
    void queued.write(ref('b', 'm1'), bytes, true);
    void queued.write(ref('a', 'm2'), bytes, true);
    await flush();
    // The second write to a is missing because the first is never settled, while b has a queue of
    // its own and starts regardless.
    expect(started).toEqual(['write a:m1', 'write b:m1']);
  });

  it('rejects only the failed operation and goes on with the next', async () => {
    const { central, started, settle } = fakeCentral();
    const queued = queuedCentral(central);
    const first = queued.write(ref('a', 'm1'), bytes, true);
    const second = queued.write(ref('a', 'm2'), bytes, true);
    const third = queued.read(ref('a', 'kit'));
    await flush();
    await settle('write a:m1', new BleError('Writing failed.'));
    // The rejection happened during the settle above, before this handler existed. It does not
    // count as unhandled, because the queue hands back the same promise to which it attached its
    // own step to the next operation.
    await expect(first).rejects.toThrow('Writing failed.');
    expect(started).toContain('write a:m2');
    await settle('write a:m2');
    await settle('read a:kit');
    await expect(second).resolves.toBeUndefined();
    await expect(third).resolves.toEqual(new Uint8Array());
  });

  it("starts an operation on an idle device in the caller's own step, the next only once it settled", async () => {
    const { central, started, settle } = fakeCentral();
    const queued = queuedCentral(central);
    void queued.write(ref('a', 'm1'), bytes, true);
    expect(started).toEqual(['write a:m1']);
    void queued.write(ref('a', 'm2'), bytes, true);
    await flush();
    expect(started).toEqual(['write a:m1']);
    await settle('write a:m1');
    expect(started).toEqual(['write a:m1', 'write a:m2']);
    await settle('write a:m2');
    void queued.write(ref('a', 'm3'), bytes, true);
    // The write to m2 has settled and left nothing waiting, so the device is idle again and m3
    // starts without a flush.
    expect(started).toEqual(['write a:m1', 'write a:m2', 'write a:m3']);
  });

  it('an operation that throws instead of rejecting rejects only its own promise', async () => {
    const { central, started, settle } = fakeCentral();
    let throws = true;
    const write = central.write;
    // Only the first call throws, synchronously and before the fake logs anything, so m1 never
    // appears among the starts. The second call goes to the original write kept above.
    central.write = (r, v, w) => {
      if (throws) {
        throws = false;
        throw new BleError('No such characteristic.');
      }
      return write(r, v, w);
    };
    const queued = queuedCentral(central);
    const first = queued.write(ref('a', 'm1'), bytes, true);
    const second = queued.write(ref('a', 'm2'), bytes, true);
    await expect(first).rejects.toThrow('No such characteristic.');
    await flush();
    expect(started).toEqual(['write a:m2']);
    await settle('write a:m2');
    await expect(second).resolves.toBeUndefined();
  });

  it('does not hold a disconnect behind an operation that never finishes', async () => {
    const { central, started } = fakeCentral();
    const queued = queuedCentral(central);
    void queued.write(ref('a', 'm1'), bytes, true);
    void queued.disconnect('a');
    await flush();
    // Sorted because the test is about both having started, not about which came first; the write
    // is left pending on purpose.
    expect([...started].sort()).toEqual(['disconnect a', 'write a:m1']);
  });
});
