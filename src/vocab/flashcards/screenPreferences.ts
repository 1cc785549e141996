// The two preferences the flashcards screen shares with the timer screen: the study language,
// which both read and write, and the colour the timer screen was last drawn in.
import { isLanguageCode, type LanguageCode } from '../../core/records';

export const SELECTED_LANGUAGE_KEY = 'selectedLanguage';
export const LAST_USED_COLOR_KEY = 'lastUsedColor';

/** Cards are always of some language: with no study language chosen, Spanish is shown. */
export const FALLBACK_LANGUAGE: LanguageCode = 'es';

export function initialLanguage(stored: string | null): LanguageCode {
  return stored && isLanguageCode(stored) ? stored : FALLBACK_LANGUAGE;
}

export interface OverviewColours {
  background: string;
  text: string;
}

const HEX_COLOUR = /^#([0-9a-f]{3}|[0-9a-f]{6})$/i;

function channels(hex: string): [number, number, number] {
  const digits = hex.slice(1);
  const full = digits.length === 3 ? [...digits].map((d) => d + d).join('') : digits;
  return [0, 2, 4].map((at) => parseInt(full.slice(at, at + 2), 16) / 255) as [number, number, number];
}

function luminance(hex: string): number {
  const [r, g, b] = channels(hex).map((c) => (c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4));
  return 0.2126 * (r ?? 0) + 0.7152 * (g ?? 0) + 0.0722 * (b ?? 0);
}

/**
 * The stored colour with whichever of white or near-black text reads better on it; none when
 * nothing usable is stored (the text of the preference goes into a style, so only a plain hex
 * colour is taken).
 */
export function overviewColours(stored: string | null): OverviewColours | null {
  if (!stored || !HEX_COLOUR.test(stored)) return null;
  const light = luminance(stored);
  const onWhite = 1.05 / (light + 0.05);
  const onDark = (light + 0.05) / 0.05;
  return { background: stored, text: onWhite >= onDark ? '#ffffff' : '#111418' };
}
