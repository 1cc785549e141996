// Puts the files of the user's current choices (the study language's word list, the bell and the
// ambient sound) into the worker's caches at start, so they are there offline even when they were
// first read before the worker served the page.
import { isLanguageCode } from '../core/records';
import { debugLog, type DebugLog } from '../platform/log';
import { BELL_SOUND_PATH, TICK_SOUND_PATH, type AudioSettings } from '../services/sounds';
import { wordlistPath } from '../vocab/wordlistPath';
import { runtimeCacheFor } from './cacheNames';

/** The Cache Storage API, narrowed to what this module uses. */
export interface CacheStore {
  open(name: string): Promise<Pick<Cache, 'match' | 'add'>>;
}

/** The same-origin paths the app needs offline for these choices. */
export function filesForChoices(
  language: string | null,
  audio: Pick<AudioSettings, 'bellSound' | 'tickSound'>,
) {
  const paths = [BELL_SOUND_PATH + audio.bellSound, TICK_SOUND_PATH + audio.tickSound];
  if (language !== null && isLanguageCode(language)) paths.unshift(wordlistPath(language));
  return paths;
}

/** Fetches into its cache each path that is not cached yet. Failures are logged, never raised. */
export async function keepForOffline(
  paths: readonly string[],
  caches: CacheStore,
  log: DebugLog = debugLog,
): Promise<void> {
  await Promise.all(
    paths.map(async (path) => {
      const cacheName = runtimeCacheFor(path);
      if (!cacheName) return;
      try {
        const cache = await caches.open(cacheName);
        if (await cache.match(path)) return;
        await cache.add(path);
      } catch (error) {
        log.warn(`📱 Service worker: ${path} could not be kept for offline use`, error);
      }
    }),
  );
}
