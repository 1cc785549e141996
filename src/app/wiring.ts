// Puts the timer screen's services together, so tests can hand the screen fakes instead.
import { DatabaseService } from '../core/DatabaseService';
import { newUuid } from '../platform/identity';
import { preferences } from '../platform/preferences';
import { SettingsService } from '../services/SettingsService';
import { createAppTimerController } from '../timer/appTimerController';
import type { HomePageServices } from '../timer/HomePage';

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
