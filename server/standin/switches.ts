// Fault switches of the stand-in. Tests flip them to make the local API
// misbehave in the ways the app must survive. There is one global set and,
// for browser tests that run side by side, one set per session id (sent as
// the "x-standin-session" header or the "standin_session" cookie).

export interface StandinSwitches {
  /** JSON replies carry "status": "failed" (and no other field but "message"). */
  statusNotSuccess: boolean;
  /** Every reply is HTTP 500. */
  http500: boolean;
  /** JSON and text replies are replaced by an HTML error page (HTTP status kept). */
  notJson: boolean;
  /** Every reply is held back this many milliseconds. */
  slowMs: number;
  /** Password sign-in is refused with a message, whatever the credentials. */
  refuseLogin: boolean;
  /** The connection is dropped without a reply (503 where there is no socket to drop). */
  offline: boolean;
  /** Kit content replies leave out "motor"."high_value". */
  kitContentMissingField: boolean;
  /** Kit sound files answer 404. */
  kitSoundMissing: boolean;
  /** Only the connectivity probe's look-up is dropped, as offline drops every request. */
  probeOffline: boolean;
  /** Every token is refused: verification fails and authorised requests answer 401. */
  deadToken: boolean;
  /** The profile, username and description updates are refused with a message. */
  refuseProfile: boolean;
}

export const SESSION_HEADER = 'x-standin-session';
export const SESSION_COOKIE = 'standin_session';

export function defaultSwitches(): StandinSwitches {
  return {
    statusNotSuccess: false,
    http500: false,
    notJson: false,
    slowMs: 0,
    refuseLogin: false,
    offline: false,
    kitContentMissingField: false,
    kitSoundMissing: false,
    probeOffline: false,
    deadToken: false,
    refuseProfile: false,
  };
}

const FLAG_NAMES = [
  'statusNotSuccess',
  'http500',
  'notJson',
  'refuseLogin',
  'offline',
  'kitContentMissingField',
  'kitSoundMissing',
  'probeOffline',
  'deadToken',
  'refuseProfile',
] as const;

/** Longest delay accepted, so a typo cannot hang a test run. */
const MAX_SLOW_MS = 60_000;

/**
 * Checks a partial switch set sent over HTTP. Unknown names and values of the
 * wrong kind are refused as a whole, so a test never runs with half its setup.
 */
export function parseSwitchPatch(body: unknown): { ok: true; patch: Partial<StandinSwitches> } | { ok: false; error: string } {
  if (body === null || typeof body !== 'object' || Array.isArray(body)) return { ok: false, error: 'expected a JSON object' };
  const patch: Partial<StandinSwitches> = {};
  for (const [name, value] of Object.entries(body as Record<string, unknown>)) {
    if (name === 'slowMs') {
      if (typeof value !== 'number' || !Number.isFinite(value) || value < 0 || value > MAX_SLOW_MS) {
        return { ok: false, error: `slowMs must be a number from 0 to ${MAX_SLOW_MS}` };
      }
      patch.slowMs = value;
    } else if ((FLAG_NAMES as readonly string[]).includes(name)) {
      if (typeof value !== 'boolean') return { ok: false, error: `${name} must be true or false` };
      patch[name as (typeof FLAG_NAMES)[number]] = value;
    } else {
      return { ok: false, error: `unknown switch ${name}` };
    }
  }
  return { ok: true, patch };
}

export interface SwitchBoard {
  /** The global set, used by requests without a session id. Mutable. */
  readonly global: StandinSwitches;
  /** The set of one session (created from the defaults on first use); the global set without an id. */
  forSession(sessionId: string | undefined): StandinSwitches;
  /** What a request of this session sees; reading never creates a session. */
  effective(sessionId: string | undefined): Readonly<StandinSwitches>;
  /** Back to the defaults: one session, or the global set without an id. */
  reset(sessionId: string | undefined): StandinSwitches;
  /** Everything back to the defaults, sessions forgotten. */
  resetAll(): void;
}

/** Sessions kept at most; the oldest is dropped beyond it. */
const MAX_SESSIONS = 1000;

export function createSwitchBoard(initial: Partial<StandinSwitches> = {}): SwitchBoard {
  const global: StandinSwitches = { ...defaultSwitches(), ...initial };
  const sessions = new Map<string, StandinSwitches>();
  const idle: Readonly<StandinSwitches> = Object.freeze(defaultSwitches());

  return {
    global,
    forSession(sessionId) {
      if (sessionId === undefined) return global;
      let set = sessions.get(sessionId);
      if (set === undefined) {
        if (sessions.size >= MAX_SESSIONS) {
          const oldest = sessions.keys().next().value;
          if (oldest !== undefined) sessions.delete(oldest);
        }
        set = defaultSwitches();
        sessions.set(sessionId, set);
      }
      return set;
    },
    effective(sessionId) {
      if (sessionId === undefined) return global;
      return sessions.get(sessionId) ?? idle;
    },
    reset(sessionId) {
      const set = this.forSession(sessionId);
      Object.assign(set, defaultSwitches());
      return set;
    },
    resetAll() {
      sessions.clear();
      Object.assign(global, defaultSwitches());
    },
  };
}
