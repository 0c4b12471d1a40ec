// A phone allows one GATT operation in flight per link: every operation of
// one device goes through one first-in-first-out queue. A failed operation
// rejects its own promise only; the queue goes on with the next.

import type { BleCentral, CharacteristicRef } from './types';

export class OperationQueue {
  private tail: Promise<unknown> = Promise.resolve();

  run<T>(op: () => Promise<T>): Promise<T> {
    const next = this.tail.then(op, op);
    this.tail = next.catch(() => undefined);
    return next;
  }
}

/** Wraps a central so that the GATT operations of each device are serialised. */
export function queuedCentral(inner: BleCentral): BleCentral {
  const queues = new Map<string, OperationQueue>();
  const queue = (deviceId: string) => {
    let q = queues.get(deviceId);
    if (!q) {
      q = new OperationQueue();
      queues.set(deviceId, q);
    }
    return q;
  };
  const on = <T>(ref: CharacteristicRef, op: () => Promise<T>) => queue(ref.deviceId).run(op);
  return {
    get platformOffset() {
      return inner.platformOffset;
    },
    isAdapterOn: () => inner.isAdapterOn(),
    startScan: (onResults) => inner.startScan(onResults),
    stopScan: () => inner.stopScan(),
    connect: (device, options) => queue(device.deviceId).run(() => inner.connect(device, options)),
    onConnectionState: (id, listener) => inner.onConnectionState(id, listener),
    discoverServices: (id) => queue(id).run(() => inner.discoverServices(id)),
    read: (ref) => on(ref, () => inner.read(ref)),
    write: (ref, value, withResponse) => on(ref, () => inner.write(ref, value, withResponse)),
    subscribe: (ref, listener) => on(ref, () => inner.subscribe(ref, listener)),
    unsubscribe: (ref) => on(ref, () => inner.unsubscribe(ref)),
    // A disconnect must not wait behind operations that may never finish on a dead link.
    disconnect: (id) => inner.disconnect(id),
  };
}
