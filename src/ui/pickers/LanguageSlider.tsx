import { useEffect, useRef, type CSSProperties } from 'react';
import { NO_LANGUAGE } from '../../core/records';
import { flagUrl } from './languageFlags';
import { languageItems, languageLabel } from './pickerItems';
import { SnapCarousel } from './SnapCarousel';
import { usePickerSync } from './usePickerSync';

export interface LanguageSliderProps {
  selectedLanguage: string;
  onLanguageSelect(code: string): void;
  isLoading?: boolean;
  hideSelectedLabel?: boolean;
  allowNone?: boolean;
  style?: CSSProperties;
}

export function LanguageSlider(props: LanguageSliderProps) {
  const { selectedLanguage, isLoading = false, hideSelectedLabel = false, allowNone = false } = props;
  const items = languageItems(allowNone);
  const { sync, onTransitionStart, onTransitionEnd } = usePickerSync(selectedLanguage);
  const latest = useRef({ props, items });
  latest.current = { props, items };
  const indexOf = (code: string) => (code ? latest.current.items.findIndex((item) => item.id === code) : -1);

  useEffect(() => {
    sync.firstShown(indexOf(latest.current.props.selectedLanguage));
    // Only once, right after the picker is first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    sync.ownerRendered(selectedLanguage, (code) => (code ? indexOf(code) : 0));
  });

  const handleSlideChange = (index: number) => {
    const item = latest.current.items[index];
    if (item && item.id !== sync.current) {
      sync.current = item.id;
      latest.current.props.onLanguageSelect(item.id);
    }
  };

  return (
    <div className="picker picker--languages" style={props.style}>
      {!hideSelectedLabel && (
        <div className="picker__label">{languageLabel(selectedLanguage, isLoading)}</div>
      )}
      <SnapCarousel
        ariaLabel="Study language"
        onCreated={(handle) => sync.carouselCreated(handle, indexOf(selectedLanguage))}
        onSlideChange={handleSlideChange}
        onTransitionStart={onTransitionStart}
        onTransitionEnd={onTransitionEnd}
        slides={items.map((item) => {
          const selected = item.id === selectedLanguage;
          return {
            key: item.id,
            content: (
              <button
                type="button"
                className={`language-tile ${selected ? 'is-selected' : ''} ${item.id === NO_LANGUAGE ? 'is-none' : ''}`}
                aria-label={item.name}
                aria-pressed={selected}
                onClick={() => {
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
              </button>
            ),
          };
        })}
      />
    </div>
  );
}
