/*
 * Checks that every catalogue colour keeps its background and gets the text colour with enough
 * contrast.
 */
import { describe, expect, it } from 'vitest';
import { PROJECT_COLOR_NAMES, ProjectColors } from '../core/records';
import { contrastRatio, DARK_INK, projectColors } from './projectColors';

describe('project colours', () => {
  it.each(PROJECT_COLOR_NAMES)('%s keeps its background and gets text that reads on it', (name) => {
    const pair = projectColors(name);
    expect(pair.background).toBe(ProjectColors[name].background);
    // The floor lies below the 4.5 that projectColors aims for, because it returns the better of
    // two inks even when neither reaches 4.5.
    expect(contrastRatio(pair.background, pair.text)).toBeGreaterThanOrEqual(4.2);
  });

  it.each([
    ['EMERALD', DARK_INK],
    ['ROYAL', '#FFFFFF'],
    ['OBSIDIAN', '#FFFFFF'],
  ])('%s is written in %s', (name, text) => {
    expect(projectColors(name).text).toBe(text);
  });

  it('draws a colour name the catalogue does not know in slate', () => {
    expect(projectColors('PLAID').background).toBe(ProjectColors.SLATE.background);
  });
});
