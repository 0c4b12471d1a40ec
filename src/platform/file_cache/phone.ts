// Phone face of the cache, through the filesystem plugin; files fetched by
// native HTTP. On Android the files and the saved index lie in the app's
// data folder. On iOS the plugin's data folder is Documents, which iCloud
// backs up: there the files lie in Library/Caches, which is not backed up
// and which the system may empty when space runs short, and the small index
// in Library, which it keeps. An index row whose file is gone (emptied, or
// a backup restored onto another phone) is fetched again when it is next
// asked for. Earlier versions kept the iOS cache in Documents: what they
// left there is taken in at each start until nothing is left. Handed-out
// paths and the index's rows are relative to the cache's folder, which on
// some phones moves when the app is updated.

import { Capacitor, CapacitorHttp } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { cachePath, CACHE_FOLDER, relativeOfCachePath } from './file_cache';
import { FileCacheError, type CacheStorage } from './types';

const INDEX_PATH = `${CACHE_FOLDER}index.sqlite`;
const FILES_FOLDER = `${CACHE_FOLDER}files/`;

type Os = 'android' | 'ios';

/** Where the cache keeps its index and its files on each platform. */
function cacheDirectories(os: Os): { index: Directory; files: Directory } {
  return os === 'ios' ? { index: Directory.Library, files: Directory.Cache } : { index: Directory.Data, files: Directory.Data };
}

function toBase64(bytes: Uint8Array): string {
  let text = '';
  for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(text);
}

function fromBase64(data: string): Uint8Array {
  const text = atob(data);
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) bytes[i] = text.charCodeAt(i);
  return bytes;
}

async function base64Of(data: unknown): Promise<string> {
  if (typeof data === 'string') return data;
  if (data instanceof Blob) return toBase64(new Uint8Array(await data.arrayBuffer()));
  throw new FileCacheError('The file arrived in an unknown form.');
}

const DOES_NOT_EXIST = 'OS-PLUG-FILE-0008';

/**
 * Whether a call failed because `path` is not in `directory`. Android's
 * plugin says so by its code; iOS's says so only when deleting, and
 * otherwise hands on the system's failure, worded in the phone's language:
 * there the folder above is listed to see whether the name is in it.
 */
async function isMissing(error: unknown, directory: Directory, path: string): Promise<boolean> {
  const code = typeof error === 'object' && error !== null ? (error as { code?: unknown }).code : undefined;
  return code === DOES_NOT_EXIST || notListed(directory, path);
}

/** Whether the folder above `path` lists no such name, or is not there itself. */
async function notListed(directory: Directory, path: string): Promise<boolean> {
  const at = path.replace(/\/+$/, '');
  if (at === '') return false; // the plugin's directory itself is always there
  const folder = at.slice(0, at.lastIndexOf('/') + 1);
  const name = at.slice(folder.length);
  try {
    const { files } = await Filesystem.readdir({ path: folder, directory });
    return !files.some((f) => f.name === name);
  } catch (error) {
    return isMissing(error, directory, folder);
  }
}

/** The saved index in `directory`; null only when there is none. Any other failure rejects, so that nothing is saved over it. */
async function readIndexIn(directory: Directory): Promise<Uint8Array | null> {
  let data: string | Blob;
  try {
    ({ data } = await Filesystem.readFile({ path: INDEX_PATH, directory }));
  } catch (error) {
    if (await isMissing(error, directory, INDEX_PATH)) return null;
    throw error;
  }
  return typeof data === 'string' ? fromBase64(data) : new Uint8Array(await data.arrayBuffer());
}

async function writeIndexIn(directory: Directory, bytes: Uint8Array): Promise<void> {
  await Filesystem.writeFile({ path: INDEX_PATH, directory, data: toBase64(bytes), recursive: true });
}

/** The names of the files in `folder`; none when there is no such folder. Rejects when it cannot be listed. */
async function filesIn(directory: Directory, folder: string): Promise<string[]> {
  try {
    const { files } = await Filesystem.readdir({ path: folder, directory });
    return files.filter((f) => f.type === 'file').map((f) => f.name);
  } catch (error) {
    if (await isMissing(error, directory, folder)) return [];
    throw error;
  }
}

/** Where earlier versions kept the iOS cache: the plugin's data folder, which is Documents there. */
const EARLIER = Directory.Data;

/**
 * Takes in what an earlier version left in Documents, once the index is
 * open: a file the index refers to moves to the files' folder, unless a
 * copy is there already; any other file there is no longer needed and
 * goes. The earlier index goes once the index is saved in its own place,
 * and the folder once it is empty, so that a file that could not move
 * stays until a later start moves it.
 */
async function takeInEarlierFiles(files: Directory, isIndexed: (relativePath: string) => boolean, indexSaved: boolean): Promise<void> {
  if (await notListed(EARLIER, CACHE_FOLDER)) return;
  const names = await filesIn(EARLIER, FILES_FOLDER);
  if (names.length > 0) {
    const there = new Set(await filesIn(files, FILES_FOLDER));
    const moving = names.filter((name) => {
      const relativePath = relativeOfCachePath(CACHE_FOLDER + name);
      return relativePath !== null && isIndexed(relativePath) && !there.has(name);
    });
    if (moving.length > 0) await Filesystem.mkdir({ path: FILES_FOLDER, directory: files, recursive: true }).catch(() => undefined);
    for (const name of names) {
      const path = FILES_FOLDER + name;
      await (
        moving.includes(name)
          ? Filesystem.rename({ from: path, to: path, directory: EARLIER, toDirectory: files })
          : Filesystem.deleteFile({ path, directory: EARLIER })
      ).catch(() => undefined);
    }
  }
  if (indexSaved) await Filesystem.deleteFile({ path: INDEX_PATH, directory: EARLIER }).catch(() => undefined);
  for (const folder of [FILES_FOLDER, CACHE_FOLDER]) await Filesystem.rmdir({ path: folder, directory: EARLIER }).catch(() => undefined);
}

export function filesystemStorage(os: Os = Capacitor.getPlatform() === 'ios' ? 'ios' : 'android'): CacheStorage {
  const where = cacheDirectories(os);
  const directory = where.files;
  const fileOf = (relativePath: string) => FILES_FOLDER + relativePath;
  let indexSaved = false;
  return {
    async readIndex() {
      const bytes = await readIndexIn(where.index);
      indexSaved = bytes !== null;
      if (bytes !== null || os !== 'ios') return bytes;
      // Saved in its own place first; its files follow once it is open.
      const earlier = await readIndexIn(EARLIER);
      if (earlier !== null) {
        indexSaved = await writeIndexIn(where.index, earlier).then(
          () => true,
          () => false, // the earlier index stays, and is taken up again at the next start
        );
      }
      return earlier;
    },
    async writeIndex(bytes) {
      await writeIndexIn(where.index, bytes);
      indexSaved = true;
    },
    ...(os === 'ios' ? { takeIn: (isIndexed: (relativePath: string) => boolean) => takeInEarlierFiles(directory, isIndexed, indexSaved) } : {}),
    async download(url, relativePath) {
      let reply;
      try {
        reply = await CapacitorHttp.request({ method: 'GET', url, responseType: 'blob' });
      } catch (cause) {
        throw new FileCacheError(`Could not fetch ${url}`, { cause });
      }
      if (reply.status < 200 || reply.status > 299) throw new FileCacheError(`${url} answered ${reply.status}`);
      const data = await base64Of(reply.data);
      await Filesystem.writeFile({ path: fileOf(relativePath), directory, data, recursive: true });
      return Math.floor((data.replace(/=+$/, '').length * 3) / 4);
    },
    async exists(relativePath) {
      try {
        await Filesystem.stat({ path: fileOf(relativePath), directory });
        return true;
      } catch {
        return false;
      }
    },
    async remove(relativePath) {
      await Filesystem.deleteFile({ path: fileOf(relativePath), directory }).catch(() => undefined);
    },
    async removeAll() {
      await Filesystem.rmdir({ path: FILES_FOLDER, directory, recursive: true }).catch(() => undefined);
    },
    pathOf: async (relativePath) => cachePath(relativePath),
    relativeOf: relativeOfCachePath,
    async sourceOf(relativePath) {
      const { uri } = await Filesystem.getUri({ path: fileOf(relativePath), directory });
      return { url: Capacitor.convertFileSrc(uri), release: () => undefined };
    },
  };
}
