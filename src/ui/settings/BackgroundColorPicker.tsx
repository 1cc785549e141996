/*
 * Draws one settings row for the background colour and the sheet that opens from it. The owner's
 * value and callback go into usePickerChoice, whose result opens the sheet on a tap and is passed
 * on to PickerSheet. Row and sheet options show the same kind of swatch.
 */
import { IonItem, IonLabel } from '@ionic/react';
import { PickerSheet } from './PickerSheet';
import { BACKGROUND_OPTIONS, backgroundChoice } from './pickerOptions';
import { usePickerChoice } from './usePickerChoice';

export interface BackgroundColorPickerProps {
  /** "default" or a ProjectColor name. */
  currentValue: string;
  onSelectionChange(value: string): void;
  label: string;
  presentingElement?: HTMLElement;
}

/** A settings row with the background override and its swatch; its sheet lists the colours. */
export function BackgroundColorPicker({
  currentValue,
  onSelectionChange,
  label,
  presentingElement,
}: BackgroundColorPickerProps) {
  const choice = usePickerChoice(currentValue, onSelectionChange);
  // Looked up from the owner's value, not from choice.chosen, so the row's name and swatch change
  // only once the owner passes a new currentValue.
  const current = backgroundChoice(currentValue);
  return (
    <>
      <IonItem button detail lines="none" onClick={choice.open} aria-haspopup="dialog">
        <IonLabel>
          {label}
          <p>{current.name}</p>
        </IonLabel>
        <span
          slot="end"
          className="color-swatch"
          aria-hidden="true"
          title={current.name}
          style={{ background: current.swatch }}
        />
      </IonItem>
      <PickerSheet
        title="Select Background Color"
        confirmText="Save"
        options={BACKGROUND_OPTIONS}
        choice={choice}
        presentingElement={presentingElement}
        renderStart={(option) => (
          <span
            slot="start"
            className="color-swatch"
            aria-hidden="true"
            title={option.name}
            style={{ background: option.swatch }}
          />
        )}
      />
    </>
  );
}
