/*
 * Draws the current card as a button when a tap handler is given and as a plain block otherwise,
 * and nothing at all without a card. The busy flag spans one run of the handler, so clicks during
 * it are dropped.
 */
import { useState } from 'react';
import type { Card } from '../core/records';
import { SettingsService } from '../services/SettingsService';
import './wordDisplay.css';

export interface WordDisplayProps {
  card: Card | null;
  onAdvance?: () => Promise<void> | void;
  className?: string;
}

/** The word card of the timer screen: the term and its shortened definitions. */
export function WordDisplay({ card, onAdvance, className = '' }: WordDisplayProps) {
  // Declared before the early return because hooks must run in the same order on every render.
  const [busy, setBusy] = useState(false);
  if (!card) return null;
  const definition = SettingsService.limitDefinitions(card.definition);
  const content = (
    <>
      <span className="word-card__term" lang={card.lang}>
        {card.term}
      </span>
      {definition && <span className="word-card__definition">{definition}</span>}
      {onAdvance && <span className="word-card__hint">Tap to jump to the next word</span>}
    </>
  );
  if (!onAdvance) return <div className={`word-card ${className}`}>{content}</div>;
  return (
    <button
      type="button"
      className={`word-card word-card--tappable ${className}`}
      aria-busy={busy}
      onClick={async () => {
        if (busy) return;
        setBusy(true);
        try {
          await onAdvance();
        } finally {
          // Runs on failure too; otherwise a rejected advance would leave the button ignoring
          // taps.
          setBusy(false);
        }
      }}
    >
      {content}
    </button>
  );
}
