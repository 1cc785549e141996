import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Project } from '../../core/records';
import { LANGUAGE_FLAGS, flagLogoFor } from './languageFlags';
import {
  languageItems,
  languageLabel,
  projectItems,
  projectLabel,
  timeItemText,
  timeItems,
  isMajorTime,
} from './pickerItems';
import { keyedStep } from './pickerKeys';
import { PickerSync } from './pickerSync';
import { SETTLE_MS, SettleWatch } from './settleWatch';

const project = (id: string, name = id): Project => ({
  id,
  name,
  color: 'CORAL',
  emoji: '💼',
  deleted: 0,
  archived: 0,
});

describe('picker items', () => {
  it('leads the projects with the add tile, so project k stands at k + 1', () => {
    // Given out of alphabetical order, to show that the list is not sorted.
    const items = projectItems([project('b'), project('a')]);
    expect(items.map((i) => i.id)).toEqual(['add-button', 'b', 'a']);
    // The add tile remains even when there are no projects.
    expect(projectItems([]).map((i) => i.type)).toEqual(['add']);
  });

  // The rows cover a known id, an id that is no longer in the list, and no selection with an empty
  // list.
  it.each([
    [[project('a', 'Work')], 'a', 'Work'],
    [[project('a', 'Work')], 'gone', 'Select a project'],
    [[], null, 'Select a project'],
  ])('project label for %j / %s is %s', (projects, selected, label) => {
    expect(projectLabel(projects, selected)).toBe(label);
  });

  it('lists the languages in picker order with their flags, "None" first when allowed', () => {
    const items = languageItems(true);
    expect(items[0]).toEqual({ id: 'none', name: 'None', flagLogo: 'xx' });
    expect(items[1]).toEqual({ id: 'es', name: 'Spanish', flagLogo: 'es' });
    expect(items.at(-1)).toEqual({ id: 'pt', name: 'Portuguese', flagLogo: 'br' });
    // "None" is not counted here; with it the row has 18 items.
    expect(languageItems(false)).toHaveLength(17);
    // Compares just the four codes listed, chosen where language code and flag code differ; the
    // other entries are ignored.
    expect(Object.fromEntries(languageItems(false).map((i) => [i.id, i.flagLogo]))).toMatchObject({
      uk: 'ua',
      da: 'dk',
      sl: 'si',
      sv: 'se',
    });
  });

  it('has 84 flag rows, two flags serving two codes each, and the neutral flag for unknown codes', () => {
    expect(LANGUAGE_FLAGS).toHaveLength(84);
    // Filtering keeps the row order, so moving these rows in the table changes the expected order
    // too.
    expect(LANGUAGE_FLAGS.filter((f) => f.logo === 'no').map((f) => f.code)).toEqual(['no', 'nb']);
    expect(LANGUAGE_FLAGS.filter((f) => f.logo === 'lk').map((f) => f.code)).toEqual(['si', 'ta']);
    expect(flagLogoFor('xh')).toBe('xx');
  });

  // The first row has a valid code and still expects the loading text, so loading must be tested
  // before the code.
  it.each([
    ['de', true, 'Loading...'],
    ['none', false, 'None'],
    ['de', false, 'German'],
    ['', false, 'Select a language'],
    ['klingon', false, 'Select a language'],
  ])('language label for %s (loading %s) is %s', (selected, loading, label) => {
    expect(languageLabel(selected, loading)).toBe(label);
  });

  it('builds the home screen minute row with labels on the multiples of five', () => {
    // (120 - 1) / 1 + 1 gives 120 numbers.
    const items = timeItems(1, 120, 1, false);
    expect(items).toHaveLength(120);
    expect([1, 5, 119, 120].map(timeItemText)).toEqual(['', '5', '', '120']);
  });

  // The first row has (10 - 0) / 5 + 1 = 3 numbers. In the second max lies below min, which gives
  // an empty row and no error.
  it.each([
    [0, 10, 5, false, [0, 5, 10]],
    [5, 4, 1, false, []],
    [5, 15, 5, true, [-1, 5, 10, 15]],
  ])('timeItems(%i, %i, %i, infinite %s)', (min, max, step, infinite, expected) => {
    expect(timeItems(min, max, step, infinite)).toEqual(expected);
  });

  it('shows no limit as ∞ and never as major', () => {
    expect(timeItemText(-1)).toBe('∞');
    expect(isMajorTime(-1)).toBe(false);
  });
});

describe('keeping carousel and value in step', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  const carousel = (busy = false) => ({
    slideTo: vi.fn<(index: number, ms: number) => void>(),
    // Fixed when the stub is made; a test that needs both states makes two stubs.
    isBusy: () => busy,
  });

  it('jumps to the owner item after the redraw that created the carousel, and again when first shown', () => {
    const sync = new PickerSync<string | null>('b');
    const handle = carousel();
    sync.carouselCreated(handle, 2);
    sync.firstShown(2);
    // Both jumps are queued as timers of 0 ms, so nothing may reach the carousel within the same
    // turn.
    expect(handle.slideTo).not.toHaveBeenCalled();
    // Advancing by 0 ms is enough to run timers that are already due.
    vi.advanceTimersByTime(0);
    expect(handle.slideTo.mock.calls).toEqual([
      [2, 0],
      [2, 0],
    ]);
  });

  it('makes no initial jump for a value without an item', () => {
    const sync = new PickerSync<string | null>('gone');
    const handle = carousel();
    // The index -1 ends the request before a timer is set.
    sync.carouselCreated(handle, -1);
    vi.runAllTimers();
    expect(handle.slideTo).not.toHaveBeenCalled();
  });

  it("slides 300 ms to an owner's new value, and holds a change during a transition until a redraw after it", () => {
    const sync = new PickerSync<string | null>('a');
    const handle = carousel();
    sync.carouselCreated(handle, 1);
    vi.runAllTimers();
    // Forgets the jump made at creation, so the expectations below see just the slides made for
    // the owner's changes.
    handle.slideTo.mockClear();

    sync.transitionStarted();
    sync.ownerRendered('b', () => 2);
    expect(handle.slideTo).not.toHaveBeenCalled();
    // The old value must stay: it is what lets the call after the transition still notice the
    // change.
    expect(sync.current).toBe('a');
    sync.transitionEnded();
    sync.ownerRendered('b', () => 2);
    expect(handle.slideTo).toHaveBeenCalledWith(2, 300);
    expect(sync.current).toBe('b');

    // A render with an unchanged value must not slide again.
    sync.ownerRendered('b', () => 2);
    expect(handle.slideTo).toHaveBeenCalledTimes(1);
  });

  it('re-aligns to the owner value only while no finger is on the row and it does not move', () => {
    const idle = carousel(false);
    const busy = carousel(true);
    const a = new PickerSync(5);
    const b = new PickerSync(5);
    // With -1 the handle is stored but no jump is queued, so a recorded call can come from alignTo
    // alone.
    a.carouselCreated(idle, -1);
    b.carouselCreated(busy, -1);
    a.alignTo(4);
    b.alignTo(4);
    expect(idle.slideTo.mock.calls).toEqual([[4, 0]]);
    expect(busy.slideTo).not.toHaveBeenCalled();
  });

  it('cancels pending timers when the picker goes away, or one of them on request', () => {
    const sync = new PickerSync(1);
    const action = vi.fn();
    sync.later(100, action);
    // Comes before the other timers are made, because dispose clears whatever is pending at that
    // moment.
    sync.dispose();
    const cancelled = vi.fn();
    const kept = vi.fn();
    // The trailing call runs the returned cancel function at once; the timer set next must be
    // unaffected.
    sync.later(100, cancelled)();
    sync.later(100, kept);
    vi.runAllTimers();
    expect(action).not.toHaveBeenCalled();
    expect(cancelled).not.toHaveBeenCalled();
    expect(kept).toHaveBeenCalledOnce();
  });
});

describe('keys that move a picker', () => {
  // The row has ten items and a page of five. Page Down from 3 gives -2 and is held at 0, Page Up
  // from 7 gives 12 and is held at 9, and keys that do not move the picker give null.
  it.each([
    ['ArrowRight', 3, 4],
    ['ArrowUp', 3, 4],
    ['ArrowLeft', 3, 2],
    ['ArrowDown', 3, 2],
    ['PageUp', 3, 8],
    ['PageDown', 3, 0],
    ['Home', 3, 0],
    ['End', 3, 9],
    ['ArrowRight', 9, 9],
    ['ArrowLeft', 0, 0],
    ['PageUp', 7, 9],
    ['Enter', 3, null],
    ['a', 3, null],
  ])('%s from item %i of ten goes to %s', (key, from, to) => {
    expect(keyedStep(key, from, 10, 5)).toBe(to);
  });

  it('moves nothing in an empty row', () => {
    expect(keyedStep('ArrowRight', 0, 0, 5)).toBeNull();
  });
});

describe('telling when the carousel has come to rest', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Builds a watch around a fake carousel. Tests change the motion object to play the part of the
  // carousel.
  function watch() {
    const motion = { activeIndex: 0, animating: false, destroyed: false, between: false };
    const snaps: number[] = [];
    const carousel = {
      // Getters, so the watch reads the state at the time it looks and not the state at creation.
      get activeIndex() {
        return motion.activeIndex;
      },
      get animating() {
        return motion.animating;
      },
      get destroyed() {
        return motion.destroyed;
      },
      snapToNearest: () => {
        // False means the carousel already stands on an item; true means a slide has been started
        // and rest must be awaited again.
        if (!motion.between) return false;
        snaps.push(motion.activeIndex);
        return true;
      },
    };
    const settled = vi.fn<(index: number) => void>();
    return { motion, settled, snaps, watch: new SettleWatch(settled, () => carousel) };
  }

  it('reports a fling once, on the item where its momentum ends', () => {
    const { motion, settled, watch: w } = watch();
    w.touchStarted();
    motion.activeIndex = 4;
    w.touchEnded();
    w.motionStarted();
    motion.animating = true;
    motion.activeIndex = 11;
    // Time passes while the row is animating, so neither the item at release, 4, nor the one now
    // active may be reported.
    vi.advanceTimersByTime(500);
    expect(settled).not.toHaveBeenCalled();
    // Must change before motionEnded, so that the watch finds a still carousel when its wait is
    // over.
    motion.animating = false;
    w.motionEnded();
    vi.advanceTimersByTime(SETTLE_MS);
    expect(settled.mock.calls).toEqual([[11]]);
  });

  it('first slides a carousel that stopped between two items onto the nearer one', () => {
    const { motion, settled, snaps, watch: w } = watch();
    motion.activeIndex = 6;
    motion.between = true;
    w.touchEnded();
    vi.advanceTimersByTime(SETTLE_MS);
    expect(snaps).toEqual([6]);
    // The first wait ends in a snap instead of a report; item 6 is reported after the snap's own
    // motion has ended.
    expect(settled).not.toHaveBeenCalled();
    w.motionStarted();
    motion.between = false;
    w.motionEnded();
    vi.advanceTimersByTime(SETTLE_MS);
    expect(settled.mock.calls).toEqual([[6]]);
  });

  it('waits while a finger is on the row or the row still moves', () => {
    const { motion, settled, watch: w } = watch();
    w.motionEnded();
    // The finger comes down after motionEnded has begun a wait, and must hold back that report for
    // as long as it stays.
    w.touchStarted();
    vi.advanceTimersByTime(SETTLE_MS * 3);
    w.touchEnded();
    // Set right after the release, so the wait that follows meets a moving row.
    motion.animating = true;
    vi.advanceTimersByTime(SETTLE_MS * 3);
    expect(settled).not.toHaveBeenCalled();
  });

  it('reports nothing after it was disposed or for a destroyed carousel', () => {
    const a = watch();
    a.watch.touchEnded();
    // Disposed after the release, while a report would still be due.
    a.watch.dispose();
    const b = watch();
    b.motion.destroyed = true;
    b.watch.motionEnded();
    vi.advanceTimersByTime(SETTLE_MS * 2);
    expect(a.settled).not.toHaveBeenCalled();
    expect(b.settled).not.toHaveBeenCalled();
  });
});
