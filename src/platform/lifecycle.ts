/** App lifecycle events: about to unload, hidden or visible, focus lost or gained. */
export interface LifecycleEvents {
  onBeforeUnload(handler: () => void): () => void;
  onVisibilityChange(handler: (hidden: boolean) => void): () => void;
  onFocusChange(handler: (focused: boolean) => void): () => void;
  isHidden(): boolean;
}

function listen(target: EventTarget, type: string, handler: () => void): () => void {
  target.addEventListener(type, handler);
  return () => target.removeEventListener(type, handler);
}

export const browserLifecycle: LifecycleEvents = {
  onBeforeUnload: (handler) => listen(window, 'beforeunload', handler),
  onVisibilityChange: (handler) => listen(document, 'visibilitychange', () => handler(document.hidden)),
  onFocusChange: (handler) => {
    const offBlur = listen(window, 'blur', () => handler(false));
    const offFocus = listen(window, 'focus', () => handler(true));
    return () => {
      offBlur();
      offFocus();
    };
  },
  isHidden: () => typeof document !== 'undefined' && document.hidden,
};
