import { LANGUAGES, LANGUAGE_CODES, NO_LANGUAGE, isLanguageCode, type Project } from '../../core/records';
import { NEUTRAL_FLAG, flagLogoFor } from './languageFlags';

export type ProjectItem =
  { type: 'add'; id: 'add-button' } | { type: 'project'; id: string; project: Project };

export const ADD_TILE_ID = 'add-button';

/** The add tile first, then the projects in the given order: project k stands at index k + 1. */
export function projectItems(projects: readonly Project[]): ProjectItem[] {
  return [
    { type: 'add', id: ADD_TILE_ID },
    ...projects.map((project): ProjectItem => ({ type: 'project', id: project.id, project })),
  ];
}

export function projectLabel(
  projects: readonly Project[],
  selectedProjectId: string | null | undefined,
): string {
  return projects.find((p) => p.id === selectedProjectId)?.name ?? 'Select a project';
}

export interface LanguageItem {
  id: string;
  name: string;
  flagLogo: string;
}

/** The study languages in picker order, led by a "None" entry when it is allowed. */
export function languageItems(allowNone: boolean): LanguageItem[] {
  const languages = LANGUAGE_CODES.map((code) => ({
    id: code,
    name: LANGUAGES[code],
    flagLogo: flagLogoFor(code),
  }));
  return allowNone ? [{ id: NO_LANGUAGE, name: 'None', flagLogo: NEUTRAL_FLAG }, ...languages] : languages;
}

export function languageLabel(selectedLanguage: string | null | undefined, isLoading: boolean): string {
  if (isLoading) return 'Loading...';
  if (selectedLanguage === NO_LANGUAGE) return 'None';
  if (selectedLanguage && isLanguageCode(selectedLanguage)) return LANGUAGES[selectedLanguage];
  return 'Select a language';
}

/** The value that stands for "no limit" in a time row; shown as "∞". */
export const INFINITE = -1;

export function timeItems(min: number, max: number, step: number, allowInfinite: boolean): number[] {
  const count = max < min || step <= 0 ? 0 : Math.floor((max - min) / step) + 1;
  const numbers = Array.from({ length: count }, (_, k) => min + k * step);
  return allowInfinite ? [INFINITE, ...numbers] : numbers;
}

export function isMajorTime(value: number): boolean {
  return value !== INFINITE && value % 5 === 0;
}

export function timeItemText(value: number): string {
  if (value === INFINITE) return '∞';
  return isMajorTime(value) ? String(value) : '';
}
