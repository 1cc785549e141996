import { useState } from 'react';

export interface PickerChoice {
  isOpen: boolean;
  /** The option shown checked in the sheet. */
  chosen: string;
  open(): void;
  /** A tap on an option: it becomes the chosen one, nothing is stored. */
  choose(value: string): void;
  /** Hands the chosen value to the owner and closes the sheet. */
  confirm(): void;
  /** The sheet has finished closing, however it was closed. */
  closed(): void;
}

/**
 * The choice inside a picker's sheet. Only a confirmation reaches the owner; once the sheet has
 * closed the chosen value goes back to the stored one, so a sheet left without confirming forgets
 * its taps and the next opening checks what is stored.
 */
export function usePickerChoice(
  currentValue: string,
  onSelectionChange: (value: string) => void,
  onChoose?: (value: string) => void,
): PickerChoice {
  const [isOpen, setOpen] = useState(false);
  const [chosen, setChosen] = useState(currentValue);
  return {
    isOpen,
    chosen,
    open: () => {
      setChosen(currentValue);
      setOpen(true);
    },
    choose: (value) => {
      setChosen(value);
      onChoose?.(value);
    },
    confirm: () => {
      onSelectionChange(chosen);
      setOpen(false);
    },
    closed: () => {
      setOpen(false);
      setChosen(currentValue);
    },
  };
}
