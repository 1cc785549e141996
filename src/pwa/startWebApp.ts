// The web build's offline support, as the app's start uses it. Inside the phone shells the app's
// files are on the device already, so none of this runs there.
import { platformInfo } from '../platform/platform';
import { preferences } from '../platform/preferences';
import { AudioService } from '../services/AudioService';
import { filesForChoices, keepForOffline } from './offlineFiles';
import { browserWorkerContainer, registerAndApplyWaitingUpdate } from './serviceWorker';

const SELECTED_LANGUAGE_KEY = 'selectedLanguage';
/** The study language of a first start, before the user has picked one. */
const FIRST_START_LANGUAGE = 'es';

function webAppEnabled(): boolean {
  return import.meta.env.PROD && !platformInfo.isNativeApp();
}

/** Registers the worker; resolves true when the page reloads onto a new version instead of starting. */
export async function startServiceWorker(): Promise<boolean> {
  if (!webAppEnabled()) return false;
  const container = browserWorkerContainer(`${import.meta.env.BASE_URL}sw.js`, import.meta.env.BASE_URL);
  if (!container) return false;
  return registerAndApplyWaitingUpdate({
    container,
    reload: () => window.location.reload(),
    setTimeout: (callback, ms) => window.setTimeout(callback, ms),
    clearTimeout: (handle) => window.clearTimeout(handle as number),
  });
}

/** Once the worker runs, caches what the current choices need offline. */
export async function keepCurrentChoicesOffline(): Promise<void> {
  if (!webAppEnabled() || !('serviceWorker' in navigator) || typeof caches === 'undefined') return;
  await navigator.serviceWorker.ready;
  const language = preferences.get(SELECTED_LANGUAGE_KEY) ?? FIRST_START_LANGUAGE;
  await keepForOffline(filesForChoices(language, AudioService.getInstance().getAudioSettings()), caches);
}
