/*
 * Shows the flashcards of one language, either as an overview of categories or as the word list of
 * the opened one. A FlashcardsStore made per mounted screen holds the state; the component
 * subscribes to it and sends every touch back as a store call. The store is started once mounted
 * and told again each time the screen comes back into view.
 */
import { IonContent, IonSpinner } from '@ionic/react';
import { useEffect, useMemo, useRef, useState, useSyncExternalStore, type CSSProperties } from 'react';
import { DatabaseService } from '../core/DatabaseService';
import { isLanguageCode, LANGUAGES } from '../core/records';
import { systemClock } from '../platform/identity';
import { debugLog } from '../platform/log';
import { preferences } from '../platform/preferences';
import { LanguageSlider } from '../ui/pickers/LanguageSlider';
import { useScreenVisits } from '../ui/useScreenVisits';
import { categoryLabel, formatCount, type CategoryId } from './flashcards/categories';
import { FlashcardsStore } from './flashcards/FlashcardsStore';
import { StrengthCategoriesList } from './flashcards/StrengthCategoriesList';
import { WordList } from './flashcards/WordList';
import './flashcards/flashcards.css';

function createStore(): FlashcardsStore {
  return new FlashcardsStore({
    database: DatabaseService.getInstance(),
    preferences,
    clock: systemClock,
    log: debugLog,
  });
}

/**
 * The cards of one study language, sorted by how well they are known. The content of the tab's
 * page: the app's shell draws the page itself, so this part can be loaded after start-up.
 */
export function FlashcardsScreen() {
  // createStore is passed uncalled, so React runs it for the initial state only and later renders
  // keep the same store.
  const [store] = useState(createStore);
  // Both methods are handed over detached from the store, so they must work without being called
  // on it. React also needs getState to return the same object until something changes, or it
  // would render endlessly.
  const state = useSyncExternalStore(store.subscribe, store.getState);
  const overviewRef = useRef<HTMLDivElement>(null);
  const lastOpened = useRef<CategoryId | null>(null);

  useEffect(() => {
    void store.start();
  }, [store]);

  // Reviews made on the timer screen change the counts and lists while this screen is hidden.
  const visit = useScreenVisits();
  // Visit 1 is the mount itself, which start already covers; from visit 2 on the store is told.
  useEffect(() => {
    if (visit > 1) void store.viewEntered();
  }, [visit, store]);

  const handlers = useMemo(
    () => ({
      selectLanguage: (code: string) => {
        if (isLanguageCode(code)) void store.selectLanguage(code);
      },
      openCategory: (id: CategoryId) => {
        // Kept in a ref because it draws nothing; the focus effect reads it once the list is
        // closed.
        lastOpened.current = id;
        void store.openCategory(id);
      },
      back: () => store.back(),
      toggleCard: (id: number) => store.toggleCard(id),
      loadMore: (trigger: 'button' | 'scroll') => void store.loadMore(trigger),
      markMastered: (id: number) => void store.markMastered(id),
      startAgain: (id: number) => void store.startAgain(id),
    }),
    [store],
  );

  const { language, open, background } = state;
  // Categories still belonging to the previous language are treated as none, so their counts never
  // appear under the new language's title.
  const rows = state.categoriesLanguage === language ? state.categories : [];
  // The 'due' row stays out of the total: with 4 due and other rows of 10 and 6, the title shows
  // 16.
  const total = rows.reduce((sum, row) => (row.id === 'due' ? sum : sum + row.count), 0);

  // Back from a list puts the focus on the row that opened it.
  useEffect(() => {
    // Does nothing while a list is open or before any category was opened, so the first display
    // takes no focus. The effect runs after the overview is back in the page, and a row that is
    // gone is skipped.
    if (open || !lastOpened.current) return;
    overviewRef.current
      ?.querySelector<HTMLButtonElement>(`[data-category="${lastOpened.current}"]`)
      ?.focus({ preventScroll: true });
  }, [open]);

  // Without a background no inline style is set. The cast is needed because CSSProperties does not
  // know custom properties such as '--background'.
  const colours = background
    ? ({
        '--background': background.background,
        '--color': background.text,
        color: background.text,
      } as CSSProperties)
    : undefined;

  return (
    <IonContent scrollY={false} className="flashcards-page__content" style={colours}>
      <div className={`flashcards-page__layout${background ? ' has-colour' : ''}`}>
        <div className="flashcards-page__picker">
          <LanguageSlider
            selectedLanguage={language}
            onLanguageSelect={handlers.selectLanguage}
            isLoading={state.loading}
            hideSelectedLabel
            style={{ paddingTop: 0 }}
          />
        </div>
        {open ? (
          <WordList
            list={open}
            categoryLabel={categoryLabel(rows, open.categoryId)}
            now={store.now()}
            onBack={handlers.back}
            onToggleCard={handlers.toggleCard}
            onLoadMore={handlers.loadMore}
            onMarkMastered={handlers.markMastered}
            onResetCard={handlers.startAgain}
          />
        ) : (
          <div ref={overviewRef} className="flashcards-overview">
            <h1 className="flashcards-overview__title">
              {LANGUAGES[language]}
              {rows.length > 0 && (
                <span className="flashcards-overview__total"> · {formatCount(total)} words</span>
              )}
            </h1>
            {rows.length > 0 ? (
              <StrengthCategoriesList categories={rows} onCategoryClick={handlers.openCategory} />
            ) : (
              state.loading && (
                <div className="flashcards-overview__loading" role="status">
                  <IonSpinner name="crescent" aria-hidden="true" />
                  <span>Preparing {LANGUAGES[language]} cards…</span>
                </div>
              )
            )}
          </div>
        )}
      </div>
    </IonContent>
  );
}
