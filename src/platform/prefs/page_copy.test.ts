/*
 * Drives withPageCopy over an in-memory storage and a page storage that has just the two methods
 * the wrapper calls. The test is one running sequence: each step starts from the state the one
 * before left, so the steps cannot be reordered.
 */
import { describe, expect, it } from 'vitest';
import { withPageCopy } from './page_copy';
import { memoryRaw } from './store';

describe("the page's copy of one preference", () => {
  it('follows every read, write, removal and clear of that key, and of no other', async () => {
    const page = new Map<string, string>();
    const storage = { setItem: (k: string, v: string) => void page.set(k, v), removeItem: (k: string) => void page.delete(k) } as unknown as Storage;
    const inner = memoryRaw();
    // Written past the wrapper, so the page's copy can only come from the read that follows.
    await inner.set('loggedIn', 'true');
    const raw = withPageCopy(inner, 'loggedIn', () => storage);
    expect(await raw.get('loggedIn')).toBe('true');
    expect([...page]).toEqual([['velmorant.loggedIn', 'true']]);
    await raw.set('loggedIn', 'false');
    await raw.set('user_id', '"7"');
    expect([...page]).toEqual([['velmorant.loggedIn', 'false']]);
    await raw.remove('loggedIn');
    expect(page.size).toBe(0);
    await raw.set('loggedIn', 'true');
    await raw.clear();
    expect(page.size).toBe(0);
    expect(await inner.keys()).toEqual([]);
  });
});
