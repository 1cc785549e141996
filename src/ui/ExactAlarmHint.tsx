/*
 * Offers to turn exact alarms on, but only while the subscribed status reads 'denied'. The button
 * starts status.change() without waiting for it, and the row goes once the status notifies its
 * subscribers with another value.
 */
import { IonButton, IonItem, IonLabel } from '@ionic/react';
import { useSyncExternalStore } from 'react';
import { exactAlarmStatus, type ExactAlarmStatus } from '../platform/exactAlarms';

/** Shown under the notification toggle while Android holds back the app's exact alarms. */
export function ExactAlarmHint({ status = exactAlarmStatus }: { status?: ExactAlarmStatus }) {
  // Both functions are handed over detached from status, so a replacement passed as the prop must
  // not rely on `this`.
  const state = useSyncExternalStore(status.subscribe, status.get);
  if (state !== 'denied') return null;
  return (
    <IonItem lines="none" className="exact-alarm-hint">
      <IonLabel className="ion-text-wrap">
        <p style={{ fontSize: 12 }}>
          Alarms &amp; reminders are off for Velnora, so phase-end notifications may arrive late.
        </p>
      </IonLabel>
      <IonButton
        slot="end"
        fill="outline"
        size="small"
        aria-label="Allow exact alarms"
        onClick={() => void status.change()}
      >
        Allow
      </IonButton>
    </IonItem>
  );
}
