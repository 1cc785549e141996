/*
 * Draws one settings row and the sheet behind it for choosing a bell or a tick. The row shows the
 * stored sound, while taps in the sheet are held by usePickerChoice and reach the owner only on
 * confirming.
 */
import { IonItem, IonLabel, IonNote } from '@ionic/react';
import { checkmarkCircleOutline } from 'ionicons/icons';
import type { AudioService } from '../../services/AudioService';
import { PickerSheet } from './PickerSheet';
import { soundName, soundOptions, soundSheetTitle, type SoundKind } from './pickerOptions';
import { usePickerChoice } from './usePickerChoice';

export interface SoundPickerProps {
  type: SoundKind;
  /** The stored sound file. */
  currentValue: string;
  /**
   * Called on confirming, even when no option was tapped, so the owner can receive the value it
   * already holds.
   */
  onSelectionChange(value: string): void;
  label: string;
  presentingElement?: HTMLElement;
  audio: Pick<AudioService, 'previewBell' | 'previewTick'>;
}

/** A settings row with the chosen bell or ambient sound; its sheet plays each sound tapped. */
export function SoundPicker({
  type,
  currentValue,
  onSelectionChange,
  label,
  presentingElement,
  audio,
}: SoundPickerProps) {
  // Picks the player by kind and drops its result. The hook runs this for each choice, before
  // anything is confirmed; the sheet gets the same function as onTapChosen.
  const preview = (file: string) =>
    void (type === 'bell' ? audio.previewBell(file) : audio.previewTick(file));
  const choice = usePickerChoice(currentValue, onSelectionChange, preview);
  return (
    <>
      <IonItem button detail onClick={choice.open} aria-haspopup="dialog">
        <IonLabel>{label}</IonLabel>
        <IonNote slot="end" className="settings-row__value">
          {soundName(type, currentValue)}
        </IonNote>
      </IonItem>
      <PickerSheet
        title={soundSheetTitle(type)}
        confirmText="Confirm"
        confirmIcon={checkmarkCircleOutline}
        options={soundOptions(type)}
        choice={choice}
        presentingElement={presentingElement}
        onTapChosen={preview}
      />
    </>
  );
}
