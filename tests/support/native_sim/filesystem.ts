// A file system in memory behind the simulated Filesystem plugin, for tests
// of the phone faces that keep files. It answers the plugin's methods as
// the native side does on the simulated platform (its folders, its URIs,
// its error codes) and lets a test look into and change every folder. A
// missing file is told as each platform's plugin tells it: Android's with
// its code for "does not exist"; iOS's so only when deleting, and
// otherwise as the system's failure passed on.
//
//   const fs = simulateFilesystem(sim);
//   fs.files.get('CACHE/file_cache/index.sqlite')   // base64 text, as the plugin stores data
//   fs.remove('CACHE/file_cache/files/')            // the system empties a folder
//   fs.failing.add('rename')                        // every rename fails as an I/O error would
//   fs.failing.add('readFile LIBRARY/file_cache/index.sqlite')   // only the reads of that file fail
//
// Keys are the plugin's `Directory` value, a slash and the path. Folders are
// kept as keys ending in a slash; writing with `recursive` makes the missing ones.

import { nativeError, type NativeSim } from './native_sim';

export interface SimFilesystem {
  /** Every file, by `DIRECTORY/path`, holding its data as the plugin takes and gives it (base64 or text). */
  readonly files: Map<string, string>;
  /** Every folder, by `DIRECTORY/path/`. */
  readonly folders: Set<string>;
  /** Takes away a file, or a folder with everything in it (a key ending in a slash); a directory's own folder stays. */
  remove(key: string): void;
  /**
   * Methods that fail, with the plugin's code for a failed operation, while named here: a
   * method's name for every call, or the name, a space and a key for the calls on that path
   * (a rename's source).
   */
  readonly failing: Set<string>;
}

/** Where each directory of the plugin lies on the simulated phone. */
const ROOTS = {
  ios: {
    DATA: 'file:///var/mobile/Containers/Data/Application/0A1B/Documents/',
    DOCUMENTS: 'file:///var/mobile/Containers/Data/Application/0A1B/Documents/',
    LIBRARY: 'file:///var/mobile/Containers/Data/Application/0A1B/Library/',
    CACHE: 'file:///var/mobile/Containers/Data/Application/0A1B/Library/Caches/',
  },
  android: {
    DATA: 'file:///data/user/0/com.velmorant.app/files/',
    DOCUMENTS: 'file:///storage/emulated/0/Documents/',
    LIBRARY: 'file:///data/user/0/com.velmorant.app/files/',
    CACHE: 'file:///data/user/0/com.velmorant.app/cache/',
  },
} as const;

type Options = {
  path: string;
  directory?: keyof (typeof ROOTS)['ios'];
  recursive?: boolean;
  data?: string;
  from?: string;
  to?: string;
  toDirectory?: keyof (typeof ROOTS)['ios'];
};

export function simulateFilesystem(sim: NativeSim): SimFilesystem {
  const files = new Map<string, string>();
  const folders = new Set<string>();
  const roots = ROOTS[sim.os];
  for (const directory of Object.keys(roots)) folders.add(`${directory}/`);

  const trim = (path: string) => path.replace(/^\/+|\/+$/g, '');
  const fileKey = (directory: string | undefined, path: string) => `${directory ?? 'DOCUMENTS'}/${trim(path)}`;
  const folderKey = (directory: string | undefined, path: string) => (trim(path) === '' ? `${directory ?? 'DOCUMENTS'}/` : `${fileKey(directory, path)}/`);
  const parentOf = (key: string) => key.replace(/[^/]+\/?$/, '');
  const uriOf = (key: string) => {
    const [directory, ...rest] = key.split('/');
    return roots[directory as keyof typeof roots] + rest.join('/');
  };
  const nameOf = (key: string) => key.split('/').filter(Boolean).pop() ?? '';
  const systemFailure = (method: string, text: string) => nativeError(`'${method}' failed with: ${text}`, 'OS-PLUG-FILE-0013');
  const notFound = (method: string, key: string) => {
    if (sim.os === 'android') return nativeError(`'${method}' failed because file at '${uriOf(key)}' does not exist.`, 'OS-PLUG-FILE-0008');
    const name = nameOf(key);
    switch (method) {
      case 'deleteFile':
        return nativeError(`'deleteFile' failed because file at '${uriOf(key)}'  does not exist.`, 'OS-PLUG-FILE-0008');
      case 'readdir':
      case 'rmdir':
        return systemFailure(method, `The folder “${name}” doesn’t exist.`);
      case 'rename':
        return systemFailure(method, `“${name}” couldn’t be moved because either the former doesn’t exist, or the folder containing the latter doesn’t exist.`);
      default:
        return systemFailure(method, `The file “${name}” couldn’t be opened because there is no such file.`);
    }
  };
  const noParent = () =>
    nativeError('Missing parent directory - possibly recursive=false was passed or parent directory creation failed.', 'OS-PLUG-FILE-0011');
  const makeFolders = (key: string) => {
    for (let at = key; !folders.has(at); at = parentOf(at.slice(0, -1))) folders.add(at);
  };
  const inside = (folder: string) => [...files.keys(), ...folders].filter((k) => k !== folder && k.startsWith(folder));
  const remove = (key: string) => {
    for (const k of key.endsWith('/') ? [key, ...inside(key)] : [key]) {
      files.delete(k);
      folders.delete(k);
    }
    for (const directory of Object.keys(roots)) folders.add(`${directory}/`);
  };
  const failing = new Set<string>();
  const attributes = (key: string) => {
    const isFolder = key.endsWith('/');
    const size = isFolder ? 0 : (files.get(key) ?? '').length;
    return { type: isFolder ? 'directory' : 'file', size, ctime: 0, mtime: 0, uri: uriOf(key) };
  };

  const methods: Record<string, (options: Options) => unknown> = {
    readFile: ({ path, directory }: Options) => {
      const key = fileKey(directory, path);
      const data = files.get(key);
      if (data === undefined) throw notFound('readFile', key);
      return { data };
    },
    writeFile: ({ path, directory, data, recursive }: Options) => {
      const key = fileKey(directory, path);
      if (folders.has(`${key}/`)) throw nativeError(`Invalid '${path}' path.`, 'OS-PLUG-FILE-0006');
      if (!folders.has(parentOf(key))) {
        if (!recursive) throw noParent();
        makeFolders(parentOf(key));
      }
      files.set(key, data ?? '');
      return { uri: uriOf(key) };
    },
    deleteFile: ({ path, directory }: Options) => {
      const key = fileKey(directory, path);
      if (!files.has(key)) throw notFound('deleteFile', key);
      files.delete(key);
    },
    mkdir: ({ path, directory, recursive }: Options) => {
      const key = folderKey(directory, path);
      if (folders.has(key)) throw nativeError(`Directory at '${uriOf(key)}' already exists, cannot be overwritten.`, 'OS-PLUG-FILE-0010');
      if (!folders.has(parentOf(key.slice(0, -1))) && !recursive) throw noParent();
      makeFolders(key);
    },
    rmdir: ({ path, directory, recursive }: Options) => {
      const key = folderKey(directory, path);
      if (!folders.has(key)) throw notFound('rmdir', key);
      if (inside(key).length > 0 && !recursive) {
        throw nativeError('Cannot delete directory with children; received recursive=false but directory has contents.', 'OS-PLUG-FILE-0012');
      }
      remove(key);
    },
    readdir: ({ path, directory }: Options) => {
      const key = folderKey(directory, path);
      if (!folders.has(key)) throw notFound('readdir', key);
      const children = inside(key).filter((k) => !k.slice(key.length).replace(/\/$/, '').includes('/'));
      return { files: children.map((k) => ({ name: k.slice(key.length).replace(/\/$/, ''), ...attributes(k) })) };
    },
    stat: ({ path, directory }: Options) => {
      const key = fileKey(directory, path);
      if (files.has(key)) return attributes(key);
      if (folders.has(`${key}/`)) return attributes(`${key}/`);
      throw notFound('stat', key);
    },
    rename: ({ from, to, directory, toDirectory }: Options) => {
      const source = fileKey(directory, from ?? '');
      const target = fileKey(toDirectory ?? directory, to ?? '');
      const data = files.get(source);
      if (data === undefined) throw notFound('rename', source);
      // iOS's plugin hands on the system's failure for a missing target folder too.
      if (!folders.has(parentOf(target))) throw sim.os === 'ios' ? notFound('rename', source) : noParent();
      files.delete(source);
      files.set(target, data);
    },
    getUri: ({ path, directory }: Options) => ({ uri: uriOf(fileKey(directory, path)) }),
  };
  sim.handle(
    'Filesystem',
    Object.fromEntries(
      Object.entries(methods).map(([method, run]) => [
        method,
        (options: Options) => {
          const key = fileKey(options.directory, options.path ?? options.from ?? '');
          if (failing.has(method) || failing.has(`${method} ${key}`))
            throw nativeError(`'${method}' failed with: The operation couldn’t be completed.`, 'OS-PLUG-FILE-0013');
          return run(options);
        },
      ]),
    ),
  );

  return { files, folders, remove, failing };
}
