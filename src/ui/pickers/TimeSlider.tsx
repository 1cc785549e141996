/*
 * Draws a row of numbers as a slider and reports the number under the caret. Unlike a picker that
 * waits for rest, it reports at each slide change, so values passed on the way can reach onChange
 * too. Keys do not move the carousel themselves: they report a new value, and the owner's next
 * render aligns the row with it. sync.current holds the last value reported or received and
 * filters out repeats.
 */
import { useEffect, useRef } from 'react';
import { isMajorTime, timeItemText, timeItems } from './pickerItems';
import { keyedStep } from './pickerKeys';
import { SnapCarousel } from './SnapCarousel';
import { usePickerSync } from './usePickerSync';

export interface TimeSliderProps {
  value: number;
  min: number;
  max: number;
  /**
   * Numbers are counted from min, so max appears only if a step lands on it: 1 to 10 by 4 gives 1,
   * 5, 9.
   */
  step: number;
  /**
   * Adds -1, meaning no limit, in front of the numbers.
   */
  allowInfinite?: boolean;
  onChange(value: number): void;
  ariaLabel?: string;
  /** How screen readers read a value, "25 minutes" by default. */
  valueText?(value: number): string;
}

/** Numbers of a row moved by the page keys: the labelled marks are five apart. */
const PAGE_ITEMS = 5;

const minutesText = (n: number) => (n === -1 ? 'No limit' : `${n} ${n === 1 ? 'minute' : 'minutes'}`);

export function TimeSlider(props: TimeSliderProps) {
  const { value, min, max, step, allowInfinite = false } = props;
  const items = timeItems(min, max, step, allowInfinite);
  const { sync, onTransitionStart, onTransitionEnd } = usePickerSync(value);
  const latest = useRef({ props, items });
  latest.current = { props, items };
  // A value off the grid, such as 7 in a row of 5, 10, 15, gives -1, and the row is not moved for
  // it.
  const indexOf = (n: number) => latest.current.items.indexOf(n);

  useEffect(() => {
    // Re-align after every redraw, unless a finger is on the row or it still moves: a jump to
    // where the carousel already stands changes nothing.
    sync.alignTo(indexOf(value));
    // Does nothing during a transition; as the effect has no dependency list, the next render
    // tries again.
    sync.ownerRendered(value, indexOf);
  });

  const report = (n: number | undefined) => {
    // Repeats are dropped here, such as the slide change that follows a value already reported by
    // key.
    if (n !== undefined && n !== sync.current) {
      sync.current = n;
      latest.current.props.onChange(n);
    }
  };

  const valueText = props.valueText ?? minutesText;
  // Without an item for the value, no current value is announced, as it could lie outside the
  // announced range.
  const inRange = items.includes(value);

  return (
    <div className="picker picker--time">
      <SnapCarousel
        className="snap-carousel--time"
        focus={{
          role: 'slider',
          'aria-label': props.ariaLabel ?? 'Minutes',
          'aria-orientation': 'horizontal',
          'aria-valuemin': items.find((n) => n !== -1) ?? min,
          'aria-valuemax': items.at(-1) ?? max,
          'aria-valuenow': inRange ? value : undefined,
          'aria-valuetext': inRange ? valueText(value) : undefined,
        }}
        onKeyDown={(event) => {
          // Counts from the owner's value and not from the carousel's position, so quick key
          // presses do not depend on a running slide. In a row of 1 to 120, 25 stands at index 24;
          // Page Up goes to index 29 and reports 30. A value without an item counts as index 0.
          const current = indexOf(value) >= 0 ? indexOf(value) : 0;
          const next = keyedStep(event.key, current, items.length, PAGE_ITEMS);
          if (next === null) return;
          event.preventDefault();
          report(items[next]);
        }}
        onCreated={(handle) => sync.carouselCreated(handle, indexOf(value))}
        onSlideChange={(index) => report(latest.current.items[index])}
        onTransitionStart={onTransitionStart}
        onTransitionEnd={onTransitionEnd}
        slides={items.map((n) => {
          const major = isMajorTime(n);
          return {
            key: String(n),
            content: () => (
              <div
                className={`time-tick ${major ? 'is-major' : ''} ${n === sync.current ? 'is-selected' : ''}`}
                data-value={n}
                aria-hidden="true"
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
