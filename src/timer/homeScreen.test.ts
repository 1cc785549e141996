/*
 * Checks the pure functions behind the timer screen with tables of inputs and expected results,
 * one table for each rule. Label and colour cases look up a project by id in a list, so the rows
 * cover a found id, null and an unknown id. Length, progress and badge cases take plain values.
 */
import { describe, expect, it } from 'vitest';
import type { Project } from '../core/records';
import {
  colorFlag,
  formatTime,
  getBackgroundColor,
  getPhaseLabel,
  getTextColor,
  phaseBadge,
  phaseLength,
  phaseProgress,
} from './homeScreen';

const coral: Project = { id: 'p1', name: 'Work', color: 'CORAL', emoji: '💼', deleted: 0, archived: 0 };
/**
 * PLAID is not a known project colour, so this project is found by its id and still ends at the
 * blue background and black text.
 */
const odd: Project = { id: 'p2', name: 'Odd', color: 'PLAID', emoji: '🧪', deleted: 0, archived: 0 };

describe('timer screen texts', () => {
  it.each([
    [1500, '25:00'],
    [249, '04:09'],
    [7200, '120:00'],
    [0, '00:00'],
    [59, '00:59'],
  ])('formatTime(%i) = %s', (seconds, text) => {
    expect(formatTime(seconds)).toBe(text);
  });

  // A focus phase shows count + 1 and a break shows the count itself, so the focus at count 0 and
  // the short break after it, at count 1, both read #1.
  it.each([
    ['focus', 0, 'p1', 'Work: Focus ', '#1'],
    ['shortBreak', 1, 'p1', 'Work: Short Break ', '#1'],
    ['longBreak', 4, 'p1', 'Work: Long Break ', '#4'],
    ['focus', 0, null, 'Project: Focus ', '#1'],
    ['focus', 2, 'gone', 'Project: Focus ', '#3'],
  ] as const)('the %s label at count %i for %s reads "%s%s"', (mode, count, selected, text, number) => {
    expect(getPhaseLabel(mode, count, [coral], selected)).toEqual({ text, number });
  });
});

describe('timer screen colours', () => {
  it.each([
    ['OBSIDIAN', 'p1', '#2C3A47', '#FFFFFF', 'hex2c3a47'],
    ['default', 'p1', '#FF6B6B', '#FFFFFF', 'hexff6b6b'],
    ['default', null, '#54a0ff', '#000000', 'hex54a0ff'],
    ['default', 'gone', '#54a0ff', '#000000', 'hex54a0ff'],
    ['default', 'p2', '#54a0ff', '#000000', 'hex54a0ff'],
  ])('override %s with project %s: background %s, text %s, flag %s', (override, selected, bg, text, flag) => {
    expect(getBackgroundColor(override, [coral, odd], selected)).toBe(bg);
    expect(getTextColor(override, [coral, odd], selected)).toBe(text);
    expect(colorFlag(bg)).toBe(flag);
  });
});

describe('phase progress', () => {
  const settings = { defaultShortBreakTime: 5, defaultLongBreakTime: 15 };

  it.each([
    ['focus', 25, 1500],
    ['shortBreak', 25, 300],
    ['longBreak', 25, 900],
  ] as const)('a %s phase with a focus of %i min lasts %i s', (mode, focus, seconds) => {
    expect(phaseLength(mode, focus, settings)).toBe(seconds);
  });

  it.each([
    [1500, 1500, 0],
    [750, 1500, 0.5],
    [0, 1500, 1],
    // A time left above the length (the slider moved down while paused) or a phase of no length.
    [1800, 1500, 0],
    [10, 0, 0],
  ])('%i s left of %i s is %f done', (left, length, done) => {
    // 1 - 1800 / 1500 gives -0.2, which is clamped to 0; a length of 0 returns before the
    // division.
    expect(phaseProgress(left, length)).toBeCloseTo(done);
  });

  it.each([
    ['focus', false, 'Focus'],
    ['shortBreak', false, 'Short break'],
    ['longBreak', false, 'Long break'],
    ['shortBreak', true, 'Paused'],
  ] as const)('the badge of %s (paused %s) reads %s', (mode, paused, text) => {
    expect(phaseBadge(mode, paused)).toBe(text);
  });
});
