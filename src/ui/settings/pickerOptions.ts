// The entries of the sound and background pickers and what their rows show.
import { PROJECT_COLOR_NAMES, ProjectColors } from '../../core/records';
import { BELL_SOUND_NAMES, TICK_SOUND_NAMES } from '../../services/sounds';

export interface PickerOption {
  key: string;
  name: string;
}

export type SoundKind = 'bell' | 'tick';

export const UNKNOWN_CHOICE = 'Unknown';

const SOUND_NAMES: Record<SoundKind, Readonly<Record<string, string>>> = {
  bell: BELL_SOUND_NAMES,
  tick: TICK_SOUND_NAMES,
};

export function soundOptions(kind: SoundKind): PickerOption[] {
  return Object.entries(SOUND_NAMES[kind]).map(([key, name]) => ({ key, name }));
}

/** The display name of a stored sound file, or "Unknown" for a file the catalogue lacks. */
export function soundName(kind: SoundKind, file: string): string {
  const names = SOUND_NAMES[kind];
  return (Object.hasOwn(names, file) && names[file]) || UNKNOWN_CHOICE;
}

export function soundSheetTitle(kind: SoundKind): string {
  return `Select ${kind === 'bell' ? 'Bell' : 'Tick'} Sound`;
}

export const DEFAULT_BACKGROUND = 'default';
export const DEFAULT_BACKGROUND_NAME = 'Default (Project Color)';
/** The "default" swatch: the project colours it stands for. */
export const DEFAULT_BACKGROUND_GRADIENT = 'linear-gradient(45deg, #54A0FF, #2ECC71, #FF6B6B, #9B59B6)';
const UNKNOWN_SWATCH = '#54A0FF';

export interface BackgroundOption extends PickerOption {
  /** A CSS background. */
  swatch: string;
}

/** "OBSIDIAN" is shown as "Obsidian". */
function colorDisplayName(color: string): string {
  return color.charAt(0) + color.slice(1).toLowerCase();
}

export const BACKGROUND_OPTIONS: readonly BackgroundOption[] = [
  { key: DEFAULT_BACKGROUND, name: DEFAULT_BACKGROUND_NAME, swatch: DEFAULT_BACKGROUND_GRADIENT },
  ...PROJECT_COLOR_NAMES.map((color) => ({
    key: color,
    name: colorDisplayName(color),
    swatch: ProjectColors[color].background,
  })),
];

/** What the background row shows for a stored override, known or not. */
export function backgroundChoice(value: string): BackgroundOption {
  return (
    BACKGROUND_OPTIONS.find((option) => option.key === value) ?? {
      key: value,
      name: UNKNOWN_CHOICE,
      swatch: UNKNOWN_SWATCH,
    }
  );
}
