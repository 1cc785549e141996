import { capacitorKeepAwake, type KeepAwakeFacility } from '../platform/keepAwake';
import { debugLog, type DebugLog } from '../platform/log';

/**
 * Keeps the screen on while the user wants it, through the platform's keep-awake facility. It
 * remembers the last state it set; a failure of the facility is logged and never reaches a caller.
 */
export class KeepAwakeService {
  private static instance: KeepAwakeService | null = null;

  private isKeepAwakeEnabled = false;

  static getInstance(): KeepAwakeService {
    KeepAwakeService.instance ??= new KeepAwakeService();
    return KeepAwakeService.instance;
  }

  constructor(
    private readonly facility: KeepAwakeFacility = capacitorKeepAwake,
    private readonly log: DebugLog = debugLog,
  ) {}

  async enableKeepAwake(): Promise<void> {
    try {
      await this.facility.keepAwake();
      this.isKeepAwakeEnabled = true;
      this.log.log('KeepAwake: Screen wake enabled');
    } catch (error) {
      this.log.error('KeepAwake: Error enabling keep awake:', error);
    }
  }

  async disableKeepAwake(): Promise<void> {
    try {
      await this.facility.allowSleep();
      this.isKeepAwakeEnabled = false;
      this.log.log('KeepAwake: Screen wake disabled');
    } catch (error) {
      this.log.error('KeepAwake: Error disabling keep awake:', error);
    }
  }

  async setKeepAwake(enabled: boolean): Promise<void> {
    if (enabled) await this.enableKeepAwake();
    else await this.disableKeepAwake();
  }

  getKeepAwakeStatus(): boolean {
    return this.isKeepAwakeEnabled;
  }

  async isSupported(): Promise<boolean> {
    return true;
  }
}
