// The settings screen with its services, in a module of its own: it is loaded after start-up,
// and with it the export, import and permission code that only this screen uses.
import { isDebugLogSwitchOn, setDebugLogSwitch } from '../platform/debugSwitch';
import { openExternalLink } from '../platform/externalLinks';
import { pickFile } from '../platform/files';
import { debugLog } from '../platform/log';
import { notificationPermissionFor } from '../platform/notificationPermission';
import { platformInfo } from '../platform/platform';
import { preferences } from '../platform/preferences';
import { reloadAppAt } from '../platform/reload';
import { nativeSystemSettings } from '../platform/systemSettings';
import { AudioService } from '../services/AudioService';
import { KeepAwakeService } from '../services/KeepAwakeService';
import { SettingsService } from '../services/SettingsService';
import { DatabaseService } from '../core/DatabaseService';
import { SettingsScreen, type SettingsPageServices } from '../ui/SettingsPage';
import { exportAllData, importAllData, isImportSuccess } from '../vocab/dataTransfer';
import { getHomePageServices } from './wiring';

/** The settings screen's services; it tells the timer screen's controller what it changed. */
export function getSettingsPageServices(): SettingsPageServices {
  const { controller } = getHomePageServices();
  return {
    settings: SettingsService.getInstance(),
    audio: AudioService.getInstance(),
    keepAwake: KeepAwakeService.getInstance(),
    database: DatabaseService.getInstance(),
    permission: notificationPermissionFor(platformInfo),
    systemSettings: nativeSystemSettings,
    platform: platformInfo,
    preferences,
    dataTransfer: { exportAllData, importAllData, isImportSuccess, pickFile },
    reload: reloadAppAt,
    openLink: openExternalLink,
    stopTimer: () => controller.handleStop(),
    projectsRestored: () => controller.loadProjects(),
    debugSwitch: { isOn: isDebugLogSwitchOn, set: (enabled) => setDebugLogSwitch(preferences, enabled) },
    log: debugLog,
  };
}

/** The settings tab's content, wired to the app's services. */
export function AppSettingsScreen() {
  return <SettingsScreen services={getSettingsPageServices()} />;
}
