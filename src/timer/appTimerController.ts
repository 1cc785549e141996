// The timer controller wired to the app's own services, as the timer screen uses it.
import { DatabaseService } from '../core/DatabaseService';
import { preferences } from '../platform/preferences';
import { webTimerOwnership } from '../platform/timerOwnership';
import { AudioService } from '../services/AudioService';
import { KeepAwakeService } from '../services/KeepAwakeService';
import { NotificationService } from '../services/NotificationService';
import { SettingsService } from '../services/SettingsService';
import { ensureLanguageSeeded } from '../vocab/seeding';
import { TimerController } from './TimerController';

/** A controller on the process-wide services; the screen makes one per mount of the app. */
export function createAppTimerController(): TimerController {
  return new TimerController({
    database: DatabaseService.getInstance(),
    audio: AudioService.getInstance(),
    keepAwake: KeepAwakeService.getInstance(),
    notifications: NotificationService.getInstance(),
    settings: SettingsService.getInstance(),
    preferences,
    seedLanguage: ensureLanguageSeeded,
    ownership: webTimerOwnership(),
  });
}
