// Phone face of the cache: the files and the saved index in the app's data
// folder, through the filesystem plugin; files fetched by native HTTP.
// Handed-out paths are relative to the data folder, which on some phones
// moves when the app is updated.

import { Capacitor, CapacitorHttp } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { cachePath, CACHE_FOLDER, relativeOfCachePath } from './file_cache';
import { FileCacheError, type CacheStorage } from './types';

const INDEX_PATH = `${CACHE_FOLDER}index.sqlite`;
const FILES_FOLDER = `${CACHE_FOLDER}files/`;
const directory = Directory.Data;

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

export function filesystemStorage(): CacheStorage {
  const fileOf = (relativePath: string) => FILES_FOLDER + relativePath;
  return {
    async readIndex() {
      try {
        const { data } = await Filesystem.readFile({ path: INDEX_PATH, directory });
        return typeof data === 'string' ? fromBase64(data) : new Uint8Array(await data.arrayBuffer());
      } catch {
        return null;
      }
    },
    async writeIndex(bytes) {
      await Filesystem.writeFile({ path: INDEX_PATH, directory, data: toBase64(bytes), recursive: true });
    },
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
