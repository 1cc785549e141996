/** What the settle watch reads of the carousel when it checks for rest. */
export interface CarouselMotion {
  readonly activeIndex: number;
  readonly animating: boolean;
  readonly destroyed: boolean;
  /** Starts a slide onto the nearest item; false when the carousel already stands on one. */
  snapToNearest(): boolean;
}

/** How long the carousel must stay still after the finger left or the motion ended. */
export const SETTLE_MS = 80;

/**
 * Tells when a carousel has come to rest: no finger on it and no transition running, for a short
 * while. A fling passes many items, each a slide change; only the one it rests on is reported.
 * A carousel that stops between two items is first slid onto the nearer one.
 */
export class SettleWatch {
  private touching = false;
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly onSettled: (activeIndex: number) => void,
    private readonly carousel: () => CarouselMotion | null,
    private readonly delayMs = SETTLE_MS,
  ) {}

  touchStarted(): void {
    this.touching = true;
    this.cancel();
  }

  touchEnded(): void {
    this.touching = false;
    this.schedule();
  }

  motionStarted(): void {
    this.cancel();
  }

  motionEnded(): void {
    this.schedule();
  }

  dispose(): void {
    this.cancel();
  }

  private schedule(): void {
    this.cancel();
    this.timer = setTimeout(() => {
      this.timer = null;
      const carousel = this.carousel();
      if (!carousel || carousel.destroyed || carousel.animating || this.touching) return;
      // The slide's own transition end schedules the next check.
      if (carousel.snapToNearest()) return;
      this.onSettled(carousel.activeIndex);
    }, this.delayMs);
  }

  private cancel(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}
