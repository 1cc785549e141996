import { debugLog, LogTag, type DebugLog } from '../platform/log';
import { preferences, type PreferenceStore } from '../platform/preferences';

export const SETTINGS_KEY = 'vuzirezuAppSettings';

export interface AppSettings {
  autoStartFocus: boolean;
  autoStartBreak: boolean;
  longBreakAfter: number;
  /** Minutes. */
  defaultFocusTime: number;
  defaultShortBreakTime: number;
  defaultLongBreakTime: number;
  enableSounds: boolean;
  /** A bell file name of the sound catalogue. */
  bellSound: string;
  /** An ambient file name of the sound catalogue. */
  tickSound: string;
  /** A ProjectColor name, or "default" for the selected project's own colour. */
  backgroundOverride: string;
  keepAwakeEnabled: boolean;
  /** Definitions shown per card; 0 means all. */
  flashcardDefinitionLimit: number;
  hideLanguageSwiper: boolean;
  notificationsEnabled: boolean;
}

export type SettingsListener = (settings: AppSettings) => void;

const isBoolean = (value: unknown): boolean => typeof value === 'boolean';
const isText = (value: unknown): boolean => typeof value === 'string' && value.length > 0;
const isWholeIn =
  (min: number, max: number) =>
  (value: unknown): boolean =>
    typeof value === 'number' && Number.isInteger(value) && value >= min && value <= max;
/** Phase lengths in minutes: the timer's slider and the settings screen stay within these. */
const isPhaseMinutes = isWholeIn(1, 120);

/** What each stored setting must be for the app to use it. */
const SETTING_CHECKS: Record<keyof AppSettings, (value: unknown) => boolean> = {
  autoStartFocus: isBoolean,
  autoStartBreak: isBoolean,
  longBreakAfter: isWholeIn(1, 99),
  defaultFocusTime: isPhaseMinutes,
  defaultShortBreakTime: isPhaseMinutes,
  defaultLongBreakTime: isPhaseMinutes,
  enableSounds: isBoolean,
  bellSound: isText,
  tickSound: isText,
  backgroundOverride: isText,
  keepAwakeEnabled: isBoolean,
  flashcardDefinitionLimit: isWholeIn(0, 99),
  hideLanguageSwiper: isBoolean,
  notificationsEnabled: isBoolean,
};

/** Text preferences the store reads and writes; the app's preference store in production. */
type SettingsPreferences = Pick<PreferenceStore, 'get' | 'set'>;

/**
 * The user's settings: one record kept in memory for the life of the app, stored as JSON under
 * "vuzirezuAppSettings" and handed out as copies. Keys found in the stored record that the app does
 * not know are kept and written back.
 */
export class SettingsService {
  private static instance: SettingsService | null = null;

  // Holds, at run time, also the stored keys the app does not know, so a save writes them back.
  private settings: AppSettings;
  private readonly listeners: SettingsListener[] = [];

  static getInstance(): SettingsService {
    SettingsService.instance ??= new SettingsService();
    return SettingsService.instance;
  }

  constructor(
    private readonly store: SettingsPreferences = preferences,
    private readonly log: DebugLog = debugLog,
  ) {
    this.settings = this.getDefaultSettings();
    this.loadSettings();
  }

  getDefaultSettings(): AppSettings {
    return {
      autoStartFocus: true,
      autoStartBreak: true,
      longBreakAfter: 4,
      defaultFocusTime: 25,
      defaultShortBreakTime: 5,
      defaultLongBreakTime: 25,
      enableSounds: true,
      bellSound: 'copper-bell-ding-25-204990.mp3',
      tickSound: 'wall-clock-ticks-quartz-clock-25480.mp3',
      backgroundOverride: 'OBSIDIAN',
      keepAwakeEnabled: false,
      flashcardDefinitionLimit: 2,
      hideLanguageSwiper: false,
      notificationsEnabled: true,
    };
  }

  loadSettings(): void {
    try {
      const stored = this.store.get(SETTINGS_KEY);
      if (stored === null) {
        this.settings = this.getDefaultSettings();
        this.log.log(`${LogTag.SETTINGS} No saved settings found, using defaults:`, this.settings);
        return;
      }
      const parsed: unknown = JSON.parse(stored);
      if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
        throw new Error('stored settings are not an object');
      }
      this.settings = this.checked(parsed as Record<string, unknown>);
      this.log.log(`${LogTag.SETTINGS} Settings loaded:`, this.settings);
    } catch (error) {
      this.log.error(`${LogTag.SETTINGS} Error loading settings:`, error);
      this.settings = this.getDefaultSettings();
    }
  }

  /**
   * The stored record over the defaults. A known setting of the wrong type or out of range would
   * reach the timer's arithmetic (a NaN break that never ends), so it takes its default instead,
   * logged; unknown keys are kept as they are.
   */
  private checked(stored: Record<string, unknown>): AppSettings {
    const defaults = this.getDefaultSettings();
    const result: Record<string, unknown> = { ...defaults, ...stored };
    for (const key of Object.keys(SETTING_CHECKS) as (keyof AppSettings)[]) {
      if (!(key in stored) || SETTING_CHECKS[key](stored[key])) continue;
      this.log.warn(
        `${LogTag.SETTINGS} Stored setting ${key} is not usable (${JSON.stringify(stored[key]) ?? 'undefined'}); using the default ${JSON.stringify(defaults[key])}`,
      );
      result[key] = defaults[key];
    }
    return result as unknown as AppSettings;
  }

  saveSettings(): void {
    const failed = (error: unknown) => this.log.error(`${LogTag.SETTINGS} Error saving settings:`, error);
    try {
      void this.store.set(SETTINGS_KEY, JSON.stringify(this.settings)).then((written) => {
        if (!written) failed(new Error('the preference store refused the write'));
      });
    } catch (error) {
      failed(error);
    }
  }

  getSettings(): AppSettings {
    return { ...this.settings };
  }

  updateSettings(partial: Partial<AppSettings>): void {
    const before = this.getSettings();
    this.settings = { ...this.settings, ...partial };
    this.saveSettings();
    for (const listener of [...this.listeners]) listener(this.getSettings());
    this.log.log(`${LogTag.SETTINGS} Settings updated from:`, before, 'to:', this.settings);
  }

  addSettingsListener(listener: SettingsListener): void {
    this.listeners.push(listener);
  }

  removeSettingsListener(listener: SettingsListener): void {
    const index = this.listeners.indexOf(listener);
    if (index >= 0) this.listeners.splice(index, 1);
  }

  getAutoStartFocus(): boolean {
    return this.settings.autoStartFocus;
  }
  getAutoStartBreak(): boolean {
    return this.settings.autoStartBreak;
  }
  getLongBreakAfter(): number {
    return this.settings.longBreakAfter;
  }
  getDefaultFocusTime(): number {
    return this.settings.defaultFocusTime;
  }
  getDefaultShortBreakTime(): number {
    return this.settings.defaultShortBreakTime;
  }
  getDefaultLongBreakTime(): number {
    return this.settings.defaultLongBreakTime;
  }
  getKeepAwakeEnabled(): boolean {
    return this.settings.keepAwakeEnabled;
  }
  getFlashcardDefinitionLimit(): number {
    return this.settings.flashcardDefinitionLimit;
  }

  /**
   * The definition text shortened to at most `limit` definitions (the instance's
   * flashcardDefinitionLimit when left out; 0 keeps them all). A text within the limit comes back
   * exactly as it was.
   */
  static limitDefinitions(text: string | null | undefined, limit?: number): string {
    if (!text) return '';
    const max = limit ?? SettingsService.getInstance().getFlashcardDefinitionLimit();
    if (max === 0) return text;
    const definitions = text
      .split(';')
      .map((piece) => piece.trim())
      .filter((piece) => piece.length > 0);
    if (definitions.length <= max) return text;
    return definitions.slice(0, max).join('; ');
  }
}
