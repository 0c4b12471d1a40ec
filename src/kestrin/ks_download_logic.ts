// The kit-content download: the request, the kit's stored settings and its
// sound files in the file cache. The light settings, whose presence marks a
// kit as downloaded, are stored last, so a download that fails part-way is
// simply tried again at the next pick. No DOM here: the screen calls this.

import { PathValueRefused } from '../cloud/api';
import type { FileCache } from '../platform/file_cache/types';
import { NetworkError } from '../platform/http/types';
import type { PreferenceStore } from '../platform/prefs/types';
import { closingWrites, KitContentError, motorWrites, readKitContent, type StoreWrite } from './ks_kit_content';
import { Sound } from './ks_records';

/** The cloud API's answer to the kit-content request: its reply as a JSON object (null when it is not one) and whether "status" is "success". */
export interface ContentReply {
  reply: Record<string, unknown> | null;
  ok: boolean;
}

export interface DownloadDeps {
  prefs: PreferenceStore;
  fileCache: Pick<FileCache, 'getSingleFile'>;
  /** Sends the kit-content request for a product code. */
  request(productCode: string): Promise<ContentReply>;
}

export type DownloadResult = { ok: true } | { ok: false; message: string };

export const NO_KIT_MESSAGE = 'No kit is selected, so there is nothing to download.';
export const OFFLINE_MESSAGE = 'No internet connection. Connect and try again.';
export const NOT_JSON_MESSAGE = 'The server sent an answer that cannot be read.';
export const NOT_SUCCESS_MESSAGE = 'The server has no content for this kit right now.';
const STORE_MESSAGE = 'The kit content could not be stored on this phone.';

const soundFailureMessage = (name: string | null) => (name ? `The sound "${name}" could not be downloaded.` : 'A sound of the kit could not be downloaded.');

class DownloadFailure extends Error {}

async function store(prefs: PreferenceStore, writes: readonly StoreWrite[]): Promise<void> {
  try {
    for (const { key, value } of writes) {
      if (typeof value === 'boolean') await prefs.setBool(key, value);
      else await prefs.setString(key, value);
    }
  } catch {
    throw new DownloadFailure(STORE_MESSAGE);
  }
}

async function run(productCode: string, deps: DownloadDeps): Promise<void> {
  let answer: ContentReply;
  try {
    answer = await deps.request(productCode);
  } catch (error) {
    // A code that cannot be sent names no kit the cloud could answer for.
    if (error instanceof PathValueRefused) throw new DownloadFailure(NO_KIT_MESSAGE);
    throw new DownloadFailure(error instanceof NetworkError ? OFFLINE_MESSAGE : NOT_JSON_MESSAGE);
  }
  if (answer.reply === null) throw new DownloadFailure(NOT_JSON_MESSAGE);
  if (!answer.ok) throw new DownloadFailure(NOT_SUCCESS_MESSAGE);
  let content;
  try {
    content = readKitContent(answer.reply);
  } catch (error) {
    throw new DownloadFailure(error instanceof KitContentError ? error.message : NOT_JSON_MESSAGE);
  }
  await store(deps.prefs, motorWrites(productCode, content));
  const sounds: Sound[] = [];
  // One after another, in the kit's order.
  for (const sound of content.sounds) {
    try {
      const file = await deps.fileCache.getSingleFile(sound.fileLink);
      sounds.push(Sound.create(sound.name, file.path));
    } catch {
      throw new DownloadFailure(soundFailureMessage(sound.name));
    }
  }
  await store(deps.prefs, closingWrites(productCode, content, sounds));
}

// One download per kit at a time: a screen opened again while one runs joins it.
const running = new Map<string, Promise<DownloadResult>>();

/** Downloads and stores a kit's content. Never rejects; a failure says what failed. */
export function downloadKitContent(productCode: string | null | undefined, deps: DownloadDeps): Promise<DownloadResult> {
  if (!productCode) return Promise.resolve({ ok: false, message: NO_KIT_MESSAGE });
  const current = running.get(productCode);
  if (current) return current;
  const download = run(productCode, deps).then(
    (): DownloadResult => ({ ok: true }),
    (error: unknown): DownloadResult => ({
      ok: false,
      message: error instanceof DownloadFailure ? error.message : String(error),
    }),
  );
  running.set(productCode, download);
  void download.finally(() => running.delete(productCode));
  return download;
}
