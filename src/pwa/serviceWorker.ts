// The page's side of the service worker: registration, and the update that waits for the next
// start. At start the app has not begun a phase or restored one yet, so a reload onto the new
// version loses nothing; afterwards a new version only waits.
import { debugLog, type DebugLog } from '../platform/log';
import { ACTIVATE_REQUEST, type ActivateAnswer, type ActivateRequest } from './updatePolicy';

const LOG_PREFIX = '📱 Service worker:';
/** How long the start waits for a new version to take over before going on with the old one. */
export const TAKEOVER_TIMEOUT_MS = 4000;

/** A worker that waits, as far as the start needs it. */
export interface WaitingWorker {
  /** Asks the worker to take over; resolves with its answer. */
  requestActivation(request: ActivateRequest): Promise<ActivateAnswer>;
}

/** The page's service worker container, narrowed to what the start uses. */
export interface WorkerContainer {
  /** Registers the app's worker; resolves with the worker waiting to take over, if any. */
  register(): Promise<{ waiting: WaitingWorker | null }>;
  /** True when a worker already serves this page (so a waiting one is an update). */
  hasController(): boolean;
  onControllerChange(handler: () => void): () => void;
}

export interface StartDeps {
  container: WorkerContainer;
  reload(): void;
  setTimeout(callback: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
  log?: DebugLog;
}

/**
 * Registers the worker and, when a new version waits and no other window of the app is open, lets
 * it take over and reloads. Resolves true when the page is about to reload (the start stops there).
 * Never rejects: without a worker the app still runs, it only needs the network to start.
 */
export async function registerAndApplyWaitingUpdate(deps: StartDeps): Promise<boolean> {
  const log = deps.log ?? debugLog;
  const registered = deps.container.register().catch((error: unknown) => {
    log.warn(`${LOG_PREFIX} registration failed; the app will need the network to start`, error);
    return { waiting: null };
  });
  // On the first visit nothing can wait yet: the start does not wait for the worker's install.
  if (!deps.container.hasController()) return false;
  const { waiting } = await registered;
  if (!waiting) return false;

  return new Promise<boolean>((resolve) => {
    let settled = false;
    const finish = (reloading: boolean) => {
      if (settled) return;
      settled = true;
      off();
      deps.clearTimeout(timer);
      if (reloading) deps.reload();
      resolve(reloading);
    };
    const off = deps.container.onControllerChange(() => finish(true));
    const timer = deps.setTimeout(() => {
      log.warn(`${LOG_PREFIX} the new version did not take over in time; starting this one`);
      finish(false);
    }, TAKEOVER_TIMEOUT_MS);
    waiting.requestActivation({ type: ACTIVATE_REQUEST }).then(
      (answer) => {
        if (answer === 'deferred') {
          log.log(`${LOG_PREFIX} a new version waits until the app's other windows are closed`);
          finish(false);
        } else {
          log.log(`${LOG_PREFIX} a new version takes over before the app starts`);
        }
      },
      (error: unknown) => {
        log.warn(`${LOG_PREFIX} the waiting version did not answer`, error);
        finish(false);
      },
    );
  });
}

/** Asks a waiting worker over a message channel, so its answer comes back to this page alone. */
function channelTo(worker: ServiceWorker): WaitingWorker {
  return {
    requestActivation: (request) =>
      new Promise<ActivateAnswer>((resolve, reject) => {
        const channel = new MessageChannel();
        channel.port1.onmessage = (event: MessageEvent<unknown>) => {
          channel.port1.close();
          if (event.data === 'activating' || event.data === 'deferred') resolve(event.data);
          else reject(new Error(`unexpected answer ${String(event.data)}`));
        };
        worker.postMessage(request, [channel.port2]);
      }),
  };
}

/** The browser's container, or null where the page cannot have a worker (no secure context). */
export function browserWorkerContainer(scriptUrl: string, scope: string): WorkerContainer | null {
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return null;
  const container = navigator.serviceWorker;
  return {
    register: async () => {
      const registration = await container.register(scriptUrl, { scope, type: 'classic' });
      return { waiting: registration.waiting ? channelTo(registration.waiting) : null };
    },
    hasController: () => container.controller !== null,
    onControllerChange: (handler) => {
      container.addEventListener('controllerchange', handler);
      return () => container.removeEventListener('controllerchange', handler);
    },
  };
}
