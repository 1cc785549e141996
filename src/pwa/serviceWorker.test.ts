/*
 * Runs the start-up update check against a fake worker container whose worker, answer and
 * registration can each be varied. A test starts the check, plays the browser's part by letting
 * the new worker take over, and then looks at the result, the reloads and the handlers left
 * behind. Timers are faked because the wait for a takeover is bounded by a timeout.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureLog } from '../platform/log';
import {
  registerAndApplyWaitingUpdate,
  TAKEOVER_TIMEOUT_MS,
  type WaitingWorker,
  type WorkerContainer,
} from './serviceWorker';
import type { ActivateAnswer } from './updatePolicy';

const log = captureLog({ silenceConsole: true });

interface Setup {
  controller?: boolean;
  waiting?: boolean;
  answer?: ActivateAnswer | Error;
  registerFails?: boolean;
}

function fakeContainer({ controller = true, waiting = true, answer = 'activating', registerFails }: Setup) {
  // Holds the handlers still subscribed; its size shows whether the start removed its own when it
  // settled.
  const changeHandlers = new Set<() => void>();
  const asked: unknown[] = [];
  const worker: WaitingWorker = {
    requestActivation: async (request) => {
      asked.push(request);
      if (answer instanceof Error) throw answer;
      return answer;
    },
  };
  const container: WorkerContainer = {
    register: async () => {
      if (registerFails) throw new Error('insecure context');
      return { waiting: waiting ? worker : null };
    },
    hasController: () => controller,
    onControllerChange: (handler) => {
      changeHandlers.add(handler);
      return () => changeHandlers.delete(handler);
    },
  };
  const takeOver = () => changeHandlers.forEach((handler) => handler());
  return { container, asked, takeOver, listeners: () => changeHandlers.size };
}

function start(fake: ReturnType<typeof fakeContainer>) {
  // The reload is a spy, so the promise still resolves here, whereas a real reload would replace
  // the page.
  const reload = vi.fn();
  const result = registerAndApplyWaitingUpdate({
    container: fake.container,
    reload,
    setTimeout: (callback, ms) => setTimeout(callback, ms),
    clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
  });
  return { reload, result };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  // One capture serves all tests of the file, so its entries are emptied in place; otherwise a
  // line from an earlier test could satisfy a later check.
  log.entries.splice(0);
});

describe('a new version of the web app at start', () => {
  it('takes over and reloads the page once the waiting worker controls it', async () => {
    const fake = fakeContainer({});
    const { reload, result } = start(fake);
    // Advancing by 0 ms lets the registration and the request run through their promises while the
    // 4000 ms timeout stays pending.
    await vi.advanceTimersByTimeAsync(0);
    expect(fake.asked).toEqual([{ type: 'velnora:activate-waiting' }]);
    expect(reload).not.toHaveBeenCalled();
    // The answer 'activating' settles nothing by itself; the change of controller is what triggers
    // the reload.
    fake.takeOver();
    await expect(result).resolves.toBe(true);
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it.each<[string, Setup]>([
    ['on the first visit, when no worker serves the page yet', { controller: false }],
    ['when no version waits', { waiting: false }],
    ['when another window of the app is open', { answer: 'deferred' }],
    ['when the waiting worker fails to answer', { answer: new Error('gone') }],
    ['when the worker cannot be registered', { registerFails: true }],
  ])('the app starts on the running version %s', async (_, setup) => {
    const fake = fakeContainer(setup);
    const { reload, result } = start(fake);
    await expect(result).resolves.toBe(false);
    // A takeover after the result finds no handler: the first visit, the missing update and the
    // failed registration return before subscribing, and the deferred and failed answers
    // unsubscribe on finishing.
    fake.takeOver();
    expect(reload).not.toHaveBeenCalled();
    expect(fake.listeners()).toBe(0);
  });

  it('gives up after a while, and a takeover after the app has started does not reload it', async () => {
    const fake = fakeContainer({});
    const { reload, result } = start(fake);
    // The worker has agreed but no change of controller follows, so the timeout ends the wait and
    // removes the handler.
    await vi.advanceTimersByTimeAsync(TAKEOVER_TIMEOUT_MS);
    await expect(result).resolves.toBe(false);
    fake.takeOver();
    expect(reload).not.toHaveBeenCalled();
    expect(log.entries.map((e) => e.text)).toContainEqual(
      expect.stringContaining('did not take over in time'),
    );
  });
});
