import { platformInfo, type PlatformInfo } from './platform';

/** App lifecycle events: about to unload, hidden or visible, focus lost or gained, frozen or resumed. */
export interface LifecycleEvents {
  onBeforeUnload(handler: () => void): () => void;
  onVisibilityChange(handler: (hidden: boolean) => void): () => void;
  onFocusChange(handler: (focused: boolean) => void): () => void;
  /** The browser stopped running the page's code (`freeze`) or runs it again (`resume`). */
  onFreezeChange(handler: (frozen: boolean) => void): () => void;
  isHidden(): boolean;
}

/**
 * Whether the app stops running when it leaves the screen: the phone shells are suspended by the
 * phone, while a browser keeps a hidden tab running (until it freezes it, which it says).
 */
export function suspendsWhenHidden(platform: PlatformInfo = platformInfo): boolean {
  return platform.isNativeApp();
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
  onFreezeChange: (handler) => {
    const offFreeze = listen(document, 'freeze', () => handler(true));
    const offResume = listen(document, 'resume', () => handler(false));
    return () => {
      offFreeze();
      offResume();
    };
  },
  isHidden: () => typeof document !== 'undefined' && document.hidden,
};
