/*
 * Checks which files are chosen for offline use, which cache a path belongs in, and how the
 * missing ones are fetched. An in-memory cache store takes the place of Cache Storage: it counts a
 * path as cached once added and separately lists the fetches tried, so a test can tell an attempt
 * from a success.
 */
import { describe, expect, it } from 'vitest';
import { captureLog } from '../platform/log';
import { BellSound, TickSound } from '../services/sounds';
import { runtimeCacheFor } from './cacheNames';
import { filesForChoices, keepForOffline, type CacheStore } from './offlineFiles';

/**
 * `keepForOffline` is called below without a log of its own, so its warnings go to the default
 * debug log, which this capture reads.
 */
const log = captureLog({ silenceConsole: true });
const audio = { bellSound: BellSound.COPPER_BELL, tickSound: TickSound.WALL_CLOCK_QUARTZ };

/** Caches keyed by name, each a set of cached paths; `failing` paths cannot be fetched. */
function memoryCaches(cached: Record<string, string[]> = {}, failing: string[] = []) {
  const stores = new Map(Object.entries(cached).map(([name, paths]) => [name, new Set(paths)]));
  const fetched: string[] = [];
  const caches: CacheStore = {
    open: async (name) => {
      const store = stores.get(name) ?? new Set<string>();
      stores.set(name, store);
      return {
        match: async (path) => (store.has(String(path)) ? new Response('') : undefined),
        add: async (path) => {
          // Noted before the failure check, so `fetched` also holds paths that were refused, while
          // the store gains a path after a success.
          fetched.push(String(path));
          if (failing.includes(String(path))) throw new TypeError('Failed to fetch');
          store.add(String(path));
        },
      };
    },
  };
  return { caches, stores, fetched };
}

describe('files kept for offline use', () => {
  it.each([
    ['de', ['/wordlists/de.vcb', `/audio/bell/${audio.bellSound}`, `/audio/tick/${audio.tickSound}`]],
    ['none', [`/audio/bell/${audio.bellSound}`, `/audio/tick/${audio.tickSound}`]],
    [null, [`/audio/bell/${audio.bellSound}`, `/audio/tick/${audio.tickSound}`]],
  ])('for the study language %s', (language, paths) => {
    // The comparison includes the order: the word list is put in front of the two sounds. 'none'
    // is a string but no language code, so it yields the same two paths as null.
    expect(filesForChoices(language, audio)).toEqual(paths);
  });

  it.each([
    ['/wordlists/es.vcb', 'velnora-wordlists'],
    [`/audio/tick/${audio.tickSound}`, 'velnora-sounds'],
    ['/audio/bell/x.mp3', 'velnora-sounds'],
    ['/flags/es.svg', null],
    ['/wordlists/SOURCES.md', null],
    ['/assets/index.js', null],
  ])('%s belongs in the cache %s', (path, cacheName) => {
    expect(runtimeCacheFor(path)).toBe(cacheName);
  });

  it('fetches only what is not cached yet, into the cache its worker route reads', async () => {
    const { caches, stores, fetched } = memoryCaches({
      'velnora-sounds': [`/audio/bell/${audio.bellSound}`],
    });
    await keepForOffline(filesForChoices('fr', audio), caches);
    // Both sides are sorted because the paths are handled concurrently, and the order of fetching
    // is no part of the contract.
    expect(fetched.sort()).toEqual(['/wordlists/fr.vcb', `/audio/tick/${audio.tickSound}`].sort());
    expect([...(stores.get('velnora-wordlists') ?? [])]).toEqual(['/wordlists/fr.vcb']);
  });

  it('a file that cannot be fetched is logged and does not keep the others out', async () => {
    const { caches, stores } = memoryCaches({}, ['/wordlists/fr.vcb']);
    await expect(keepForOffline(filesForChoices('fr', audio), caches)).resolves.toBeUndefined();
    // The bell and the ambient file make two; the refused word list goes to the other cache.
    expect(stores.get('velnora-sounds')?.size).toBe(2);
    expect(log.entries.map((e) => e.text)).toContainEqual(
      expect.stringContaining('/wordlists/fr.vcb could not be kept for offline use'),
    );
  });
});
