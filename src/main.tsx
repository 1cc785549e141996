import { setupIonicReact } from '@ionic/react';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { App } from './app/App';
import { wireDatabase } from './app/databaseWiring';
import { DatabaseService } from './core/DatabaseService';
import { isLanguageCode } from './core/records';
import { applyDebugLogSwitch } from './platform/debugSwitch';
import { watchExactAlarms } from './platform/exactAlarms';
import { preferences } from './platform/preferences';
import { keepCurrentChoicesOffline, startServiceWorker } from './pwa/startWebApp';
import { startUpLanguage } from './timer/TimerController';

import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/padding.css';
import '@ionic/react/css/flex-utils.css';
import '@ionic/react/css/display.css';
import './app/theme.css';

setupIonicReact();
wireDatabase();

async function boot(): Promise<void> {
  // A new version of the web app takes over here, before anything has started, or not at all.
  if (await startServiceWorker()) return;
  // The database opens while the preferences are read and the first screen renders. A failure
  // here is left to the timer screen, which opens it again and shows what went wrong.
  const database = DatabaseService.getInstance();
  const opened = database.init();
  opened.catch(() => undefined);
  // Every preference is read before the first render, so screens read them synchronously.
  await preferences.hydrate();
  applyDebugLogSwitch(preferences);
  // A first start seeds the study language's cards in a worker beside the render (the seeder
  // finds a later start's cards and stops); the word pool joins that seeding.
  const language = startUpLanguage(preferences);
  if (isLanguageCode(language)) {
    void opened.then(() => database.ensureLanguageSeeded(language)).catch(() => undefined);
  }
  const container = document.getElementById('root');
  if (!container) throw new Error('The page has no #root element');
  createRoot(container).render(
    <StrictMode>
      <App />
    </StrictMode>,
  );
  void keepCurrentChoicesOffline();
  watchExactAlarms();
}

void boot();
