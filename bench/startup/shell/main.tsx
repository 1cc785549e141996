// The empty app the start-up benchmark measures the app against: the app's libraries, its tab
// bar and router, and one screen with a heading, a four-slide free-mode carousel and Play.
import {
  IonApp,
  IonContent,
  IonIcon,
  IonLabel,
  IonPage,
  IonRouterOutlet,
  IonTabBar,
  IonTabButton,
  IonTabs,
  setupIonicReact,
} from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { play } from 'ionicons/icons';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { Navigate, Route } from 'react-router-dom';
import { FreeMode } from 'swiper/modules';
import { Swiper, SwiperSlide } from 'swiper/react';
import { TAB_ROUTES } from '../../../src/app/routes';

import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/padding.css';
import '@ionic/react/css/flex-utils.css';
import '@ionic/react/css/display.css';
import 'swiper/css';
import 'swiper/css/free-mode';

// Ionic's global set-up runs before anything is rendered, so the components below start with it in
// place.
setupIonicReact();

/**
 * Play carries no `disabled`, so it counts as enabled from its first render. The benchmark finds
 * the button by the exact label "Play"; with another label the wait for it would run into its
 * timeout.
 */
function ShellScreen() {
  return (
    <IonPage>
      <IonContent fullscreen>
        <h1>Shell</h1>
        <Swiper
          modules={[FreeMode]}
          slidesPerView="auto"
          centeredSlides
          freeMode={{ enabled: true, sticky: true }}
        >
          {['one', 'two', 'three', 'four'].map((name) => (
            <SwiperSlide key={name} style={{ width: 96 }}>
              {name}
            </SwiperSlide>
          ))}
        </Swiper>
        <button type="button" aria-label="Play">
          <IonIcon icon={play} aria-hidden="true" />
        </button>
      </IonContent>
    </IonPage>
  );
}

/**
 * Fills the tabs that are not measured. It still has an IonPage because the router outlet expects
 * one as the root of each routed screen.
 */
function Empty() {
  return (
    <IonPage>
      <IonContent />
    </IonPage>
  );
}

/**
 * Routes and tab buttons come from the same app list, so a tab added to the app appears here too.
 * Only the `timer` tab gets the screen with Play: if that name changes, every tab becomes Empty
 * and the benchmark finds no button. Unknown paths are sent to `/`, replacing the history entry.
 */
function Shell() {
  return (
    <IonApp>
      <IonReactRouter>
        <IonTabs>
          <IonRouterOutlet>
            {TAB_ROUTES.map(({ tab, path }) => (
              <Route key={tab} path={path} element={tab === 'timer' ? <ShellScreen /> : <Empty />} />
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

/**
 * Without a `root` element nothing is rendered.
 */
const container = document.getElementById('root');
if (container)
  createRoot(container).render(
    <StrictMode>
      <Shell />
    </StrictMode>,
  );
