// A phone allows one GATT operation in flight per link: every operation of
// one device goes through one first-in-first-out queue. A failed operation
// rejects its own promise only; the queue goes on with the next.

import type { BleCentral, BleDevice, CharacteristicRef, ConnectOptions } from './types';

/** The operations of one device: one in flight, the others waiting in call order. */
class OperationQueue {
  /** Whether an operation is in flight. */
  private busy = false;
  /** Operations waiting for it, oldest first. */
  private readonly waiting: (() => void)[] = [];

  /**
   * Runs `op(a, b, c)` once every operation queued before it has settled:
   * with nothing in flight at once, in the caller's own step (a held stick's
   * command reaches the radio without waiting for a later turn). Taking the
   * arguments instead of a closure keeps that usual case free of one.
   */
  run<A, B, C, T>(op: (a: A, b: B, c: C) => Promise<T>, a: A, b: B, c: C): Promise<T> {
    if (this.busy) {
      return new Promise<T>((resolve, reject) => {
        this.waiting.push(() => void this.begin(op, a, b, c).then(resolve, reject));
      });
    }
    this.busy = true;
    return this.begin(op, a, b, c);
  }

  private begin<A, B, C, T>(op: (a: A, b: B, c: C) => Promise<T>, a: A, b: B, c: C): Promise<T> {
    let running: Promise<T>;
    try {
      running = op(a, b, c);
    } catch (error) {
      // An operation that throws instead of rejecting rejects all the same.
      running = Promise.reject(error);
    }
    running.then(this.next, this.next);
    return running;
  }

  private readonly next = (): void => {
    const waiting = this.waiting.shift();
    if (waiting) waiting();
    else this.busy = false;
  };
}

/** Wraps a central so that the GATT operations of each device are serialised. */
export function queuedCentral(inner: BleCentral): BleCentral {
  const queues = new Map<string, OperationQueue>();
  const added = (deviceId: string) => {
    const q = new OperationQueue();
    queues.set(deviceId, q);
    return q;
  };
  const queue = (deviceId: string) => queues.get(deviceId) ?? added(deviceId);
  // The central's own methods, called with their arguments (each reads `inner` as its `this`).
  const connect = (device: BleDevice, options: ConnectOptions) => inner.connect(device, options);
  const discover = (id: string) => inner.discoverServices(id);
  const read = (ref: CharacteristicRef) => inner.read(ref);
  const write = (ref: CharacteristicRef, value: Uint8Array, withResponse: boolean) => inner.write(ref, value, withResponse);
  const subscribe = (ref: CharacteristicRef, listener: (value: Uint8Array) => void) => inner.subscribe(ref, listener);
  const unsubscribe = (ref: CharacteristicRef) => inner.unsubscribe(ref);
  return {
    get platformOffset() {
      return inner.platformOffset;
    },
    isAdapterOn: () => inner.isAdapterOn(),
    isLocationOff: () => inner.isLocationOff(),
    openLocationSettings: () => inner.openLocationSettings(),
    openAppSettings: () => inner.openAppSettings(),
    startScan: (onResults) => inner.startScan(onResults),
    stopScan: () => inner.stopScan(),
    connect: (device, options) => queue(device.deviceId).run(connect, device, options, undefined),
    onConnectionState: (id, listener) => inner.onConnectionState(id, listener),
    discoverServices: (id) => queue(id).run(discover, id, undefined, undefined),
    read: (ref) => queue(ref.deviceId).run(read, ref, undefined, undefined),
    write: (ref, value, withResponse) => queue(ref.deviceId).run(write, ref, value, withResponse),
    subscribe: (ref, listener) => queue(ref.deviceId).run(subscribe, ref, listener, undefined),
    unsubscribe: (ref) => queue(ref.deviceId).run(unsubscribe, ref, undefined, undefined),
    // A disconnect must not wait behind operations that may never finish on a dead link.
    disconnect: (id) => inner.disconnect(id),
  };
}
