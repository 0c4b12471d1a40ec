// Puts the simulated boards' controls on the window, for the browser tests
// that drive the app from outside. Everything handed back is plain data.

import type { BoardWrite, SimBoardInfo, SimulatedCentral, SimulatorConfig } from './simulated';

export interface SimulatorHook {
  boards(): SimBoardInfo[];
  writes(): BoardWrite[];
  clearWrites(): void;
  /** Answers whether a subscriber received the notification. */
  notify(board: string, service: number, characteristic: number, text: string): boolean;
  configure(options: Partial<SimulatorConfig>): void;
  dropLinks(): void;
}

/** The project's own tests also read which boards are connected; kept apart so the hook above stays as documented. */
export interface SimulatorDebugHook {
  connectedBoards(): string[];
  /**
   * Calls `listener` as each write is handed to the simulated central, before it is carried out, with the page
   * clock's time (`performance.now()`) read first thing at the hand-off (the bench's tick-to-write figure).
   */
  onWriteHanded(listener: (at: number) => void): () => void;
}

declare global {
  interface Window {
    __velmorantSim?: SimulatorHook;
    __velmorantSimDebug?: SimulatorDebugHook;
  }
}

/** Exposes the simulator as `window.__velmorantSim`; the returned function takes it away again. */
export function exposeSimulator(sim: SimulatedCentral): () => void {
  const hook: SimulatorHook = {
    boards: () => sim.boards().map((board) => ({ ...board })),
    writes: () => sim.writes().map((write) => ({ ...write })),
    clearWrites: () => sim.clearWrites(),
    notify: (board, service, characteristic, text) => sim.notify(board, service, characteristic, text),
    configure: (options) => sim.configure({ ...options }),
    dropLinks: () => sim.dropLinks(),
  };
  const handed = new Set<(at: number) => void>();
  let watching = false;
  const debug: SimulatorDebugHook = {
    connectedBoards: () => sim.connectedBoards(),
    onWriteHanded(listener) {
      if (!watching) {
        // The app's queue calls the central's own write each time: wrapped once, at the first listener.
        watching = true;
        const write = sim.write.bind(sim);
        sim.write = (ref, value, withResponse) => {
          const at = performance.now();
          for (const l of handed) l(at);
          return write(ref, value, withResponse);
        };
      }
      handed.add(listener);
      return () => void handed.delete(listener);
    },
  };
  window.__velmorantSim = hook;
  window.__velmorantSimDebug = debug;
  return () => {
    if (window.__velmorantSim === hook) delete window.__velmorantSim;
    if (window.__velmorantSimDebug === debug) delete window.__velmorantSimDebug;
  };
}
