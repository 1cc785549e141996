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

/**
 * Where the tour card goes beside the highlight: the preferred side if it fits, else below, above,
 * right, left, else centred. On a screen narrower than 440 px the upper bound wins over the lower,
 * so the card starts at W - 420, or at the left edge on 420 px and less.
 */
export function placeCard(
  highlight: Rect | null,
  view: { width: number; height: number },
  prefer?: CardSide,
): CardPlacement {
  if (!highlight) return { side: 'center' };
  const { width: W, height: H } = view;
  const right = highlight.left + highlight.width;
  const bottom = highlight.top + highlight.height;
  const fits: Record<CardSide, boolean> = {
    above: highlight.top - CARD_HEIGHT - ROOM > 0,
    below: bottom + CARD_HEIGHT + ROOM < H,
    right: right + CARD_WIDTH + ROOM < W,
    left: highlight.left - CARD_WIDTH - ROOM > 0,
  };
  const order: CardSide[] = ['below', 'above', 'right', 'left'];
  const side = prefer && fits[prefer] ? prefer : order.find((s) => fits[s]);
  if (!side) return { side: 'center' };

  const horizontalLeft = clamp(
    highlight.left + highlight.width / 2 - CARD_WIDTH / 2,
    GAP,
    W - CARD_WIDTH - GAP,
  );
  const verticalTop = clamp(
    highlight.top + highlight.height / 2 - CARD_HEIGHT / 2,
    GAP,
    H - CARD_HEIGHT - GAP,
  );
  const positions: Record<CardSide, { left: number; top: number }> = {
    above: { left: horizontalLeft, top: highlight.top - CARD_HEIGHT - GAP },
    below: { left: horizontalLeft, top: bottom + GAP },
    right: { left: right + GAP, top: verticalTop },
    left: { left: highlight.left - CARD_WIDTH - GAP, top: verticalTop },
  };
  const { left, top } = positions[side];
  return { side, left: Math.max(0, left), top };
}
