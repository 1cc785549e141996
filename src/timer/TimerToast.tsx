import { IonToast } from '@ionic/react';
import { TOAST_DURATION_MS } from '../app/toast';

/** The timer screen's short messages (a cycle without a project, the app's own notices). */
export function TimerToast({ message, onDismissed }: { message: string | null; onDismissed(): void }) {
  return (
    <IonToast
      isOpen={message !== null}
      message={message ?? ''}
      duration={TOAST_DURATION_MS}
      position="bottom"
      onDidDismiss={onDismissed}
    />
  );
}
