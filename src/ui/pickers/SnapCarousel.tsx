import { useId, useRef, useState, type HTMLAttributes, type KeyboardEvent, type ReactNode } from 'react';
import { FreeMode } from 'swiper/modules';
import { Swiper, SwiperSlide } from 'swiper/react';
import type { Swiper as SwiperInstance } from 'swiper';
import type { CarouselHandle } from './pickerSync';
import { SettleWatch } from './settleWatch';
import 'swiper/css';
import 'swiper/css/free-mode';
import './pickers.css';

const SNAP_MS = 200;

export interface CarouselSlide {
  key: string;
  /** Drawn inside the slide; `optionId` is the element id a listbox names as its active option. */
  content(optionId: string): ReactNode;
}

export interface SnapCarouselProps {
  slides: CarouselSlide[];
  className?: string;
  /**
   * The picker's one focus stop: its role, name and value for screen readers, and its keys. A
   * listbox gets `aria-activedescendant` pointing at the option under the caret.
   */
  focus: HTMLAttributes<HTMLDivElement> & { role: 'listbox' | 'slider' };
  onKeyDown?(event: KeyboardEvent<HTMLDivElement>, activeIndex: number): void;
  onCreated(handle: CarouselHandle): void;
  onSlideChange(activeIndex: number): void;
  /** The carousel has come to rest on an item: no finger on it and no motion left. */
  onSettled?(activeIndex: number): void;
  onTransitionStart(): void;
  onTransitionEnd(): void;
}

/**
 * The horizontal snap carousel all three pickers share: no gap, items at their own width, the
 * active item centred, free scrolling with momentum that settles on the nearest item, and edge
 * resistance. A caret under the centre points up at the active item.
 *
 * Touches are taken on the whole row, not only on the strip of items, so a swipe that starts in
 * the empty part beside the first or last item moves it too. The row is one focus stop; the items
 * are not focusable, so focus never scrolls the strip away from the caret.
 */
export function SnapCarousel(props: SnapCarouselProps) {
  // Swiper keeps the handlers it was given at creation; route events through the latest props.
  const latest = useRef(props);
  latest.current = props;
  const swiperRef = useRef<SwiperInstance | null>(null);
  const [activeIndex, setActiveIndex] = useState(0);
  const [settle] = useState(
    () =>
      new SettleWatch(
        (index) => latest.current.onSettled?.(index),
        () => {
          const swiper = swiperRef.current;
          if (!swiper) return null;
          return {
            activeIndex: swiper.activeIndex,
            animating: swiper.animating,
            destroyed: swiper.destroyed === true,
            snapToNearest: () => swiper.slideToClosest(SNAP_MS) !== false,
          };
        },
      ),
  );
  const idPrefix = useId();
  const optionId = (key: string) => `${idPrefix}-${key}`;
  const activeKey = props.slides[activeIndex]?.key;

  const { role, ...focusRest } = props.focus;
  return (
    <div
      className={`snap-carousel ${props.className ?? ''}`}
      role={role}
      tabIndex={0}
      aria-activedescendant={role === 'listbox' && activeKey !== undefined ? optionId(activeKey) : undefined}
      {...focusRest}
      onKeyDown={(event) => latest.current.onKeyDown?.(event, swiperRef.current?.activeIndex ?? activeIndex)}
      // Nothing may scroll the strip itself: Swiper moves it by transform alone.
      onScrollCapture={(event) => {
        const target = event.target as HTMLElement;
        if (target.scrollLeft !== 0) target.scrollLeft = 0;
      }}
    >
      <Swiper
        modules={[FreeMode]}
        spaceBetween={0}
        slidesPerView="auto"
        centeredSlides
        slideToClickedSlide={false}
        touchEventsTarget="container"
        freeMode={{
          enabled: true,
          momentum: true,
          momentumRatio: 0.25,
          momentumVelocityRatio: 0.25,
          // Swiper's sticky snapping can send a slow swipe back to the item it started from; the
          // settle watch slides onto the nearest item once the motion has ended instead.
          sticky: false,
        }}
        resistance
        resistanceRatio={0.85}
        onSwiper={(swiper: SwiperInstance) => {
          swiperRef.current = swiper;
          latest.current.onCreated({
            slideTo: (index, ms) => {
              if (!swiper.destroyed) swiper.slideTo(index, ms);
            },
            isBusy: () =>
              !swiper.destroyed && (swiper.animating || swiper.touchEventsData.isTouched === true),
          });
        }}
        onDestroy={() => settle.dispose()}
        onSlideChange={(swiper: SwiperInstance) => {
          setActiveIndex(swiper.activeIndex);
          latest.current.onSlideChange(swiper.activeIndex);
        }}
        onTouchStart={() => settle.touchStarted()}
        onTouchEnd={() => settle.touchEnded()}
        onTransitionStart={() => {
          settle.motionStarted();
          latest.current.onTransitionStart();
        }}
        onTransitionEnd={() => {
          latest.current.onTransitionEnd();
          settle.motionEnded();
        }}
      >
        {props.slides.map((slide) => (
          <SwiperSlide key={slide.key} className="snap-carousel__slide">
            {slide.content(optionId(slide.key))}
          </SwiperSlide>
        ))}
      </Swiper>
      <div className="snap-carousel__caret" aria-hidden="true" />
    </div>
  );
}
