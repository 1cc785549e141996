// Which tab owns the running timer. Two tabs that both counted, recorded and wrote the snapshot
// would store every phase twice and overwrite each other's pauses, so one tab at a time owns the
// timer: it holds a Web Lock for as long as it runs the timer. The other tabs only show the state
// and take the timer over on a press (stealing the lock), or by themselves when the owner's tab
// goes away (the browser then frees its lock). Where the Web Locks API is missing (an old
// browser, the phone shells with one web view) every tab owns its timer, as before.

export interface TimerOwnership {
  /**
   * Takes ownership when no tab holds it and tells whether this tab owns the timer now. A tab that
   * does not is given it later by `onGranted`, when the owner goes away.
   */
  claim(): Promise<boolean>;
  /** Takes ownership from the tab that holds it, after asking it to write its last state. */
  takeOver(): Promise<void>;
  /** This tab was given ownership (the owner went away) or had it taken (another tab took over). */
  onChange(handler: (owns: boolean) => void): () => void;
  /** Called on the owner when another tab is about to take over; the handler writes its state. */
  onYieldRequest(handler: () => Promise<void>): () => void;
}

const LOCK_NAME = 'velnora-timer-owner';
const CHANNEL_NAME = 'velnora-timer';
/** How long a take-over waits for the owner to write its last state. */
const YIELD_WAIT_MS = 500;

type Message = { type: 'yield'; from: string } | { type: 'yielded'; to: string };

/** Every tab owns its own timer: for platforms without Web Locks, and for tests. */
export const soleOwnership: TimerOwnership = {
  claim: async () => true,
  takeOver: async () => undefined,
  onChange: () => () => undefined,
  onYieldRequest: () => () => undefined,
};

export function webTimerOwnership(): TimerOwnership {
  const locks = typeof navigator !== 'undefined' ? navigator.locks : undefined;
  if (!locks || typeof BroadcastChannel === 'undefined') return soleOwnership;
  return new WebLockOwnership(locks);
}

class WebLockOwnership implements TimerOwnership {
  private readonly id = Math.random().toString(36).slice(2);
  private readonly channel = new BroadcastChannel(CHANNEL_NAME);
  private readonly changeHandlers = new Set<(owns: boolean) => void>();
  private yieldHandler: (() => Promise<void>) | null = null;
  private owns = false;
  /** Cancels the queued request that waits for the owner to go away. */
  private waiting: AbortController | null = null;

  constructor(private readonly locks: LockManager) {
    this.channel.addEventListener('message', (event: MessageEvent<Message>) => {
      const message = event.data;
      if (message.type === 'yield' && this.owns && message.from !== this.id) {
        const write = this.yieldHandler ? this.yieldHandler() : Promise.resolve();
        void write.finally(() => this.channel.postMessage({ type: 'yielded', to: message.from }));
      }
    });
  }

  async claim(): Promise<boolean> {
    const granted = await this.hold({ ifAvailable: true });
    if (!granted) this.queue();
    return granted;
  }

  async takeOver(): Promise<void> {
    if (this.owns) return;
    await new Promise<void>((resolve) => {
      const done = () => {
        clearTimeout(timer);
        this.channel.removeEventListener('message', onMessage);
        resolve();
      };
      const onMessage = (event: MessageEvent<Message>) => {
        if (event.data.type === 'yielded' && event.data.to === this.id) done();
      };
      const timer = setTimeout(done, YIELD_WAIT_MS);
      this.channel.addEventListener('message', onMessage);
      this.channel.postMessage({ type: 'yield', from: this.id });
    });
    this.waiting?.abort();
    this.waiting = null;
    await this.hold({ steal: true });
  }

  onChange(handler: (owns: boolean) => void): () => void {
    this.changeHandlers.add(handler);
    return () => this.changeHandlers.delete(handler);
  }

  onYieldRequest(handler: () => Promise<void>): () => void {
    this.yieldHandler = handler;
    return () => {
      if (this.yieldHandler === handler) this.yieldHandler = null;
    };
  }

  /** Requests the lock and keeps it until it is stolen; resolves whether it was granted. */
  private hold(options: LockOptions): Promise<boolean> {
    return new Promise<boolean>((resolveGranted) => {
      this.locks
        .request(LOCK_NAME, options, (lock) => {
          if (lock === null) {
            resolveGranted(false);
            return undefined;
          }
          this.owns = true;
          resolveGranted(true);
          // Held until another tab steals it or this tab goes away.
          return new Promise<void>(() => undefined);
        })
        .catch(() => {
          // Stolen by a tab that took over (an AbortError on the request that held it).
          this.lost();
        });
    });
  }

  /** Waits in line for the lock, so this tab goes on with the timer when the owner's tab closes. */
  private queue(): void {
    this.waiting?.abort();
    const waiting = new AbortController();
    this.waiting = waiting;
    this.locks
      .request(LOCK_NAME, { signal: waiting.signal }, (lock) => {
        if (lock === null) return undefined;
        this.waiting = null;
        this.owns = true;
        for (const handler of [...this.changeHandlers]) handler(true);
        return new Promise<void>(() => undefined);
      })
      .catch(() => {
        if (!waiting.signal.aborted) this.lost();
      });
  }

  private lost(): void {
    if (!this.owns) return;
    this.owns = false;
    for (const handler of [...this.changeHandlers]) handler(false);
    this.queue();
  }
}
