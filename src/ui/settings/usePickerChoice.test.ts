// @vitest-environment jsdom
import { act, renderHook } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { usePickerChoice } from './usePickerChoice';

/**
 * The stored value is a prop, so a test can play the owner saving a new one through rerender; the
 * mocks themselves store nothing.
 */
function renderChoice(stored: string) {
  const onSelectionChange = vi.fn();
  const onChoose = vi.fn();
  const view = renderHook(({ current }) => usePickerChoice(current, onSelectionChange, onChoose), {
    initialProps: { current: stored },
  });
  return { view, onSelectionChange, onChoose };
}

describe('a choice in a picker sheet', () => {
  it('tapped three times and left without confirming changes nothing, and the next opening checks the stored one', () => {
    const { view, onSelectionChange, onChoose } = renderChoice('bell-5');
    act(() => view.result.current.open());
    for (const value of ['bell-1', 'bell-2', 'bell-3']) act(() => view.result.current.choose(value));
    expect(view.result.current.chosen).toBe('bell-3');
    // Each tap is reported at once, confirmed or not; this is what lets a picker play sounds while
    // choosing.
    expect(onChoose.mock.calls).toEqual([['bell-1'], ['bell-2'], ['bell-3']]);
    act(() => view.result.current.closed());
    expect(onSelectionChange).not.toHaveBeenCalled();
    act(() => view.result.current.open());
    expect(view.result.current).toMatchObject({ isOpen: true, chosen: 'bell-5' });
  });

  it('confirmed hands the chosen value over, and once the owner stored it the sheet checks it next time', () => {
    const { view, onSelectionChange } = renderChoice('bell-5');
    act(() => view.result.current.open());
    // The tap and the confirmation need separate act calls. confirm hands over the chosen value of
    // the render it came from, so result.current has to be read again after the tap; the earlier
    // confirm would still pass 'bell-5'.
    act(() => view.result.current.choose('bell-7'));
    act(() => view.result.current.confirm());
    expect(onSelectionChange).toHaveBeenCalledExactlyOnceWith('bell-7');
    expect(view.result.current.isOpen).toBe(false);
    // The new prop has to arrive before closed runs, because closed sets the chosen value back to
    // the current prop.
    view.rerender({ current: 'bell-7' });
    act(() => view.result.current.closed());
    act(() => view.result.current.open());
    expect(view.result.current.chosen).toBe('bell-7');
  });

  it('confirmed without a tap still hands the stored value over', () => {
    const { view, onSelectionChange } = renderChoice('OBSIDIAN');
    act(() => view.result.current.open());
    act(() => view.result.current.confirm());
    expect(onSelectionChange).toHaveBeenCalledExactlyOnceWith('OBSIDIAN');
  });
});
