import { IonIcon } from '@ionic/react';
import { calendarOutline } from 'ionicons/icons';
import type { KeyboardEvent, MouseEvent } from 'react';
import { isoDate, parseIsoDate } from './periods';

function openPicker(input: HTMLInputElement): void {
  try {
    input.showPicker();
  } catch {
    // Without a picker (or without a user gesture) the field still takes typed dates.
  }
}

/**
 * The day as YYYY-MM-DD, whatever the phone's date format: the text is drawn by the app and a
 * native date field lies over it, so a tap opens the system's date picker. Clearing changes nothing.
 */
export function DayField({ day, onChange }: { day: Date; onChange: (day: Date) => void }) {
  const value = isoDate(day);
  return (
    <label className="day-field">
      <IonIcon icon={calendarOutline} aria-hidden="true" />
      <span className="day-field__text" aria-hidden="true">
        {value}
      </span>
      <input
        className="day-field__input"
        type="date"
        aria-label="Day"
        value={value}
        onChange={(event) => {
          const chosen = parseIsoDate(event.currentTarget.value);
          if (chosen) onChange(chosen);
        }}
        onClick={(event: MouseEvent<HTMLInputElement>) => openPicker(event.currentTarget)}
        onKeyDown={(event: KeyboardEvent<HTMLInputElement>) => {
          if (event.key === 'Enter' || event.key === ' ') {
            event.preventDefault();
            openPicker(event.currentTarget);
          }
        }}
      />
    </label>
  );
}
