// Phone face of the cache, through the filesystem plugin; files fetched by
// native HTTP. On Android the files and the saved index lie in the app's
// data folder. On iOS the plugin's data folder is Documents, which iCloud
// backs up: there the files lie in Library/Caches, which is not backed up
// and which the system may empty when space runs short, and the small index
// in Library, which it keeps. An index row whose file is gone (emptied, or
// a backup restored onto another phone) is fetched again when it is next
// asked for. Handed-out paths and the index's rows are relative to the
// cache's folder, which on some phones moves when the app is updated.

import { Capacitor, CapacitorHttp } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { cachePath, CACHE_FOLDER, relativeOfCachePath } from './file_cache';
import { FileCacheError, type CacheStorage } from './types';

const INDEX_PATH = `${CACHE_FOLDER}index.sqlite`;
const FILES_FOLDER = `${CACHE_FOLDER}files/`;

type Os = 'android' | 'ios';

/** Where the cache keeps its index and its files on each platform. */
export function cacheDirectories(os: Os): { index: Directory; files: Directory } {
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

async function readIndexIn(directory: Directory): Promise<Uint8Array | null> {
  try {
    const { data } = await Filesystem.readFile({ path: INDEX_PATH, directory });
    return typeof data === 'string' ? fromBase64(data) : new Uint8Array(await data.arrayBuffer());
  } catch {
    return null;
  }
}

async function writeIndexIn(directory: Directory, bytes: Uint8Array): Promise<void> {
  await Filesystem.writeFile({ path: INDEX_PATH, directory, data: toBase64(bytes), recursive: true });
}

/**
 * Earlier versions kept the iOS cache in Documents: its files move to the
 * files' folder and its index to the index's, and the old folder goes once
 * the index is saved in the new place. A file that does not move is fetched
 * again when asked for; a move cut short is taken up again at the next
 * start, since the new place then has no index yet.
 */
async function moveEarlierCache(to: { index: Directory; files: Directory }): Promise<Uint8Array | null> {
  const old = Directory.Data;
  const bytes = await readIndexIn(old);
  let names: string[] = [];
  try {
    names = (await Filesystem.readdir({ path: FILES_FOLDER, directory: old })).files
      .map((f) => f.name)
      .filter((name) => relativeOfCachePath(CACHE_FOLDER + name) !== null);
  } catch {
    // No files folder there.
  }
  if (bytes === null && names.length === 0) return null;
  if (names.length > 0) {
    await Filesystem.mkdir({ path: FILES_FOLDER, directory: to.files, recursive: true }).catch(() => undefined);
    for (const name of names) {
      await Filesystem.rename({ from: FILES_FOLDER + name, to: FILES_FOLDER + name, directory: old, toDirectory: to.files }).catch(() => undefined);
    }
  }
  if (bytes !== null) {
    try {
      await writeIndexIn(to.index, bytes);
    } catch {
      return bytes; // the old folder stays until the index is saved in the new place
    }
  }
  await Filesystem.rmdir({ path: CACHE_FOLDER, directory: old, recursive: true }).catch(() => undefined);
  return bytes;
}

export function filesystemStorage(os: Os = Capacitor.getPlatform() === 'ios' ? 'ios' : 'android'): CacheStorage {
  const where = cacheDirectories(os);
  const directory = where.files;
  const fileOf = (relativePath: string) => FILES_FOLDER + relativePath;
  return {
    async readIndex() {
      const bytes = await readIndexIn(where.index);
      if (bytes !== null || os !== 'ios') return bytes;
      return moveEarlierCache(where);
    },
    writeIndex: (bytes) => writeIndexIn(where.index, bytes),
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
