// The five learning states the flashcards screen sorts a language's cards into, in screen order.
import { alarmOutline, ribbonOutline, schoolOutline, sparklesOutline, trophyOutline } from 'ionicons/icons';
import type { StrengthCounts } from '../../core/DatabaseService';

export type CategoryId = 'new' | 'due' | 'studying' | 'learnt' | 'mastered';

export interface StrengthCategory {
  id: CategoryId;
  label: string;
  /** An ionicons icon. */
  icon: string;
  count: number;
}

export interface CategoryCounts {
  newCount: number;
  strengths: Partial<StrengthCounts>;
  due: number;
}

const ROWS: ReadonlyArray<Omit<StrengthCategory, 'count'>> = [
  { id: 'new', label: 'New Cards', icon: sparklesOutline },
  { id: 'due', label: 'Due for Review', icon: alarmOutline },
  { id: 'studying', label: 'Studying', icon: schoolOutline },
  { id: 'learnt', label: 'Learnt', icon: ribbonOutline },
  { id: 'mastered', label: 'Mastered', icon: trophyOutline },
];

export const CATEGORY_IDS: readonly CategoryId[] = ROWS.map((row) => row.id);

export function buildCategories({ newCount, strengths, due }: CategoryCounts): StrengthCategory[] {
  const counts: Record<CategoryId, number> = {
    new: newCount,
    due,
    studying: strengths[1] ?? 0,
    learnt: strengths[3] ?? 0,
    mastered: strengths[5] ?? 0,
  };
  return ROWS.map((row) => ({ ...row, count: counts[row.id] }));
}

const EMPTY_TEXTS: Record<CategoryId, string> = {
  new: 'Every card of this language has been started.',
  due: 'Nothing is due for review right now.',
  studying: 'No cards in study yet. Words shown on the timer land here.',
  learnt: 'No learnt cards yet.',
  mastered: 'No mastered cards yet.',
};

/** What an empty list says instead of cards. */
export function emptyListText(id: CategoryId): string {
  return EMPTY_TEXTS[id];
}

/** The label of the row among those loaded; the id itself when no such row is loaded. */
export function categoryLabel(categories: readonly StrengthCategory[], id: CategoryId): string {
  return categories.find((category) => category.id === id)?.label ?? id;
}

const countFormat = new Intl.NumberFormat();

/** Counts in the device's digit grouping ("5,000"). */
export function formatCount(count: number): string {
  return countFormat.format(count);
}
