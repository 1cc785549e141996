/*
 * Pins how a stored preference text becomes something the screen can show: an unknown or missing
 * language gives Spanish, and a colour passes only as a full three- or six-digit hex value.
 */
import { describe, expect, it } from 'vitest';
import { initialLanguage, overviewColours } from './screenPreferences';

describe('the language shown first', () => {
  it.each<[string | null, string]>([
    [null, 'es'],
    ['', 'es'],
    ['none', 'es'],
    ['klingon', 'es'],
    ['de', 'de'],
    ['pt', 'pt'],
  ])('stored %j shows %s', (stored, language) => {
    expect(initialLanguage(stored)).toBe(language);
  });
});

describe('overview colours', () => {
  it.each([
    ['#2C3A47', '#ffffff'],
    ['#5F27CD', '#ffffff'],
    ['#FF9F43', '#111418'],
    ['#54a0ff', '#111418'],
    ['#fff', '#111418'],
  ])('text on %s is %s', (background, text) => {
    expect(overviewColours(background)).toEqual({ background, text });
  });

  // '#12345' fails on its five digits, the last text on what follows its six.
  it.each([null, '', 'OCEAN', 'red', '#12345', '#123456; background: url(x)'])(
    'nothing usable in %j gives the default background',
    (stored) => {
      expect(overviewColours(stored)).toBeNull();
    },
  );
});
