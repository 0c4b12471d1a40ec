// The index of the downloaded-file cache: one SQLite row per cached URL.
// This module is the only place that speaks SQL to it, always with bound
// parameters. The database lives in memory (sql.js) and is saved whole as
// bytes by the cache after every change.

import type { Database, SqlJsStatic, SqlValue } from 'sql.js';

export interface IndexEntry {
  url: string;
  /** Where the file lies, relative to the cache's own folder. */
  relativePath: string;
  /** Milliseconds since the epoch after which the copy must be fetched again. */
  validTill: number;
  /** Last time the entry was handed out, for the least-recently-used trim. */
  touched: number;
  length: number;
}

const SCHEMA_VERSION = 1;

const CREATE = `CREATE TABLE IF NOT EXISTS cache_object (
  url TEXT PRIMARY KEY NOT NULL,
  relative_path TEXT NOT NULL,
  valid_till INTEGER NOT NULL,
  touched INTEGER NOT NULL,
  length INTEGER NOT NULL
)`;

const COLUMNS = 'url, relative_path, valid_till, touched, length';

function toEntry(row: SqlValue[]): IndexEntry {
  const [url, relativePath, validTill, touched, length] = row;
  return {
    url: String(url),
    relativePath: String(relativePath),
    validTill: Number(validTill),
    touched: Number(touched),
    length: Number(length),
  };
}

export class CacheIndex {
  private constructor(private readonly db: Database) {}

  /**
   * Opens the saved index. Missing bytes, bytes that are not an SQLite
   * database, or a database without our table in our version give a new,
   * empty index; `rebuilt` tells the caller so.
   */
  static open(sql: SqlJsStatic, bytes: Uint8Array | null): { index: CacheIndex; rebuilt: boolean } {
    if (bytes !== null && bytes.length > 0) {
      let db: Database | null = null;
      try {
        db = new sql.Database(bytes);
        const version = Number(db.exec('PRAGMA user_version')[0]?.values[0]?.[0] ?? 0);
        if (version === SCHEMA_VERSION) {
          const index = new CacheIndex(db);
          index.all(); // reads the table, so a damaged page shows here and not later
          return { index, rebuilt: false };
        }
      } catch {
        // Not a database of ours: start again below.
      }
      db?.close();
    }
    return { index: CacheIndex.empty(sql), rebuilt: bytes !== null };
  }

  static empty(sql: SqlJsStatic): CacheIndex {
    const db = new sql.Database();
    db.run(CREATE);
    db.run(`PRAGMA user_version = ${SCHEMA_VERSION}`);
    return new CacheIndex(db);
  }

  get(url: string): IndexEntry | null {
    return this.entryWhere('url', url);
  }

  /** The entry whose file lies at `relativePath`. */
  byPath(relativePath: string): IndexEntry | null {
    return this.entryWhere('relative_path', relativePath);
  }

  private entryWhere(column: 'url' | 'relative_path', value: string): IndexEntry | null {
    const statement = this.db.prepare(`SELECT ${COLUMNS} FROM cache_object WHERE ${column} = ?`);
    try {
      statement.bind([value]);
      return statement.step() ? toEntry(statement.get()) : null;
    } finally {
      statement.free();
    }
  }

  put(entry: IndexEntry): void {
    this.db.run(
      `INSERT INTO cache_object (${COLUMNS}) VALUES (?, ?, ?, ?, ?)
       ON CONFLICT(url) DO UPDATE SET relative_path = excluded.relative_path,
         valid_till = excluded.valid_till, touched = excluded.touched, length = excluded.length`,
      [entry.url, entry.relativePath, entry.validTill, entry.touched, entry.length],
    );
  }

  touch(url: string, when: number): void {
    this.db.run('UPDATE cache_object SET touched = ? WHERE url = ?', [when, url]);
  }

  remove(url: string): void {
    this.db.run('DELETE FROM cache_object WHERE url = ?', [url]);
  }

  /** Every entry, most recently used first. */
  all(): IndexEntry[] {
    const statement = this.db.prepare(`SELECT ${COLUMNS} FROM cache_object ORDER BY touched DESC, url`);
    try {
      const out: IndexEntry[] = [];
      while (statement.step()) out.push(toEntry(statement.get()));
      return out;
    } finally {
      statement.free();
    }
  }

  /** Entries beyond the `keep` most recently used ones. */
  beyond(keep: number): IndexEntry[] {
    const statement = this.db.prepare(`SELECT ${COLUMNS} FROM cache_object ORDER BY touched DESC, url LIMIT -1 OFFSET ?`);
    try {
      statement.bind([keep]);
      const out: IndexEntry[] = [];
      while (statement.step()) out.push(toEntry(statement.get()));
      return out;
    } finally {
      statement.free();
    }
  }

  bytes(): Uint8Array {
    return this.db.export();
  }

  close(): void {
    this.db.close();
  }
}
