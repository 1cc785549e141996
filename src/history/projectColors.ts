// The colours a project's bar or block is drawn in, with text that stays legible on each of them.
import { isProjectColor, ProjectColors, type ColorPair } from '../core/records';

/** The ink used on light project colours, where white text would be too faint. */
export const DARK_INK = '#14181d';
const FALLBACK_COLOR = ProjectColors.SLATE;
/** Normal-size text needs this contrast to be read comfortably. */
const LEGIBLE_CONTRAST = 4.5;

function channel(hex: string, at: number): number {
  const value = parseInt(hex.slice(at, at + 2), 16) / 255;
  return value <= 0.03928 ? value / 12.92 : ((value + 0.055) / 1.055) ** 2.4;
}

/** Relative luminance of a #RRGGBB colour. */
function luminance(hex: string): number {
  return 0.2126 * channel(hex, 1) + 0.7152 * channel(hex, 3) + 0.0722 * channel(hex, 5);
}

export function contrastRatio(a: string, b: string): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (light + 0.05) / (dark + 0.05);
}

/**
 * The project colour's background, and its own text colour when that reads well on it; otherwise
 * whichever of its text colour and the dark ink contrasts more. A colour name the catalogue does not
 * know is drawn in slate.
 */
export function projectColors(colorName: string): ColorPair {
  const pair = isProjectColor(colorName) ? ProjectColors[colorName] : FALLBACK_COLOR;
  const own = contrastRatio(pair.background, pair.text);
  if (own >= LEGIBLE_CONTRAST) return pair;
  const dark = contrastRatio(pair.background, DARK_INK);
  return dark > own ? { background: pair.background, text: DARK_INK } : pair;
}
