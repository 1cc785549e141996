// Puts the app's services together. Screens take what they need from here, so tests can hand
// them fakes instead.
import { DatabaseService } from '../core/DatabaseService';
import { randomUuid } from '../platform/identity';
import { preferences } from '../platform/preferences';
import { AudioService } from '../services/AudioService';
import { KeepAwakeService } from '../services/KeepAwakeService';
import { NotificationService } from '../services/NotificationService';
import { SettingsService } from '../services/SettingsService';
import type { HomePageServices } from '../timer/HomePage';
import { TimerController } from '../timer/TimerController';

let homeServices: HomePageServices | null = null;

/** The timer screen's services; one timer controller for the life of the app. */
export function getHomePageServices(): HomePageServices {
  if (!homeServices) {
    const database = DatabaseService.getInstance();
    const settings = SettingsService.getInstance();
    homeServices = {
      controller: new TimerController({
        database,
        audio: AudioService.getInstance(),
        keepAwake: KeepAwakeService.getInstance(),
        notifications: NotificationService.getInstance(),
        settings,
        preferences,
        seedLanguage: (code) => database.ensureLanguageSeeded(code),
      }),
      database,
      settings,
      preferences,
      uuid: randomUuid,
    };
  }
  return homeServices;
}
