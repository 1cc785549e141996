import type { CardSide } from './steps';

export interface Rect {
  left: number;
  top: number;
  width: number;
  height: number;
}

export const CARD_WIDTH = 400;
export const CARD_HEIGHT = 300;
const GAP = 20;
const ROOM = 40;
export const DEFAULT_HIGHLIGHT_PADDING = 8;

/** The target's rectangle grown by the margin on every side (8 px when the margin is absent or 0). */
export function highlightRect(target: Rect, padding?: number): Rect {
  const p = padding || DEFAULT_HIGHLIGHT_PADDING;
  return {
    left: target.left - p,
    top: target.top - p,
    width: target.width + 2 * p,
    height: target.height + 2 * p,
  };
}

export interface CardPlacement {
  side: CardSide | 'center';
  /** Absent for a centred card, which the stylesheet centres. */
  left?: number;
  top?: number;
}

const clamp = (value: number, low: number, high: number) => Math.min(Math.max(value, low), high);

export interface Size {
  width: number;
  height: number;
}

/**
 * Where the tour card goes beside the highlight: the preferred side if it fits, else below, above,
 * right, left, else centred. On a screen narrower than the card plus 40 px the upper bound wins
 * over the lower, so the card starts at W - width - 20, or at the left edge.
 *
 * The card is as tall as its text; the size it was measured at is used, 400 × 300 before the
 * first measurement, so a short card sits right beside its target and fits where a tall would not.
 */
export function placeCard(
  highlight: Rect | null,
  view: Size,
  prefer?: CardSide,
  card: Size = { width: CARD_WIDTH, height: CARD_HEIGHT },
): CardPlacement {
  if (!highlight) return { side: 'center' };
  const { width: W, height: H } = view;
  const { width: CW, height: CH } = card;
  const right = highlight.left + highlight.width;
  const bottom = highlight.top + highlight.height;
  const fits: Record<CardSide, boolean> = {
    above: highlight.top - CH - ROOM > 0,
    below: bottom + CH + ROOM < H,
    right: right + CW + ROOM < W,
    left: highlight.left - CW - ROOM > 0,
  };
  const order: CardSide[] = ['below', 'above', 'right', 'left'];
  const side = prefer && fits[prefer] ? prefer : order.find((s) => fits[s]);
  if (!side) return { side: 'center' };

  const horizontalLeft = clamp(highlight.left + highlight.width / 2 - CW / 2, GAP, W - CW - GAP);
  const verticalTop = clamp(highlight.top + highlight.height / 2 - CH / 2, GAP, H - CH - GAP);
  const positions: Record<CardSide, { left: number; top: number }> = {
    above: { left: horizontalLeft, top: highlight.top - CH - GAP },
    below: { left: horizontalLeft, top: bottom + GAP },
    right: { left: right + GAP, top: verticalTop },
    left: { left: highlight.left - CW - GAP, top: verticalTop },
  };
  const { left, top } = positions[side];
  return { side, left: Math.max(0, left), top };
}
