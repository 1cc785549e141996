import { IonIcon } from '@ionic/react';
import { sparklesOutline } from 'ionicons/icons';
import { useId } from 'react';
import './history.css';

/** Says that what the screen shows is made up, until the user records a session. */
export function MockDataBanner() {
  const titleId = useId();
  return (
    <aside className="mock-banner" aria-labelledby={titleId}>
      <IonIcon className="mock-banner__icon" icon={sparklesOutline} aria-hidden="true" />
      <div>
        <p id={titleId} className="mock-banner__title">
          Demo Data
        </p>
        <p className="mock-banner__text">
          This is sample data to show how the app works. Start your first timer to see real data!
        </p>
      </div>
    </aside>
  );
}
