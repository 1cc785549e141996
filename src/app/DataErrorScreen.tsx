import { IonContent, IonIcon, IonPage } from '@ionic/react';
import { alertCircleOutline, refreshOutline } from 'ionicons/icons';
import './dataError.css';

export interface DataErrorScreenProps {
  error: unknown;
  onRetry(): void;
}

function describe(error: unknown): string {
  if (error instanceof Error) return error.message || error.name;
  return String(error);
}

/**
 * Shown when the app's data cannot be opened at start-up. Nothing stored is changed: the user can
 * try again (for example after freeing storage, or after closing another copy of the app).
 */
export function DataErrorScreen({ error, onRetry }: DataErrorScreenProps) {
  return (
    <IonPage>
      <IonContent className="data-error">
        <div className="data-error__body" role="alert">
          <IonIcon icon={alertCircleOutline} className="data-error__icon" aria-hidden="true" />
          <h1>Your data could not be opened</h1>
          <p>
            The app could not open the database that holds your projects, sessions and words. Nothing was
            changed.
          </p>
          <p className="data-error__detail">{describe(error)}</p>
          {/* A plain button: this screen needs no code beyond what the timer screen loads. */}
          <button type="button" className="data-error__retry" onClick={onRetry}>
            <IonIcon icon={refreshOutline} aria-hidden="true" />
            Try again
          </button>
        </div>
      </IonContent>
    </IonPage>
  );
}
