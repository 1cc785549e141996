// Names shared by the service worker and the page: the page puts the files the user's current
// choices need into the same caches the worker serves them from.

/** Word lists of the languages, cached when first read. */
export const WORDLIST_CACHE = 'velnora-wordlists';
/** Bell and ambient sounds, cached when first played. */
export const SOUND_CACHE = 'velnora-sounds';

export const WORDLIST_PATH = /\/wordlists\/[a-z]{2}\.vcb$/;
export const SOUND_PATH = /\/audio\/(bell|tick)\/[^/]+\.mp3$/;

/** The runtime cache a same-origin path belongs in, or null when the worker leaves it to the network. */
export function runtimeCacheFor(pathname: string): string | null {
  if (WORDLIST_PATH.test(pathname)) return WORDLIST_CACHE;
  if (SOUND_PATH.test(pathname)) return SOUND_CACHE;
  return null;
}
