import { useEffect, useRef } from 'react';
import { isMajorTime, timeItemText, timeItems } from './pickerItems';
import { SnapCarousel } from './SnapCarousel';
import { usePickerSync } from './usePickerSync';

export interface TimeSliderProps {
  value: number;
  min: number;
  max: number;
  step: number;
  allowInfinite?: boolean;
  onChange(value: number): void;
  ariaLabel?: string;
}

export function TimeSlider(props: TimeSliderProps) {
  const { value, min, max, step, allowInfinite = false } = props;
  const items = timeItems(min, max, step, allowInfinite);
  const { sync, onTransitionStart, onTransitionEnd } = usePickerSync(value);
  const latest = useRef({ props, items });
  latest.current = { props, items };
  const indexOf = (n: number) => latest.current.items.indexOf(n);

  useEffect(() => {
    // Re-align after every redraw: a jump to where the carousel already stands changes nothing.
    sync.jumpTo(indexOf(value), 0);
    sync.ownerRendered(value, indexOf);
  });

  const handleSlideChange = (index: number) => {
    const n = latest.current.items[index];
    if (n !== undefined && n !== sync.current) {
      sync.current = n;
      latest.current.props.onChange(n);
    }
  };

  return (
    <div className="picker picker--time">
      <SnapCarousel
        className="snap-carousel--time"
        ariaLabel={props.ariaLabel ?? 'Minutes'}
        onCreated={(handle) => sync.carouselCreated(handle, indexOf(value))}
        onSlideChange={handleSlideChange}
        onTransitionStart={onTransitionStart}
        onTransitionEnd={onTransitionEnd}
        slides={items.map((n) => {
          const major = isMajorTime(n);
          return {
            key: String(n),
            content: (
              <div
                className={`time-tick ${major ? 'is-major' : ''} ${n === sync.current ? 'is-selected' : ''}`}
                aria-hidden={!major}
              >
                <span className="time-tick__text">{timeItemText(n)}</span>
                <span className="time-tick__mark" />
              </div>
            ),
          };
        })}
      />
    </div>
  );
}
