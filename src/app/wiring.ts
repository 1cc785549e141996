// Puts the timer screen's services together, so tests can hand the screen fakes instead.
import { DatabaseService } from '../core/DatabaseService';
import { isDebugLogSwitchOn, setDebugLogSwitch } from '../platform/debugSwitch';
import { openExternalLink } from '../platform/externalLinks';
import { pickFile } from '../platform/files';
import { newUuid } from '../platform/identity';
import { debugLog } from '../platform/log';
import { notificationPermissionFor } from '../platform/notificationPermission';
import { platformInfo } from '../platform/platform';
import { preferences } from '../platform/preferences';
import { reloadAppAt } from '../platform/reload';
import { nativeSystemSettings } from '../platform/systemSettings';
import { AudioService } from '../services/AudioService';
import { KeepAwakeService } from '../services/KeepAwakeService';
import { SettingsService } from '../services/SettingsService';
import { createAppTimerController } from '../timer/appTimerController';
import type { HomePageServices } from '../timer/HomePage';
import type { SettingsPageServices } from '../ui/SettingsPage';
import { exportAllData, importAllData, isImportSuccess } from '../vocab/dataTransfer';

let homeServices: HomePageServices | null = null;

/** The timer screen's services; one timer controller for the life of the app. */
export function getHomePageServices(): HomePageServices {
  homeServices ??= {
    controller: createAppTimerController(),
    database: DatabaseService.getInstance(),
    settings: SettingsService.getInstance(),
    preferences,
    uuid: newUuid,
  };
  return homeServices;
}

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
