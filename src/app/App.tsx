/*
 * Builds the tab shell: one route and one tab button for each entry of TAB_ROUTES, with unknown
 * paths redirected to the root. The timer page comes in with this module's own imports, while the
 * other tabs go through a page that first looks in the lazyParts cache and otherwise fetches its
 * component in an effect. That page shows a spinner, the content or an error, and its retry button
 * starts the fetch again.
 */
import {
  IonApp,
  IonContent,
  IonIcon,
  IonLabel,
  IonPage,
  IonRouterOutlet,
  IonSpinner,
  IonTabBar,
  IonTabButton,
  IonTabs,
} from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { useEffect, useState, type ComponentType } from 'react';
import { Navigate, Route } from 'react-router-dom';
import { ScreenPathContext } from '../ui/useScreenVisits';
import { HomePage } from '../timer/HomePage';
import { loadedScreen, loadScreen, type LazyScreen } from './lazyParts';
import { debugLog } from '../platform/log';
import './dataError.css';
import { TAB_ROUTES } from './routes';
import { getHomePageServices } from './wiring';

function TimerScreen() {
  // The services object is built once and then returned again, so a new render keeps the same
  // timer controller.
  return <HomePage services={getHomePageServices()} />;
}

/**
 * A tab page whose content is loaded after start-up. The page itself is drawn at once, so the
 * router shows it and runs its transition as for any page; the content fills it when it arrives.
 * A fetch that fails (the app updated or went offline) says so and can be tried again.
 */
function LazyPage({ tab, path, className }: { tab: LazyScreen; path: string; className?: string }) {
  // Reading the cache in the initializer draws a screen that was already fetched on the first
  // render, without a spinner in between.
  const [Content, setContent] = useState<ComponentType | null>(() => loadedScreen(tab) ?? null);
  const [failed, setFailed] = useState(false);
  const [attempt, setAttempt] = useState(0);
  useEffect(() => {
    if (Content) return;
    let live = true;
    // The component goes into state wrapped in a function, because React would call a bare
    // function component as a state updater.
    loadScreen(tab).then(
      (component) => live && setContent(() => component),
      (error: unknown) => {
        debugLog.error(`The ${tab} screen could not be loaded:`, error);
        if (live) setFailed(true);
      },
    );
    // After an unmount or a new run, a late result no longer sets state here, though loadScreen
    // still caches the component.
    return () => {
      live = false;
    };
  }, [Content, tab, attempt]);
  return (
    <IonPage className={className}>
      <ScreenPathContext.Provider value={path}>
        {Content ? (
          <Content />
        ) : !failed ? (
          <IonContent>
            {/* Shown only when the fetch takes long enough to be noticed. */}
            <div className="screen-loading" role="status" aria-label="Loading...">
              <IonSpinner name="crescent" aria-hidden="true" />
            </div>
          </IonContent>
        ) : (
          <IonContent>
            <div className="screen-load-error" role="alert">
              <p>This screen could not be loaded. Check the connection and try again.</p>
              <button
                type="button"
                className="data-error__retry"
                onClick={() => {
                  setFailed(false);
                  setAttempt((n) => n + 1);
                }}
              >
                Try again
              </button>
            </div>
          </IonContent>
        )}
      </ScreenPathContext.Provider>
    </IonPage>
  );
}

const PAGE_CLASSES: Partial<Record<string, string>> = {
  flashcards: 'flashcards-page',
  settings: 'settings-page',
};

function screenOf(tab: string, path: string): React.ReactElement {
  if (tab === 'timer') return <TimerScreen />;
  // The cast holds because the tabs of TAB_ROUTES other than the timer are the four LazyScreen
  // names. A tab added there also needs a loader.
  return <LazyPage tab={tab as LazyScreen} path={path} className={PAGE_CLASSES[tab]} />;
}

export function App() {
  return (
    <IonApp>
      <IonReactRouter>
        <IonTabs>
          <IonRouterOutlet>
            {TAB_ROUTES.map(({ tab, path }) => (
              <Route key={tab} path={path} element={screenOf(tab, path)} />
            ))}
            <Route path="*" element={<Navigate to="/" replace />} />
          </IonRouterOutlet>
          <IonTabBar slot="bottom">
            {TAB_ROUTES.map(({ tab, path, label, icon }) => (
              <IonTabButton key={tab} tab={tab} href={path}>
                <IonIcon aria-hidden="true" icon={icon} />
                <IonLabel>{label}</IonLabel>
              </IonTabButton>
            ))}
          </IonTabBar>
        </IonTabs>
      </IonReactRouter>
    </IonApp>
  );
}
