import { useRef, type ReactNode } from 'react';
import { FreeMode } from 'swiper/modules';
import { Swiper, SwiperSlide } from 'swiper/react';
import type { Swiper as SwiperInstance } from 'swiper';
import type { CarouselHandle } from './pickerSync';
import 'swiper/css';
import 'swiper/css/free-mode';
import './pickers.css';

export interface SnapCarouselProps {
  slides: { key: string; content: ReactNode }[];
  className?: string;
  ariaLabel: string;
  onCreated(handle: CarouselHandle): void;
  onSlideChange(activeIndex: number): void;
  onTransitionStart(): void;
  onTransitionEnd(): void;
}

/**
 * The horizontal snap carousel all three pickers share: no gap, items at their own width, the
 * active item centred, free scrolling with momentum that settles on the nearest item, and edge
 * resistance. A caret under the centre points up at the active item.
 */
export function SnapCarousel(props: SnapCarouselProps) {
  // Swiper keeps the handlers it was given at creation; route events through the latest props.
  const latest = useRef(props);
  latest.current = props;
  return (
    <div className={`snap-carousel ${props.className ?? ''}`} role="group" aria-label={props.ariaLabel}>
      <Swiper
        modules={[FreeMode]}
        spaceBetween={0}
        slidesPerView="auto"
        centeredSlides
        slideToClickedSlide={false}
        freeMode={{
          enabled: true,
          momentum: true,
          momentumRatio: 0.25,
          momentumVelocityRatio: 0.25,
          sticky: true,
        }}
        resistance
        resistanceRatio={0.85}
        onSwiper={(swiper: SwiperInstance) =>
          latest.current.onCreated({
            slideTo: (index, ms) => {
              if (!swiper.destroyed) swiper.slideTo(index, ms);
            },
          })
        }
        onSlideChange={(swiper: SwiperInstance) => latest.current.onSlideChange(swiper.activeIndex)}
        onTransitionStart={() => latest.current.onTransitionStart()}
        onTransitionEnd={() => latest.current.onTransitionEnd()}
      >
        {props.slides.map((slide) => (
          <SwiperSlide key={slide.key} className="snap-carousel__slide">
            {slide.content}
          </SwiperSlide>
        ))}
      </Swiper>
      <div className="snap-carousel__caret" aria-hidden="true" />
    </div>
  );
}
