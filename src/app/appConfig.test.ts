/*
 * Checks how a More Apps entry and a user agent string lead to one link, first with a made-up
 * entry and then with the entries the app ships.
 */
import { describe, expect, it } from 'vitest';
import { MORE_APPS, moreAppsLink, type MoreAppsEntry } from './appConfig';

describe('the link of a More Apps entry', () => {
  const entry: MoreAppsEntry = {
    id: 'x',
    name: 'X',
    description: '',
    icon: '',
    iosUrl: 'ios',
    androidUrl: 'android',
  };

  // The last two rows drop one link each: an iPhone without an iOS link falls back to the Android
  // one, but Android without its own link gets null, not the iOS link.
  it.each([
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X)', entry, 'ios'],
    ['Mozilla/5.0 (iPad; CPU OS 17_0 like Mac OS X)', entry, 'ios'],
    ['Mozilla/5.0 (iPod touch; CPU iPhone OS 15_0 like Mac OS X)', entry, 'ios'],
    ['Mozilla/5.0 (Linux; Android 14; Pixel 7)', entry, 'android'],
    ['Mozilla/5.0 (X11; Linux x86_64)', entry, 'android'],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X)', { ...entry, iosUrl: undefined }, 'android'],
    ['Mozilla/5.0 (Linux; Android 14)', { ...entry, androidUrl: undefined }, null],
  ])('for %s is %s', (userAgent, candidate, expected) => {
    expect(moreAppsLink(candidate, userAgent)).toBe(expected);
  });

  it('every entry has a link for iPhones and one for everything else', () => {
    for (const app of MORE_APPS) {
      expect(moreAppsLink(app, 'iPhone')).toMatch(/^https:\/\//);
      expect(moreAppsLink(app, 'Android')).toMatch(/^https:\/\//);
    }
  });
});
