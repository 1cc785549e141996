/*
 * Draws the study languages as a row of flags and turns swipes, keys and taps into
 * onLanguageSelect calls. A slide change only renames the label; the report waits until the row
 * has settled, when choose runs. choose records the code in sync.current before calling the owner,
 * so the same code coming back starts no second slide. A tap goes the other way round: it calls
 * the owner directly, and the changed value then makes the carousel slide.
 */
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { NO_LANGUAGE } from '../../core/records';
import { flagUrl } from './languageFlags';
import { languageItems, languageLabel } from './pickerItems';
import { keyedStep } from './pickerKeys';
import { SLIDE_MS } from './pickerSync';
import { SnapCarousel } from './SnapCarousel';
import { usePickerSync } from './usePickerSync';

export interface LanguageSliderProps {
  selectedLanguage: string;
  onLanguageSelect(code: string): void;
  /**
   * Shows the loading label and marks the listbox busy; keys, swipes and taps still choose a
   * language.
   */
  isLoading?: boolean;
  hideSelectedLabel?: boolean;
  /**
   * Puts the "None" entry at index 0, which moves the languages up by one index.
   */
  allowNone?: boolean;
  style?: CSSProperties;
}

const PAGE_ITEMS = 4;

/**
 * The study-language picker. A swipe or a fling reports only the language it comes to rest on,
 * as choosing a language loads its word list; while the row moves, the label names the flag under
 * the caret.
 */
export function LanguageSlider(props: LanguageSliderProps) {
  const { selectedLanguage, isLoading = false, hideSelectedLabel = false, allowNone = false } = props;
  const items = languageItems(allowNone);
  const { sync, onTransitionStart, onTransitionEnd } = usePickerSync(selectedLanguage);
  const latest = useRef({ props, items });
  // Renewed on every render so that the one-time effect and late carousel events find the current
  // items and callbacks instead of those of the render that created them.
  latest.current = { props, items };
  // An empty or unknown code gives -1, which the sync's jumps ignore.
  const indexOf = (code: string) => (code ? latest.current.items.findIndex((item) => item.id === code) : -1);
  const [underCaret, setUnderCaret] = useState<string | null>(null);

  useEffect(() => {
    sync.firstShown(indexOf(latest.current.props.selectedLanguage));
    // Only once, right after the picker is first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    // Runs after every render, without a dependency list, so a change held back by a transition is
    // tried again. Here an empty code means index 0, unlike in indexOf, so clearing the language
    // slides the row back to its start.
    sync.ownerRendered(selectedLanguage, (code) => (code ? indexOf(code) : 0));
  });

  const choose = (code: string | undefined) => {
    // Cleared even when the row comes to rest on the language already chosen; otherwise the label
    // would keep following the caret and not the owner's value.
    setUnderCaret(null);
    if (code !== undefined && code !== sync.current) {
      sync.current = code;
      latest.current.props.onLanguageSelect(code);
    }
  };

  return (
    <div className="picker picker--languages" style={props.style}>
      {!hideSelectedLabel && (
        <div className="picker__label">{languageLabel(underCaret ?? selectedLanguage, isLoading)}</div>
      )}
      <SnapCarousel
        focus={{
          role: 'listbox',
          'aria-label': 'Study language',
          'aria-orientation': 'horizontal',
          'aria-busy': isLoading || undefined,
        }}
        onKeyDown={(event, active) => {
          if (event.key === 'Enter' || event.key === ' ') {
            event.preventDefault();
            // Chooses the centred flag without waiting for the row to settle. When it does settle
            // there, choose finds the code already in sync.current and does not report it twice.
            choose(latest.current.items[active]?.id);
            return;
          }
          const next = keyedStep(event.key, active, latest.current.items.length, PAGE_ITEMS);
          if (next === null) return;
          event.preventDefault();
          // Only moves the row; the choice follows from onSettled. With 17 languages, Page Up from
          // index 15 asks for 19 and is held at 16.
          sync.jumpTo(next, SLIDE_MS);
        }}
        onCreated={(handle) => sync.carouselCreated(handle, indexOf(selectedLanguage))}
        onSlideChange={(index) => setUnderCaret(latest.current.items[index]?.id ?? null)}
        onSettled={(index) => choose(latest.current.items[index]?.id)}
        onTransitionStart={onTransitionStart}
        onTransitionEnd={onTransitionEnd}
        slides={items.map((item) => {
          const selected = item.id === selectedLanguage;
          return {
            key: item.id,
            content: (optionId) => (
              <div
                id={optionId}
                role="option"
                aria-selected={selected}
                className={`language-tile ${selected ? 'is-selected' : ''} ${item.id === NO_LANGUAGE ? 'is-none' : ''}`}
                onClick={() => {
                  // sync.current is left alone on purpose of the slide: the owner's new value then
                  // differs from it, and ownerRendered brings the tapped flag to the centre.
                  if (item.id !== selectedLanguage) props.onLanguageSelect(item.id);
                }}
              >
                {item.id === NO_LANGUAGE ? (
                  <svg className="language-tile__none" viewBox="0 0 24 24" role="img" aria-label={item.name}>
                    <circle cx="12" cy="12" r="9" fill="none" stroke="currentColor" strokeWidth="2" />
                    <line x1="5.6" y1="18.4" x2="18.4" y2="5.6" stroke="currentColor" strokeWidth="2" />
                  </svg>
                ) : (
                  <img
                    className="language-tile__flag"
                    src={flagUrl(item.flagLogo)}
                    alt={item.name}
                    draggable={false}
                  />
                )}
              </div>
            ),
          };
        })}
      />
    </div>
  );
}
