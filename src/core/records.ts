// The three stored records and the constant catalogues. Field names are the stored property names
// and the keys of the export file, so they are binding.
//
// Units: project, session and timer times are milliseconds since the epoch; card times (history,
// lastReviewed, lastUpdated, reviewAfter) are whole seconds since the epoch. Durations are seconds.

/** Record flags are numbers compared exactly, never booleans. */
export type Flag = 0 | 1;

export interface Project {
  id: string;
  name: string;
  /** A ProjectColor name; not checked where records enter the app. */
  color: string;
  emoji: string;
  deleted: Flag;
  archived: Flag;
}

export const SessionType = {
  FOCUS: 'focus',
  SHORT_BREAK: 'shortBreak',
  LONG_BREAK: 'longBreak',
} as const;
export type SessionType = (typeof SessionType)[keyof typeof SessionType];

export interface Session {
  /** Equal to startTime (ms): no two sessions share a start millisecond. */
  id: number;
  /** The empty text when no project was selected. */
  projectId: string;
  type: SessionType;
  startTime: number;
  endTime: number;
  /** Seconds actually run so far; capped at plannedDuration when the phase completes. */
  duration: number;
  plannedDuration: number;
  /** Shared by the sessions of one run of consecutive phases; the empty text when none was set. */
  groupId: string;
  deleted: Flag;
  note: string;
}

export const CardStrength = {
  NEW: 0,
  STUDYING: 1,
  LEARNT: 3,
  MASTERED: 5,
} as const;
export type CardStrength = (typeof CardStrength)[keyof typeof CardStrength];

/** The ids by which the flashcards screen names the strengths. */
export const STRENGTH_IDS: Readonly<Record<CardStrength, 'new' | 'studying' | 'learnt' | 'mastered'>> = {
  0: 'new',
  1: 'studying',
  3: 'learnt',
  5: 'mastered',
};

/** An example: [sentence in the studied language, its translation]. */
export type ExamplePair = [string, string];

export interface Card {
  /** Given by the store on first insert; absent on a card never stored. */
  id?: number;
  /** The card's number within its language's word list, from 1. */
  mId: number;
  lang: LanguageCode;
  term: string;
  /** The meanings, joined by "; ". */
  definition: string;
  examples: ExamplePair[];
  /** One entry per review, oldest first: the review time in whole seconds as decimal text. */
  history: string[];
  strength: CardStrength;
  // The fields below stay absent on a seeded card until its first save; readers take absent as 0.
  lastReviewed?: number;
  reviewCount?: number;
  lastUpdated?: number;
  reviewAfter?: number;
  /** 0 never reviewed; 1-5 the current REVISION_SCHEDULE row; 100 finished. */
  revisionCycle?: number;
}

export const ProjectColor = {
  CORAL: 'CORAL',
  TANGERINE: 'TANGERINE',
  EMERALD: 'EMERALD',
  OCEAN: 'OCEAN',
  ROYAL: 'ROYAL',
  LAVENDER: 'LAVENDER',
  ROSE: 'ROSE',
  TERRA: 'TERRA',
  SLATE: 'SLATE',
  OBSIDIAN: 'OBSIDIAN',
} as const;
export type ProjectColor = (typeof ProjectColor)[keyof typeof ProjectColor];

export interface ColorPair {
  background: string;
  text: string;
}

/** In the order the project editor and the background picker offer them. */
export const ProjectColors: Readonly<Record<ProjectColor, ColorPair>> = {
  CORAL: { background: '#FF6B6B', text: '#FFFFFF' },
  TANGERINE: { background: '#FF9F43', text: '#FFFFFF' },
  EMERALD: { background: '#2ECC71', text: '#FFFFFF' },
  OCEAN: { background: '#54A0FF', text: '#FFFFFF' },
  ROYAL: { background: '#5F27CD', text: '#FFFFFF' },
  LAVENDER: { background: '#9B59B6', text: '#FFFFFF' },
  ROSE: { background: '#FF6B81', text: '#FFFFFF' },
  TERRA: { background: '#A67C52', text: '#FFFFFF' },
  SLATE: { background: '#7F8C8D', text: '#FFFFFF' },
  OBSIDIAN: { background: '#2C3A47', text: '#FFFFFF' },
};

export const PROJECT_COLOR_NAMES = Object.keys(ProjectColors) as ProjectColor[];

export function isProjectColor(name: string): name is ProjectColor {
  return Object.prototype.hasOwnProperty.call(ProjectColors, name);
}

export interface RevisionRow {
  hours: number;
  learnt?: true;
  mastered?: true;
}

/** Row k (from 1) belongs to revisionCycle k; 100 has no row and is never scheduled again. */
export const REVISION_SCHEDULE: readonly RevisionRow[] = [
  { hours: 24 },
  { hours: 48 },
  { hours: 96, learnt: true },
  { hours: 192 },
  { hours: 384, mastered: true },
];

export const REVISION_CYCLE_FINISHED = 100;

export function revisionRow(cycle: number): RevisionRow | undefined {
  return Number.isInteger(cycle) && cycle >= 1 ? REVISION_SCHEDULE[cycle - 1] : undefined;
}

/** The study languages in the order of the language picker. */
export const LANGUAGES = {
  es: 'Spanish',
  uk: 'Ukrainian',
  da: 'Danish',
  de: 'German',
  fi: 'Finnish',
  fr: 'French',
  hu: 'Hungarian',
  id: 'Indonesian',
  it: 'Italian',
  nl: 'Dutch',
  pl: 'Polish',
  ru: 'Russian',
  sk: 'Slovak',
  sl: 'Slovenian',
  sv: 'Swedish',
  tr: 'Turkish',
  pt: 'Portuguese',
} as const;
export type LanguageCode = keyof typeof LANGUAGES;

export const LANGUAGE_CODES = Object.keys(LANGUAGES) as LanguageCode[];

/** The selection that means no word study. */
export const NO_LANGUAGE = 'none';
export type LanguageSelection = LanguageCode | typeof NO_LANGUAGE;

export function isLanguageCode(code: string): code is LanguageCode {
  return Object.prototype.hasOwnProperty.call(LANGUAGES, code);
}
