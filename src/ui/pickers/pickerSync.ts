/** What a picker can tell its carousel: go to an item over some milliseconds (0 is a jump). */
export interface CarouselHandle {
  slideTo(index: number, durationMs: number): void;
  /** A finger is on the carousel or it is still moving. */
  isBusy(): boolean;
}

export const SLIDE_MS = 300;

/**
 * Keeps a carousel and its owner's value in step. The owner's value is the truth: the picker's
 * current value follows it (a slide of 300 ms when it changes) or leads it by one report after a
 * swipe. A change that arrives during a transition waits for the first redraw after it.
 */
export class PickerSync<V> {
  private carousel: CarouselHandle | null = null;
  private transitioning = false;
  private timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(public current: V) {}

  get hasCarousel(): boolean {
    return this.carousel !== null;
  }

  /** The carousel reported itself; jump to the owner's item after the redraw that made it. */
  carouselCreated(handle: CarouselHandle, ownerIndex: number): void {
    this.carousel = handle;
    this.jumpSoon(ownerIndex);
  }

  /** Right after the picker is first shown, the same jump once more. */
  firstShown(ownerIndex: number): void {
    if (this.carousel) this.jumpSoon(ownerIndex);
  }

  /** Tells the carousel to go to an item now (0 ms is a jump); nothing without a carousel. */
  jumpTo(index: number, durationMs = 0): void {
    if (this.carousel && index >= 0) this.carousel.slideTo(index, durationMs);
  }

  /** Like `jumpTo`, but leaves a carousel alone while a finger is on it or it moves. */
  alignTo(index: number): void {
    if (this.carousel && !this.carousel.isBusy()) this.jumpTo(index, 0);
  }

  /** After every redraw: follow a changed owner's value unless a transition is under way. */
  ownerRendered(ownerValue: V, targetIndex: (value: V) => number): void {
    if (Object.is(ownerValue, this.current) || this.transitioning) return;
    this.current = ownerValue;
    const index = targetIndex(ownerValue);
    if (index >= 0 && this.carousel) this.carousel.slideTo(index, SLIDE_MS);
  }

  transitionStarted(): void {
    this.transitioning = true;
  }

  transitionEnded(): void {
    this.transitioning = false;
  }

  /** Runs `action` later and forgets it when the picker goes away; returns a cancel function. */
  later(delayMs: number, action: () => void): () => void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      action();
    }, delayMs);
    this.timers.add(timer);
    return () => {
      clearTimeout(timer);
      this.timers.delete(timer);
    };
  }

  /** Cancels pending timers; the carousel handle stays, as the carousel outlives a remount. */
  dispose(): void {
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
  }

  private jumpSoon(index: number): void {
    if (index < 0) return;
    this.later(0, () => this.carousel?.slideTo(index, 0));
  }
}
