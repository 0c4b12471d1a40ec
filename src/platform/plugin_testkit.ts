// Test helper for the phone faces: the listener side of a fake Capacitor
// plugin. `addListener` answers with a handle as the real plugins do, and
// `emit` plays an event of the native side.

export interface ListenerHub {
  addListener(event: string, listener: (data?: unknown) => void): Promise<{ remove: () => Promise<void> }>;
  emit(event: string, data?: unknown): void;
  /** How many listeners are registered for the event (all events when none is named). */
  count(event?: string): number;
}

export function listenerHub(): ListenerHub {
  const listeners: { event: string; listener: (data?: unknown) => void }[] = [];
  return {
    async addListener(event, listener) {
      const entry = { event, listener };
      listeners.push(entry);
      return {
        remove: async () => {
          const at = listeners.indexOf(entry);
          if (at !== -1) listeners.splice(at, 1);
        },
      };
    },
    emit(event, data) {
      for (const entry of listeners.filter((l) => l.event === event)) entry.listener(data);
    },
    count: (event) => listeners.filter((l) => event === undefined || l.event === event).length,
  };
}
