/*
 * Checks how long documents are kept, which ones make room for others, and that storage failures
 * never reach the caller. A hand-moved clock and an in-memory shelf let the tests cross the
 * ten-day limit at once and look directly at what is still stored.
 */
import { describe, expect, it } from 'vitest';
import { DOCUMENT_LIMIT, DocumentCache, MemoryShelf, type DocumentShelf } from './documentCache';

const DAY = 24 * 60 * 60 * 1000;
const bytes = (n: number) => new Uint8Array([n]);

/**
 * The cache reads the clock through a closure, so changing clock.now after construction moves its
 * time.
 */
function cacheAt(start = 0) {
  const clock = { now: start };
  const shelf = new MemoryShelf();
  return { cache: new DocumentCache(shelf, () => clock.now), shelf, clock };
}

describe('DocumentCache', () => {
  it.each<[string, number, boolean]>([
    ['the same day', 1000, true],
    ['ten days later', 10 * DAY, true],
    ['just over ten days later', 10 * DAY + 1, false],
    ['with the clock set back', -1, false],
  ])('a document read %s is kept: %s', async (_, later, kept) => {
    const { cache, shelf, clock } = cacheAt(100 * DAY);
    await cache.put('https://h/a.pdf', bytes(1));
    clock.now += later;
    expect(await cache.get('https://h/a.pdf')).toEqual(kept ? bytes(1) : null);
    // An expired document is also removed from the shelf by the read itself.
    expect(await shelf.keys()).toEqual(kept ? ['https://h/a.pdf'] : []);
  });

  it('keeps the newest hundred; a document stored again counts as new; expired ones go on the next store', async () => {
    const { cache, shelf, clock } = cacheAt();
    await cache.put('old', bytes(0));
    // Eleven days makes 'old' expired, so storing d0 already drops it.
    clock.now += 11 * DAY;
    for (let i = 0; i < DOCUMENT_LIMIT; i++) await cache.put(`d${i}`, bytes(i));
    expect(await shelf.keys()).not.toContain('old');
    // Rewriting d0 moves it to the end, leaving d1 the oldest; 'extra' then makes 101 entries and
    // d1 goes.
    await cache.put('d0', bytes(9));
    await cache.put('extra', bytes(7));
    const keys = await shelf.keys();
    expect(keys).toHaveLength(DOCUMENT_LIMIT);
    expect(keys).not.toContain('d1');
    expect(keys.slice(-2)).toEqual(['d0', 'extra']);
    expect(await cache.get('d0')).toEqual(bytes(9));
  });

  it('a shelf that fails only means downloading again; without a shelf nothing is kept', async () => {
    // Only these three methods reject; the rest still come from MemoryShelf.
    const broken: DocumentShelf = Object.assign(new MemoryShelf(), {
      read: () => Promise.reject(new Error('quota')),
      write: () => Promise.reject(new Error('quota')),
      clear: () => Promise.reject(new Error('gone')),
    });
    for (const cache of [new DocumentCache(broken), new DocumentCache(null)]) {
      await expect(cache.put('a', bytes(1))).resolves.toBeUndefined();
      expect(await cache.get('a')).toBeNull();
      await expect(cache.clear()).resolves.toBeUndefined();
    }
  });
});
