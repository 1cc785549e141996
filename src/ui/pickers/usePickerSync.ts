import { useEffect, useReducer, useRef } from 'react';
import { PickerSync } from './pickerSync';

/**
 * One PickerSync for the life of the picker, plus a redraw trigger for the end of a transition,
 * so an owner's change that waited for it is applied.
 */
export function usePickerSync<V>(ownerValue: V) {
  const ref = useRef<PickerSync<V> | null>(null);
  ref.current ??= new PickerSync(ownerValue);
  const sync = ref.current;
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => () => sync.dispose(), [sync]);
  return {
    sync,
    onTransitionStart: () => sync.transitionStarted(),
    onTransitionEnd: () => {
      sync.transitionEnded();
      redraw();
    },
  };
}
