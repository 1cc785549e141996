import { IonApp, IonIcon, IonLabel, IonRouterOutlet, IonTabBar, IonTabButton, IonTabs } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { Navigate, Route } from 'react-router-dom';
import { FlashcardsPage } from '../vocab/FlashcardsPage';
import { StatsPage } from '../history/StatsPage';
import { TimelinePage } from '../history/TimelinePage';
import { HomePage } from '../timer/HomePage';
import { SettingsPage } from '../ui/SettingsPage';
import { TAB_ROUTES } from './routes';
import { getHomePageServices, getSettingsPageServices } from './wiring';

function TimerScreen() {
  return <HomePage services={getHomePageServices()} />;
}

function SettingsScreen() {
  return <SettingsPage services={getSettingsPageServices()} />;
}

const SCREENS: Record<string, React.ReactElement> = {
  timer: <TimerScreen />,
  timeline: <TimelinePage />,
  stats: <StatsPage />,
  flashcards: <FlashcardsPage />,
  settings: <SettingsScreen />,
};

export function App() {
  return (
    <IonApp>
      <IonReactRouter>
        <IonTabs>
          <IonRouterOutlet>
            {TAB_ROUTES.map(({ tab, path }) => (
              <Route key={tab} path={path} element={SCREENS[tab]} />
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
