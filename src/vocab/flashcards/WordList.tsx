/*
 * Draws one open list from its props and reports each user step through a callback, keeping only
 * refs and no state. A press of the load-more button or a scroll near the end asks for a page; the
 * longer list then comes back as new props. Effects keyed on `generation` and `shown` follow those
 * changes by moving the scroll position and the focus. Each card is a memoised item, so a change
 * to one card need not redraw the rest.
 */
import { IonIcon } from '@ionic/react';
import { chevronBack, chevronDown, refreshOutline, trophyOutline } from 'ionicons/icons';
import { memo, useEffect, useRef, type AnimationEvent } from 'react';
import { CardStrength, type Card } from '../../core/records';
import { emptyListText, formatCount } from './categories';
import { shownExamples } from './examples';
import type { OpenList } from './FlashcardsStore';
import { isNearListEnd, loadMoreText, remainingCount } from './paging';
import { lastReviewedText, nextReviewText } from './reviewDates';
import { filledReviewDots, REVIEW_DOT_COUNT, reviewDotsText } from './reviewDots';

export interface WordListProps {
  list: OpenList;
  categoryLabel: string;
  /** The time "Next review" is measured against, in ms. */
  now: number;
  /**
   * The card handlers go unwrapped to the memoised items. They must keep their identity between
   * renders, or every card redraws each time.
   */
  onBack(): void;
  onToggleCard(id: number): void;
  onLoadMore(trigger: 'button' | 'scroll'): void;
  onMarkMastered(id: number): void;
  onResetCard(id: number): void;
}

/** One category's cards, drawn a page at a time, each opening for its examples and dates. */
export function WordList(props: WordListProps) {
  const { list, categoryLabel, now } = props;
  const scrollerRef = useRef<HTMLDivElement>(null);
  const backRef = useRef<HTMLButtonElement>(null);
  // Holds the props of the latest render, so the scroll listener below calls the current
  // `onLoadMore` without being attached again whenever that callback changes.
  const latest = useRef(props);
  latest.current = props;
  // Counted from `ids`, the whole list, because `cards` holds only the part read so far: with 120
  // ids and 50 shown, the header says 120 and `hasMore` is true.
  const total = list.ids.length;
  const hasMore = list.shown < total;

  // A list that arrives afresh starts at its top. The control that opened it (a category row, or
  // the button of a card that has now left the page) is gone, so the focus goes to the header.
  useEffect(() => {
    // An in-place refresh keeps its generation and so does not scroll the reader back up.
    // `preventScroll` stops the focus call from moving the page by itself.
    scrollerRef.current?.scrollTo({ top: 0 });
    if (focusLost()) backRef.current?.focus({ preventScroll: true });
  }, [list.generation]);

  // The last page takes the load-more button away; the focus moves on to the first new card.
  const shownBefore = useRef(list.shown);
  // The old count is also the zero-based index of the first new card: going from 100 to 120
  // focuses head 100, the 101st. The ref is updated before the early return, since otherwise a
  // later page would be compared with an outdated count. A shorter list arriving afresh only
  // records its count.
  useEffect(() => {
    const firstNew = shownBefore.current;
    shownBefore.current = list.shown;
    if (list.shown <= firstNew || !focusLost()) return;
    const heads = scrollerRef.current?.querySelectorAll<HTMLButtonElement>('.flashcard__head');
    heads?.item(firstNew)?.focus({ preventScroll: true });
  }, [list.shown]);

  // The listener exists only while there is a further page and none is loading, so scrolling on
  // during a load sends no repeated requests. It can be passive because the handler never cancels
  // the scroll.
  useEffect(() => {
    const scroller = scrollerRef.current;
    if (!scroller || list.loadingMore || !hasMore) return;
    const onScroll = () => {
      if (isNearListEnd(scroller)) latest.current.onLoadMore('scroll');
    };
    scroller.addEventListener('scroll', onScroll, { passive: true });
    return () => scroller.removeEventListener('scroll', onScroll);
  }, [list.loadingMore, hasMore, total]);

  // The empty text depends on `total`, not on `cards`, so a list that has ids is not called empty
  // when no stored cards were found for them.
  return (
    <section className="word-list" aria-labelledby="word-list-title">
      <header className="word-list__header">
        <button
          ref={backRef}
          type="button"
          className="word-list__back"
          aria-label="Back"
          onClick={props.onBack}
        >
          <IonIcon icon={chevronBack} aria-hidden="true" />
        </button>
        <h1 id="word-list-title" className="word-list__title">
          {categoryLabel}
        </h1>
        <span className="word-list__count">
          {formatCount(total)}
          <span className="visually-hidden"> cards</span>
        </span>
      </header>
      <div ref={scrollerRef} className="word-list__scroller">
        {total === 0 ? (
          <p className="word-list__empty">{emptyListText(list.categoryId)}</p>
        ) : (
          <ol className="word-list__cards">
            {list.cards.map((card) => (
              <FlashcardItem
                key={card.id}
                card={card}
                expanded={list.expanded.has(card.id ?? -1)}
                // Only open cards show times; the others need not redraw as the clock moves.
                now={list.expanded.has(card.id ?? -1) ? now : 0}
                onToggle={props.onToggleCard}
                onMarkMastered={props.onMarkMastered}
                onResetCard={props.onResetCard}
              />
            ))}
          </ol>
        )}
        {hasMore && (
          <button
            type="button"
            className="word-list__more"
            disabled={list.loadingMore}
            onClick={() => props.onLoadMore('button')}
          >
            {loadMoreText(remainingCount(total, list.shown), list.loadingMore)}
          </button>
        )}
      </div>
    </section>
  );
}

/** Once a card near the bottom edge has opened, scrolls so that its details can be read. */
function revealOpenedCard(event: AnimationEvent<HTMLDivElement>): void {
  // The height is measured at the end of the animation, when the details have opened. In a
  // scroller 600 px high, a card of 400 px uses `nearest`, which scrolls no further than needed,
  // or not at all if it is already in view. A card of 700 px cannot fit, so `start` puts its top
  // edge in view and reading begins there.
  const card = event.currentTarget.closest('.flashcard');
  const scroller = card?.closest('.word-list__scroller');
  if (!card || !scroller) return;
  const fits = card.getBoundingClientRect().height <= scroller.clientHeight;
  card.scrollIntoView({ block: fits ? 'nearest' : 'start', behavior: 'smooth' });
}

/**
 * When the focused element is removed, the browser falls back to the body or to null. Testing for
 * this before moving the focus avoids taking it from a control the user is still on.
 */
function focusLost(): boolean {
  return !document.activeElement || document.activeElement === document.body;
}

interface FlashcardItemProps {
  card: Card;
  expanded: boolean;
  /**
   * Zero while the card is collapsed; the real time in ms arrives only with `expanded`, when the
   * dates are drawn.
   */
  now: number;
  onToggle(id: number): void;
  onMarkMastered(id: number): void;
  onResetCard(id: number): void;
}

/**
 * `memo` compares props one by one. Toggling a card replaces the whole `expanded` set, but the
 * boolean passed down changes for that card alone, so the others are skipped.
 */
const FlashcardItem = memo(function FlashcardItem(props: FlashcardItemProps) {
  const { card, expanded } = props;
  const id = card.id ?? 0;
  // Text such as "3" becomes a number and a missing strength becomes 0, so the class name and the
  // comparisons below work on a number. A new card offers only Mark Mastered, a mastered one only
  // Start Again, and those in between offer both.
  const strength = Number(card.strength) || 0;
  const filled = filledReviewDots(card);
  // This id is in the document only while the card is open, which is why `aria-controls` is left
  // out when it is collapsed.
  const detailsId = `flashcard-${id}-details`;
  // The action buttons read the same on every card; pointing `aria-describedby` at the term tells
  // a screen reader which word they act on.
  const termId = `flashcard-${id}-term`;
  return (
    <li
      className={`flashcard flashcard--strength-${strength}${expanded ? ' is-open' : ''}`}
      data-mid={card.mId}
    >
      <button
        type="button"
        className="flashcard__head"
        aria-expanded={expanded}
        aria-controls={expanded ? detailsId : undefined}
        onClick={() => props.onToggle(id)}
      >
        <span className="flashcard__words">
          <span id={termId} className="flashcard__term" lang={card.lang}>
            {card.term}
          </span>
          <span className="flashcard__definition">{card.definition}</span>
        </span>
        <span className="flashcard__side">
          <span className="flashcard__number">#{card.mId}</span>
          <ReviewDots filled={filled} />
        </span>
        <IonIcon className="flashcard__chevron" icon={chevronDown} aria-hidden="true" />
      </button>
      {expanded && (
        <div id={detailsId} className="flashcard__details" onAnimationEnd={revealOpenedCard}>
          <div className="flashcard__details-inner">
            <Examples card={card} />
            <dl className="flashcard__dates">
              <div>
                <dt>Last reviewed:</dt>
                <dd>{lastReviewedText(card)}</dd>
              </div>
              <div>
                <dt>Next review:</dt>
                <dd>{nextReviewText(card, props.now)}</dd>
              </div>
            </dl>
            <div className="flashcard__actions">
              {strength > CardStrength.NEW && (
                <button
                  type="button"
                  className="flashcard__action flashcard__action--again"
                  aria-describedby={termId}
                  onClick={() => props.onResetCard(id)}
                >
                  <IonIcon icon={refreshOutline} aria-hidden="true" />
                  Start Again
                </button>
              )}
              {strength < CardStrength.MASTERED && (
                <button
                  type="button"
                  className="flashcard__action flashcard__action--master"
                  aria-describedby={termId}
                  onClick={() => props.onMarkMastered(id)}
                >
                  <IonIcon icon={trophyOutline} aria-hidden="true" />
                  Mark Mastered
                </button>
              )}
            </div>
          </div>
        </div>
      )}
    </li>
  );
});

/**
 * `role="img"` presents the dots as one picture with a single label. With `filled` at 2, the dots
 * at index 0 and 1 are filled.
 */
function ReviewDots({ filled }: { filled: number }) {
  return (
    <span className="review-dots" role="img" aria-label={reviewDotsText(filled)}>
      {Array.from({ length: REVIEW_DOT_COUNT }, (_, k) => (
        <span key={k} className={`review-dots__dot${k < filled ? ' is-filled' : ''}`} />
      ))}
    </span>
  );
}

/**
 * Returning null avoids announcing an empty list named "Examples". `shownExamples` checks only the
 * sentence, so the translation may be blank and is then left out. `lang` goes on the sentence
 * alone, because the translation is in another language.
 */
function Examples({ card }: { card: Card }) {
  const examples = shownExamples(card);
  if (examples.length === 0) return null;
  return (
    <ul className="flashcard__examples" aria-label="Examples">
      {examples.map(([sentence, translation], k) => (
        <li key={k} className="flashcard__example">
          <p className="flashcard__sentence" lang={card.lang}>
            {sentence}
          </p>
          {translation && <p className="flashcard__translation">{translation}</p>}
        </li>
      ))}
    </ul>
  );
}
