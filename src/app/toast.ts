// The app-wide toast of the timer screen: `toast(message)` shows it for 2000 ms once the screen
// has started up; before that, and after the screen is gone, a call does nothing.
type ToastPresenter = (message: string) => void;

let presenter: ToastPresenter | null = null;

export function toast(message: string): void {
  presenter?.(message);
}

export function installToast(show: ToastPresenter): () => void {
  presenter = show;
  return () => {
    if (presenter === show) presenter = null;
  };
}

export const TOAST_DURATION_MS = 2000;
