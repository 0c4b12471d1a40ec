// The downloaded-file cache: given a URL, a local file for it. A valid copy
// is handed back as it is; otherwise the file is downloaded first. The
// index of what is held is an SQLite database kept between runs; the
// cache's own code is the only one that queries it.

export interface CachedFile {
  /** The URL the file was fetched from. */
  url: string;
  /** The local path of the file; callers store it and hand it back to `sourceFor`. */
  path: string;
}

/** A source an audio or image element can load, and its release once no longer needed. */
export interface LocalSource {
  url: string;
  release(): void;
}

export interface FileCache {
  /** A local copy of the file at `url`: the cached one while valid, else downloaded now. */
  getSingleFile(url: string): Promise<CachedFile>;
  /**
   * A loadable source for a path that `getSingleFile` gave. A file of the
   * index that is gone from the folder is fetched again first; rejects for
   * a path the index does not know or a file that cannot be fetched.
   */
  sourceFor(path: string): Promise<LocalSource>;
  /** Forgets every file and the index. */
  emptyCache(): Promise<void>;
}

/** A file that could not be fetched, or a path that holds no file. */
export class FileCacheError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'FileCacheError';
  }
}

/**
 * Where one face of the cache keeps its bytes: the saved index and the
 * files, by their path relative to the cache's folder.
 */
export interface CacheStorage {
  /** The saved index; null when there is none. Rejects when it is there but cannot be read, so that nothing is saved over it. */
  readIndex(): Promise<Uint8Array | null>;
  writeIndex(bytes: Uint8Array): Promise<void>;
  /** Downloads `url` into the file at `relativePath`; rejects with FileCacheError when it cannot. Resolves with the byte count. */
  download(url: string, relativePath: string): Promise<number>;
  exists(relativePath: string): Promise<boolean>;
  remove(relativePath: string): Promise<void>;
  removeAll(): Promise<void>;
  /** The local path handed to callers for a file of the cache. */
  pathOf(relativePath: string): Promise<string>;
  /** The relative path of a path that `pathOf` gave; null for a path outside the cache. */
  relativeOf(path: string): string | null;
  /** A loadable source for a file of the cache. */
  sourceOf(relativePath: string): Promise<LocalSource>;
  /** Once the index is open: takes in the files an earlier version left elsewhere, keeping those `isIndexed` names. */
  takeIn?(isIndexed: (relativePath: string) => boolean): Promise<void>;
}
