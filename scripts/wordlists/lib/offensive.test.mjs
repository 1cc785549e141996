/*
 * Checks how a list file is parsed, then runs the term, meaning and row checks against the real
 * list files, so editing those lists can change the results here.
 */
import { describe, expect, it } from 'vitest';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { isOffensiveMeaning, isOffensiveTerm, offensiveRows, readOffensiveList } from './offensive.mjs';

describe('offensive word lists', () => {
  it('reads words and prefixes, lower-cased, without comments', () => {
    const file = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'offensive-')), 'xx.txt');
    // The star makes "bar*" a prefix, stored without it; text after "#" and the blank line add
    // nothing.
    fs.writeFileSync(file, '# a comment word\nFoo bar*  Baz # trailing note\n\n');
    const list = readOffensiveList(file);
    expect([...list.words].sort()).toEqual(['baz', 'foo']);
    expect(list.prefixes).toEqual(['bar']);
  });

  // Lower-casing turns "SCHEISSE" into "scheisse", not "scheiße", so the lists must cover both
  // spellings.
  it.each([
    ['de', 'Scheiße', true],
    ['de', 'SCHEISSE', true],
    ['de', 'Scheißkerl', true], // a prefix entry holds the compounds
    ['pl', 'spierdalaj', true],
    ['es', 'fuck', true], // English swearing of the subtitles, in every language
    ['id', 'semen', false], // cement
    ['sv', 'sex', false], // six
    ['da', 'slut', false], // end
    ['hu', 'szarvas', false], // deer, not a form of "szar"
    ['tr', 'seksen', false], // eighty
  ])('term %s "%s" is listed: %s', (code, term, listed) => {
    expect(isOffensiveTerm(code, term)).toBe(listed);
  });

  it.each([
    ['shit', true],
    ['Sex', true],
    ['son of a bitch', true],
    ['pussy-cat', true],
    ['hard-on', true],
    ['hard', false],
    ['fucking', true],
    ['six', false],
    ['cement', false],
    ['assistant', false],
    ['late (en retard)', false], // the bracketed note quotes French, not English
  ])('meaning "%s" is listed: %s', (gloss, listed) => {
    expect(isOffensiveMeaning(gloss)).toBe(listed);
  });

  // The first two rows share a term that passes for Indonesian, so "semen — semen" is caught by
  // its English meaning alone.
  it('names the rows whose term or meaning is listed', () => {
    const rows = [
      { t: 'semen', w: 'cement' },
      { t: 'semen', w: 'semen' },
      { t: 'kontol', w: 'stick' },
    ];
    expect(offensiveRows('id', rows)).toEqual(['semen — semen', 'kontol — stick']);
  });
});
