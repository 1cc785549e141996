/*
 * Draws one button per category from ready-made counts and keeps no state of its own. A tap goes
 * out as the category's id through `onCategoryClick`; opening the list is left to the owner of
 * that callback.
 */
import { IonIcon } from '@ionic/react';
import { chevronForward } from 'ionicons/icons';
import { formatCount, type CategoryId, type StrengthCategory } from './categories';

export interface StrengthCategoriesListProps {
  categories: readonly StrengthCategory[];
  onCategoryClick(id: CategoryId): void;
}

/** The overview: one row per learning state with its number of cards; a tap opens its list. */
export function StrengthCategoriesList({ categories, onCategoryClick }: StrengthCategoriesListProps) {
  // The button's `aria-label` replaces its inner text for a screen reader, so label and count are
  // read as one phrase, such as "Studying, 12". Both counts go through `formatCount`, which keeps
  // the spoken and the visible number alike.
  return (
    <ul className="strength-categories">
      {categories.map((category) => (
        <li key={category.id}>
          <button
            type="button"
            className={`strength-category strength-category--${category.id}`}
            data-category={category.id}
            aria-label={`${category.label}, ${formatCount(category.count)}`}
            onClick={() => onCategoryClick(category.id)}
          >
            <span className="strength-category__icon" aria-hidden="true">
              <IonIcon icon={category.icon} />
            </span>
            <span className="strength-category__label">{category.label}</span>
            <span className="strength-category__count">{formatCount(category.count)}</span>
            <IonIcon className="strength-category__chevron" icon={chevronForward} aria-hidden="true" />
          </button>
        </li>
      ))}
    </ul>
  );
}
