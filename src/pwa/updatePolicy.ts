// How a waiting new version of the app takes over: the page asks at start, before anything runs,
// and the worker agrees only when no other window of the app is open, so a timer running in
// another tab never finds its files swapped under it.

export const ACTIVATE_REQUEST = 'velnora:activate-waiting';

export type ActivateAnswer = 'activating' | 'deferred';

export interface ActivateRequest {
  type: typeof ACTIVATE_REQUEST;
}

export function isActivateRequest(data: unknown): data is ActivateRequest {
  return typeof data === 'object' && data !== null && (data as { type?: unknown }).type === ACTIVATE_REQUEST;
}

/** The worker's side: one open window (the one asking) lets the new version take over at once. */
export async function answerActivateRequest(
  openWindows: () => Promise<readonly unknown[]>,
  skipWaiting: () => Promise<void>,
): Promise<ActivateAnswer> {
  const windows = await openWindows();
  if (windows.length > 1) return 'deferred';
  await skipWaiting();
  return 'activating';
}
