/*
 * Runs the kit-content download against an in-memory preference store, a scripted reply and a
 * scripted file cache. The setup helper wires these together and records the store writes, the
 * requested codes and the fetched links, so cases can check order as well as outcome. Failure rows
 * cover the request, the reply, its content and the sound files, and each expects a message and no
 * light or sound key. The remaining cases cover codes that count as no kit and the sharing of a
 * running download.
 */
import { describe, expect, it } from 'vitest';
import { callApi } from '../cloud/api';
import { fakeCloud } from '../../tests/support/fake_cloud';
import { FileCacheError } from '../platform/file_cache/types';
import { NetworkError } from '../platform/http/types';
import { createPreferenceStore, memoryRaw } from '../platform/prefs/store';
import type { PreferenceStore } from '../platform/prefs/types';
import { downloadKitContent, NO_KIT_MESSAGE, NOT_JSON_MESSAGE, NOT_SUCCESS_MESSAGE, OFFLINE_MESSAGE, type ContentReply } from './ks_download_logic';

const COLOURS = '1,2,3,4,5,6,7,8,9,10,11,12,13,14,15,16,17,18,80';
/**
 * The motor argument is spread last, so a case can replace single fields. Passing high_value as
 * undefined overwrites '1023' and makes the value count as missing.
 */
const content = (motor: Record<string, unknown> = {}) => ({
  status: 'success',
  result: {
    effect_details: [COLOURS, COLOURS, '1,2,3,4,5,6', '1,2,3,9', '1,2,3,9', '1,2,3,9', '', '7'].map((colors, i) => ({ tempo: `${i}`, colors })),
    no_of_led: '6',
    motor: { low_value: '450', medium_value: '750', high_value: '1023', speed: 'H', direction: 'CW', ...motor },
    sound_details: [
      { name: 'Engine', file_link: 'https://s.example/engine.wav' },
      { name: 'Horn', file_link: 'https://s.example/horn.wav' },
    ],
  },
});

/** Every write in order, as "key=value". */
function recordingStore(): { prefs: PreferenceStore; log: string[] } {
  const inner = createPreferenceStore(memoryRaw());
  const log: string[] = [];
  // Reads go straight to the inner store; just the two setters the download uses are wrapped. Each
  // logs before it passes the write on, so the log keeps the order of the calls.
  const prefs: PreferenceStore = {
    ...inner,
    setString: async (k, v) => {
      log.push(`${k}=${v}`);
      return inner.setString(k, v);
    },
    setBool: async (k, v) => {
      log.push(`${k}=${v}`);
      return inner.setBool(k, v);
    },
  };
  return { prefs, log };
}

function setup(answer: () => Promise<ContentReply>, failing: string[] = []) {
  const { prefs, log } = recordingStore();
  const requested: string[] = [];
  const fetched: string[] = [];
  const deps = {
    prefs,
    request: async (code: string) => {
      // Recorded before the answer is produced, so a request that goes on to reject is counted as
      // well.
      requested.push(code);
      return answer();
    },
    fileCache: {
      getSingleFile: async (url: string) => {
        fetched.push(url);
        if (failing.includes(url)) throw new FileCacheError(`${url} answered 404`);
        // The path keeps what follows the link's last slash, so the Engine sound ends up as
        // file_cache/engine.wav, the text expected in the stored sound list.
        return { url, path: `file_cache/${url.slice(url.lastIndexOf('/') + 1)}` };
      },
    },
  };
  return { deps, log, requested, fetched, prefs };
}

/**
 * Wraps a reply as a successful answer. It returns a function, so the promise is created when the
 * request is made and not while the table of cases is being built.
 */
const ok =
  (reply: unknown): (() => Promise<ContentReply>) =>
  async () => ({ reply: reply as Record<string, unknown>, ok: true });

describe('the kit-content download', () => {
  it('stores the motor settings, fetches the sounds in order, then the sound list and last the light settings', async () => {
    const { deps, log, fetched, prefs } = setup(ok(content()));
    expect(await downloadKitContent('KST101', deps)).toEqual({ ok: true });
    expect(fetched).toEqual(['https://s.example/engine.wav', 'https://s.example/horn.wav']);
    // Cutting each entry at its first equals sign leaves the key, so this compares the order of
    // the writes and not their values.
    expect(log.map((l) => l.split('=')[0])).toEqual([
      'KST101_low_value',
      'KST101_high_value',
      'KST101_medium_value',
      'KST101_top_m1_port',
      'KST101_left_m1_port',
      'KST101_bottom_m1_port',
      'KST101_right_m1_port',
      'KST101_top_m1_speed',
      'KST101_top_m1_motor',
      'KST101_left_m1_speed',
      'KST101_left_m1_motor',
      'KST101_bottom_m1_speed',
      'KST101_bottom_m1_motor',
      'KST101_right_m1_speed',
      'KST101_right_m1_motor',
      'KST101_sound_effects',
      'KST101_light_effects',
    ]);
    expect(await prefs.getString('KST101_sound_effects')).toBe(
      '[{"name":"Engine","file":"file_cache/engine.wav"},{"name":"Horn","file":"file_cache/horn.wav"}]',
    );
    // The reply's motor speed 'H' is stored as the word 'HI'.
    expect(await prefs.getString('KST101_top_m1_speed')).toBe('HI');
  });

  it.each<[string, () => Promise<ContentReply>, string[], string | RegExp, boolean]>([
    ['no connection', async () => Promise.reject(new NetworkError()), [], OFFLINE_MESSAGE, false],
    ['a reply that is not JSON', async () => ({ reply: null, ok: false }), [], NOT_JSON_MESSAGE, false],
    ['another status', async () => ({ reply: { status: 'failed', message: 'x' }, ok: false }), [], NOT_SUCCESS_MESSAGE, false],
    ['a missing high value', ok(content({ high_value: undefined })), [], /high motor speed/, false],
    ['a sound that cannot be fetched', ok(content()), ['https://s.example/horn.wav'], 'The sound "Horn" could not be downloaded.', true],
  ])('%s leaves no download mark and says what failed', async (_, answer, failing, message, storedMotor) => {
    const { deps, log, prefs } = setup(answer, failing);
    const result = await downloadKitContent('KST101', deps);
    expect(result.ok).toBe(false);
    // A string passed to toMatch needs to be contained in the message, while the regular
    // expression row checks just the part that names the missing value.
    expect(result.ok ? '' : result.message).toMatch(message);
    expect(await prefs.containsKey('KST101_light_effects')).toBe(false);
    expect(await prefs.containsKey('KST101_sound_effects')).toBe(false);
    // A reply is checked whole before anything is stored.
    expect(log.length > 0).toBe(storedMotor);
  });

  // Null and the empty string are both turned away before the request function is called, so the
  // list of requested codes stays empty.
  it('sends nothing without a product code', async () => {
    const { deps, requested } = setup(ok(content()));
    expect(await downloadKitContent(null, deps)).toEqual({ ok: false, message: NO_KIT_MESSAGE });
    expect(await downloadKitContent('', deps)).toEqual({ ok: false, message: NO_KIT_MESSAGE });
    expect(requested).toEqual([]);
  });

  it.each(['..', '.'])('takes the code %j, which cannot be sent, as no kit and sends nothing', async (code) => {
    const { deps } = setup(ok(content()));
    const { sent } = fakeCloud();
    // The real callApi replaces the scripted request, because the refusal comes from there: these
    // codes are not empty and pass the first check. The download turns that refusal into the
    // no-kit message.
    const result = await downloadKitContent(code, { ...deps, request: (value) => callApi('kitContent', { pathValue: value }) });
    expect(result).toEqual({ ok: false, message: NO_KIT_MESSAGE });
    expect(sent).toEqual([]);
  });

  it('joins a download of the same kit that is still running, and runs again once it ended', async () => {
    const { deps, requested } = setup(ok(content()));
    const [a, b] = [downloadKitContent('KST101', deps), downloadKitContent('KST101', deps)];
    // The same promise object is expected, not just an equal result: the first call registers its
    // download before it returns, so the second finds it without any await in between.
    expect(a).toBe(b);
    await a;
    // The entry is removed once the download settles, so this call starts afresh. Three calls thus
    // make two requests.
    await downloadKitContent('KST101', deps);
    expect(requested).toEqual(['KST101', 'KST101']);
  });
});
