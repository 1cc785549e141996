// What the settings screen does, apart from drawing it: the one path every setting change takes,
// the notification permission steps, the archive, the reset and the data transfer. The screen
// renders the state and hands every touch to one of the operations here.
import { createStore, type StoreApi } from 'zustand/vanilla';
import {
  moreAppsLink,
  SUPPORT_MAIL_LINK,
  TERMS_AND_PRIVACY_URL,
  type MoreAppsEntry,
} from '../../app/appConfig';
import type { DatabaseService } from '../../core/DatabaseService';
import { NO_LANGUAGE, type Project } from '../../core/records';
import type { LinkOpener } from '../../platform/externalLinks';
import { LogTag, type DebugLog } from '../../platform/log';
import type {
  NotificationPermission,
  NotificationPermissionState,
} from '../../platform/notificationPermission';
import type { PlatformInfo } from '../../platform/platform';
import type { PreferenceStore } from '../../platform/preferences';
import type { AppReloader } from '../../platform/reload';
import type { SystemSettings } from '../../platform/systemSettings';
import type { KeepAwakeService } from '../../services/KeepAwakeService';
import type { AppSettings, SettingsService } from '../../services/SettingsService';
import { EXPORT_FAILED, IMPORT_FAILED, type DataTransferOutcome } from '../../vocab/dataTransfer';
import { SELECTED_LANGUAGE_KEY } from '../../timer/TimerController';

/** The language the selector comes back with when it had been hidden. */
export const LANGUAGE_WHEN_SHOWN_AGAIN = 'es';
export const BACKGROUND_RESTART_DELAY_MS = 500;
export const IMPORT_FILE_TYPES = '.json';

export const MESSAGES = {
  openSettingsFailed: 'Could not open settings. Please enable notifications manually.',
  permissionDenied: 'Notification permission denied',
  permissionFailed: 'Error updating notification settings',
  projectRestored: 'Project restored successfully!',
  restoreFailed: 'Error restoring project. Please try again.',
  resetFailed: 'Error resetting data. Please try again.',
} as const;

/** The export and import of all data, and the file chooser the import starts with. */
export interface DataTransferActions {
  exportAllData(): Promise<DataTransferOutcome>;
  importAllData(file: File): Promise<DataTransferOutcome>;
  /** True for the message of an import that went through: the app then starts again. */
  isImportSuccess(message: string): boolean;
  /** A fresh file chooser; null when the user chose nothing. */
  pickFile(accept: string): Promise<File | null>;
}

/** The audio engine as this screen feeds it: the three sound settings, files by name. */
export interface SoundSettingsReceiver {
  updateAudioSettings(settings: { enableSounds?: boolean; bellSound?: string; tickSound?: string }): void;
}

export interface SettingsScreenDeps {
  settings: Pick<SettingsService, 'getSettings' | 'updateSettings'>;
  audio: SoundSettingsReceiver;
  keepAwake: Pick<KeepAwakeService, 'setKeepAwake'>;
  database: Pick<
    DatabaseService,
    | 'init'
    | 'getArchivedProjects'
    | 'unarchiveProject'
    | 'clearAllCards'
    | 'clearAllSessions'
    | 'clearAllProjects'
  >;
  permission: NotificationPermission;
  systemSettings: SystemSettings;
  platform: Pick<PlatformInfo, 'isIOS' | 'isAndroid' | 'userAgent'>;
  preferences: Pick<PreferenceStore, 'get' | 'set' | 'flush'>;
  /** Absent where the app cannot move its data in and out. */
  dataTransfer: DataTransferActions | null;
  reload: AppReloader;
  openLink: LinkOpener;
  /** Ends a running cycle with its session written, so nothing of it comes back after a reset. */
  stopTimer(): Promise<void>;
  /** Tells the timer screen that projects came back from the archive. */
  projectsRestored(): Promise<void>;
  /** Whether the debug log also goes to the console, for support. */
  debugSwitch: { isOn(): boolean; set(enabled: boolean): Promise<boolean> };
  log: DebugLog;
}

export type SettingKey = keyof AppSettings;
type DataAction = 'export' | 'import' | 'reset';

export interface SettingsScreenState {
  settings: AppSettings;
  permission: NotificationPermissionState;
  archivedProjects: readonly Project[];
  /** Each toast has its own id, so closing an older one never clears a newer one. */
  toast: { id: number; message: string } | null;
  resetAlertOpen: boolean;
  dataDeletedAlertOpen: boolean;
  /** The import/export alert is open while this holds its message. */
  transferMessage: string | null;
  /** The data action that runs; the Data rows wait for it. */
  busy: DataAction | null;
  debugLogOn: boolean;
}

/** The line under the notifications toggle. A browser has no settings page the app could open. */
export function notificationsDescription(permission: NotificationPermissionState, onPhone: boolean): string {
  if (permission !== 'denied') return 'Receive notifications for session starts and ends';
  return onPhone
    ? 'Tap to open settings and enable notifications'
    : 'Notifications are blocked for this site in the browser settings';
}

const AUDIO_KEYS: readonly SettingKey[] = ['enableSounds', 'bellSound', 'tickSound'];

export class SettingsScreenModel {
  readonly store: StoreApi<SettingsScreenState>;
  private toastCount = 0;
  private permissionStepsRunning = false;

  constructor(private readonly deps: SettingsScreenDeps) {
    this.store = createStore<SettingsScreenState>(() => ({
      settings: deps.settings.getSettings(),
      permission: 'prompt',
      archivedProjects: [],
      toast: null,
      resetAlertOpen: false,
      dataDeletedAlertOpen: false,
      transferMessage: null,
      busy: null,
      debugLogOn: deps.debugSwitch.isOn(),
    }));
  }

  get state(): SettingsScreenState {
    return this.store.getState();
  }

  private set(partial: Partial<SettingsScreenState>): void {
    this.store.setState(partial);
  }

  get isPhone(): boolean {
    return this.deps.platform.isIOS() || this.deps.platform.isAndroid();
  }

  /** The screen's first reads, side by side; the screen is usable before they finish. */
  async start(): Promise<void> {
    await Promise.all([this.loadArchivedProjects(), this.readPermission()]);
  }

  private async loadArchivedProjects(): Promise<void> {
    try {
      await this.deps.database.init();
      this.set({ archivedProjects: await this.deps.database.getArchivedProjects() });
    } catch (error) {
      this.deps.log.error('Error loading archived projects:', error);
    }
  }

  private async readPermission(): Promise<void> {
    try {
      this.set({ permission: await this.deps.permission.check() });
    } catch (error) {
      this.deps.log.error('Error checking notification permissions:', error);
      this.set({ permission: 'denied' });
    }
  }

  showToast(message: string): void {
    this.toastCount += 1;
    this.set({ toast: { id: this.toastCount, message } });
  }

  toastDismissed(id: number): void {
    if (this.state.toast?.id === id) this.set({ toast: null });
  }

  /** The toggle shows on only while the app may really show notifications. */
  get notificationsShownOn(): boolean {
    return this.state.settings.notificationsEnabled && this.state.permission === 'granted';
  }

  /**
   * The one path of every toggle and select list. A change that does not go through leaves the
   * settings as they were and tells the screen to draw them again, so a flipped toggle flips back.
   */
  async changeSetting<K extends SettingKey>(key: K, value: AppSettings[K]): Promise<void> {
    const held = this.state.settings;
    if (key === 'notificationsEnabled' && value === true) {
      if (!(await this.notificationsMayBeSwitchedOn())) {
        this.set({ settings: { ...this.state.settings } });
        return;
      }
    }
    try {
      this.deps.settings.updateSettings({ [key]: value } as Partial<AppSettings>);
    } catch (error) {
      this.deps.log.error(`${LogTag.SETTINGS} Error saving setting ${key}:`, error);
      this.set({ settings: this.deps.settings.getSettings() });
      return;
    }
    this.set({ settings: this.deps.settings.getSettings() });
    if (AUDIO_KEYS.includes(key)) {
      this.deps.audio.updateAudioSettings({
        enableSounds: held.enableSounds,
        bellSound: held.bellSound,
        tickSound: held.tickSound,
        [key]: value,
      });
    }
    if (key === 'keepAwakeEnabled') await this.deps.keepAwake.setKeepAwake(value === true);
  }

  /** Walks through the permission; true when it is granted and the setting may be switched on. */
  private async notificationsMayBeSwitchedOn(): Promise<boolean> {
    // A second tap while the system asks would ask twice.
    if (this.permissionStepsRunning) return false;
    this.permissionStepsRunning = true;
    try {
      let answer = await this.deps.permission.check();
      this.set({ permission: answer });
      if (answer === 'denied') {
        if (this.isPhone) await this.openAppSettings();
        else this.showToast(MESSAGES.permissionDenied);
        return false;
      }
      if (answer === 'prompt') {
        answer = await this.deps.permission.request();
        this.set({ permission: answer });
        if (answer !== 'granted') {
          this.showToast(MESSAGES.permissionDenied);
          return false;
        }
      }
      return true;
    } catch (error) {
      this.deps.log.error('Error handling notification permission:', error);
      this.showToast(MESSAGES.permissionFailed);
      return false;
    } finally {
      this.permissionStepsRunning = false;
    }
  }

  private async openAppSettings(): Promise<void> {
    try {
      await this.deps.systemSettings.openAppSettings();
    } catch (error) {
      this.deps.log.error('Error opening settings:', error);
      this.showToast(MESSAGES.openSettingsFailed);
    }
  }

  /**
   * Hiding the selector also ends word study; showing it again brings Spanish back for "none". The
   * language is stored before the change when shown, so the timer screen's listener finds it.
   */
  async setLanguageSelectorShown(shown: boolean): Promise<void> {
    const { preferences } = this.deps;
    const before = preferences.get(SELECTED_LANGUAGE_KEY);
    const bringBack = shown && before === NO_LANGUAGE;
    if (bringBack) void preferences.set(SELECTED_LANGUAGE_KEY, LANGUAGE_WHEN_SHOWN_AGAIN);
    await this.changeSetting('hideLanguageSwiper', !shown);
    const changed = this.state.settings.hideLanguageSwiper === !shown;
    if (!changed) {
      if (bringBack) void preferences.set(SELECTED_LANGUAGE_KEY, NO_LANGUAGE);
      return;
    }
    if (!shown) void preferences.set(SELECTED_LANGUAGE_KEY, NO_LANGUAGE);
  }

  async setDebugLog(enabled: boolean): Promise<void> {
    const written = await this.deps.debugSwitch.set(enabled);
    if (!written) this.deps.log.error(`${LogTag.SETTINGS} Error saving the debug log switch`);
    this.set({ debugLogOn: this.deps.debugSwitch.isOn() });
  }

  /** The timer screen takes its colours at start-up, so the app starts again with the new one. */
  async chooseBackground(key: string): Promise<void> {
    await this.changeSetting('backgroundOverride', key);
    setTimeout(() => void this.restart(), BACKGROUND_RESTART_DELAY_MS);
  }

  /** Starts the app again at the timer screen once every preference write has landed. */
  private async restart(): Promise<void> {
    await this.deps.preferences.flush();
    this.deps.reload('/');
  }

  async restoreProject(id: string): Promise<void> {
    try {
      await this.deps.database.unarchiveProject(id);
      this.set({ archivedProjects: await this.deps.database.getArchivedProjects() });
      this.showToast(MESSAGES.projectRestored);
    } catch (error) {
      this.deps.log.error('Error restoring project:', error);
      this.showToast(MESSAGES.restoreFailed);
      return;
    }
    try {
      await this.deps.projectsRestored();
    } catch (error) {
      this.deps.log.error('Error reloading the projects of the timer screen:', error);
    }
  }

  // ---- Remove All Data ----

  askReset(): void {
    this.set({ resetAlertOpen: true });
  }

  resetAlertDismissed(): void {
    this.set({ resetAlertOpen: false });
  }

  /** Cards, then sessions, then projects; preferences stay. Stores cleared before a failure stay cleared. */
  async resetAllData(): Promise<void> {
    if (this.state.busy) return;
    this.set({ busy: 'reset' });
    try {
      await this.deps.stopTimer();
      const { database } = this.deps;
      await database.init();
      await database.clearAllCards();
      await database.clearAllSessions();
      await database.clearAllProjects();
      this.set({
        archivedProjects: await database.getArchivedProjects(),
        resetAlertOpen: false,
        dataDeletedAlertOpen: true,
      });
    } catch (error) {
      this.deps.log.error('Error resetting data:', error);
      this.set({ resetAlertOpen: false });
      this.showToast(MESSAGES.resetFailed);
    } finally {
      this.set({ busy: null });
    }
  }

  dataDeletedDismissed(): void {
    this.set({ dataDeletedAlertOpen: false });
    void this.restart();
  }

  // ---- Export and import ----

  async exportData(): Promise<void> {
    const transfer = this.deps.dataTransfer;
    if (transfer) await this.transfer('export', () => transfer.exportAllData(), EXPORT_FAILED);
  }

  async importData(): Promise<void> {
    const transfer = this.deps.dataTransfer;
    if (!transfer || this.state.busy) return;
    // Not busy while the chooser is open: a browser that never reports a closed chooser would
    // otherwise keep the Data rows waiting for good.
    let file: File | null;
    try {
      file = await transfer.pickFile(IMPORT_FILE_TYPES);
    } catch (error) {
      this.deps.log.error('Error opening the file chooser:', error);
      return;
    }
    if (file) await this.transfer('import', () => transfer.importAllData(file), IMPORT_FAILED);
  }

  private async transfer(
    action: DataAction,
    run: () => Promise<DataTransferOutcome>,
    failure: string,
  ): Promise<void> {
    if (this.state.busy) return;
    this.set({ busy: action });
    try {
      const outcome = await run();
      this.set({ transferMessage: outcome.message });
      if (outcome.archivedProjects) this.set({ archivedProjects: outcome.archivedProjects });
    } catch (error) {
      // The operations report their own failures as messages; this is what slipped past them.
      this.deps.log.error(`Error during data ${action}:`, error);
      this.set({ transferMessage: failure });
    } finally {
      this.set({ busy: null });
    }
  }

  transferAlertDismissed(): void {
    const message = this.state.transferMessage;
    this.set({ transferMessage: null });
    if (message !== null && this.deps.dataTransfer?.isImportSuccess(message)) void this.restart();
  }

  // ---- Links ----

  contactSupport(): void {
    this.deps.openLink(SUPPORT_MAIL_LINK);
  }

  openTerms(): void {
    this.deps.openLink(TERMS_AND_PRIVACY_URL);
  }

  openMoreApp(entry: MoreAppsEntry): void {
    const link = moreAppsLink(entry, this.deps.platform.userAgent());
    if (link) this.deps.openLink(link);
  }
}
