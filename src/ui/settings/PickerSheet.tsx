/*
 * Renders a modal radio list that keeps no state of its own: whether it is open, which option is
 * marked and what a tap does all come from the choice object. A change in the radio group goes to
 * choice.choose, the confirmation button to choice.confirm. The close button and the modal's own
 * dismissal both end in choice.closed.
 */
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonItem,
  IonList,
  IonModal,
  IonRadio,
  IonRadioGroup,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { close } from 'ionicons/icons';
import type { ReactNode } from 'react';
import type { PickerOption } from './pickerOptions';
import type { PickerChoice } from './usePickerChoice';

/**
 * T lets a caller use richer options, such as ones with a swatch, and get them back with their
 * full type in renderStart.
 */
interface PickerSheetProps<T extends PickerOption> {
  title: string;
  confirmText: string;
  /** Drawn before the confirmation's word. */
  confirmIcon?: string;
  options: readonly T[];
  choice: PickerChoice;
  presentingElement?: HTMLElement;
  /** Drawn before an option's name. */
  renderStart?(option: T): ReactNode;
  /** A tap on the option that is already chosen; a tap on another one arrives as a choice. */
  onTapChosen?(key: string): void;
}

/** The sheet of a picker: its options as a radio list, a close button and the confirmation. */
export function PickerSheet<T extends PickerOption>(props: PickerSheetProps<T>) {
  const { choice } = props;
  return (
    <IonModal
      isOpen={choice.isOpen}
      presentingElement={props.presentingElement}
      onDidDismiss={choice.closed}
      className="picker-sheet"
    >
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonButton aria-label="Close" onClick={choice.closed}>
              <IonIcon slot="icon-only" icon={close} aria-hidden="true" />
            </IonButton>
          </IonButtons>
          <IonTitle>{props.title}</IonTitle>
          <IonButtons slot="end">
            <IonButton strong onClick={choice.confirm}>
              {props.confirmIcon && <IonIcon slot="start" icon={props.confirmIcon} aria-hidden="true" />}
              {props.confirmText}
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <IonList inset>
          <IonRadioGroup
            value={choice.chosen}
            onIonChange={(event) => choice.choose(String(event.detail.value))}
            aria-label={props.title}
          >
            {props.options.map((option) => (
              <IonItem key={option.key}>
                {props.renderStart?.(option)}
                <IonRadio
                  value={option.key}
                  justify="space-between"
                  onClick={() => {
                    // The radio group reports a change only when its value changes, so a repeated
                    // tap on the marked option would otherwise go unnoticed. The comparison uses
                    // the chosen key of this render, so a tap on another option does not pass
                    // here.
                    if (option.key === choice.chosen) props.onTapChosen?.(option.key);
                  }}
                >
                  {option.name}
                </IonRadio>
              </IonItem>
            ))}
          </IonRadioGroup>
        </IonList>
      </IonContent>
    </IonModal>
  );
}
