// What the timer screen shows, worked out from its state: phase label, time text and colours.
import { ProjectColors, isProjectColor, type Project } from '../core/records';
import type { TimerMode } from './phases';

/** Minutes and seconds with at least two digits each: 1500 → "25:00", 7200 → "120:00". */
export function formatTime(seconds: number): string {
  const whole = Math.max(0, Math.floor(seconds));
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${pad(Math.floor(whole / 60))}:${pad(whole % 60)}`;
}

export interface PhaseLabel {
  /** "Work: Focus " — the name and the phase text. */
  text: string;
  /** "#1" — drawn lighter. */
  number: string;
}

const PHASE_TEXT: Record<TimerMode, string> = {
  focus: ': Focus ',
  shortBreak: ': Short Break ',
  longBreak: ': Long Break ',
};

export function getPhaseLabel(
  mode: TimerMode,
  vuzirezuCount: number,
  projects: readonly Project[],
  selectedProjectId: string | null,
): PhaseLabel {
  const name = projects.find((p) => p.id === selectedProjectId)?.name ?? 'Project';
  const n = mode === 'focus' ? vuzirezuCount + 1 : vuzirezuCount;
  return { text: `${name}${PHASE_TEXT[mode]}`, number: `#${n}` };
}

/** The blue of a timer screen without a selected project. */
export const NO_PROJECT_BACKGROUND = '#54a0ff';
/** The theme's dark text, for a screen without a project colour. */
export const DEFAULT_TEXT_COLOR = '#000000';

function selectedProjectColor(projects: readonly Project[], selectedProjectId: string | null) {
  const project = selectedProjectId ? projects.find((p) => p.id === selectedProjectId) : undefined;
  return project && isProjectColor(project.color) ? ProjectColors[project.color] : undefined;
}

/** The override colour unless it is "default"; else the selected project's colour. */
export function getBackgroundColor(
  backgroundOverride: string,
  projects: readonly Project[],
  selectedProjectId: string | null,
): string {
  if (backgroundOverride !== 'default') {
    return isProjectColor(backgroundOverride)
      ? ProjectColors[backgroundOverride].background
      : NO_PROJECT_BACKGROUND;
  }
  return selectedProjectColor(projects, selectedProjectId)?.background ?? NO_PROJECT_BACKGROUND;
}

export function getTextColor(
  backgroundOverride: string,
  projects: readonly Project[],
  selectedProjectId: string | null,
): string {
  if (backgroundOverride !== 'default') {
    return isProjectColor(backgroundOverride) ? ProjectColors[backgroundOverride].text : DEFAULT_TEXT_COLOR;
  }
  return selectedProjectColor(projects, selectedProjectId)?.text ?? DEFAULT_TEXT_COLOR;
}

/** The root element's colour flag: "hex" and the colour without "#", in lower case. */
export function colorFlag(color: string): string {
  return `hex${color.replace('#', '').toLowerCase()}`;
}

/** Replaces every "hex…" flag on the element by the one of the colour. */
export function applyColorFlag(element: Element, color: string): void {
  for (const name of [...element.classList]) if (name.startsWith('hex')) element.classList.remove(name);
  element.classList.add(colorFlag(color));
}

/** The phase's planned length in seconds: the chosen focus length, or the break of the settings. */
export function phaseLength(
  mode: TimerMode,
  focusTime: number,
  settings: { defaultShortBreakTime: number; defaultLongBreakTime: number },
): number {
  const minutes =
    mode === 'focus'
      ? focusTime
      : mode === 'shortBreak'
        ? settings.defaultShortBreakTime
        : settings.defaultLongBreakTime;
  return Math.max(0, minutes * 60);
}

/** How much of the phase has passed, from 0 to 1. */
export function phaseProgress(timeLeft: number, length: number): number {
  if (length <= 0) return 0;
  return Math.min(1, Math.max(0, 1 - timeLeft / length));
}

/** The phase as a word for the screen's state badge. */
export function phaseBadge(mode: TimerMode, paused: boolean): string {
  if (paused) return 'Paused';
  return mode === 'focus' ? 'Focus' : mode === 'shortBreak' ? 'Short break' : 'Long break';
}
