import { KeepAwake } from '@capacitor-community/keep-awake';

/** The platform's facility that keeps the screen on: the phone's own, the Screen Wake Lock API on the web. */
export interface KeepAwakeFacility {
  keepAwake(): Promise<void>;
  allowSleep(): Promise<void>;
}

export const capacitorKeepAwake: KeepAwakeFacility = {
  keepAwake: () => KeepAwake.keepAwake(),
  allowSleep: () => KeepAwake.allowSleep(),
};

/** An in-memory stand-in that records its calls and can be made to fail. */
export class MemoryKeepAwake implements KeepAwakeFacility {
  readonly calls: ('keepAwake' | 'allowSleep')[] = [];
  isKeptAwake = false;
  /** When set, every call rejects with this error and changes nothing. */
  failWith: Error | null = null;

  async keepAwake(): Promise<void> {
    this.calls.push('keepAwake');
    if (this.failWith) throw this.failWith;
    this.isKeptAwake = true;
  }

  async allowSleep(): Promise<void> {
    this.calls.push('allowSleep');
    if (this.failWith) throw this.failWith;
    this.isKeptAwake = false;
  }
}
