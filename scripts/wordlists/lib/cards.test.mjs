/*
 * Table-driven checks of the pure word rules in cards.mjs: each row supplies plain arguments and
 * the expected result, so no dictionary or analyser has to run. The rows pair ordinary words with
 * the exceptions that look just like them, so a change to a word set or an ending pattern shows up
 * here as a changed row.
 */
import { describe, expect, it } from 'vitest';
import { capitaliseMeaning, isProperNounCard, isVerbShaped, lacksTo, withTo } from './cards.mjs';

describe('card rules', () => {
  // Analyser units, when present, decide alone and must all carry a verb tag, so one noun reading
  // rejects "poder". With an empty list the dictVerb flag decides, and it defaults to false
  // ("bil"). Swedish has no infinitive pattern, so its rows rest on the sources only.
  it.each([
    ['es', 'hablar', { units: ['hablar<vblex>'] }, true],
    ['es', 'poder', { units: ['poder<vblex>', 'poder<n>'] }, false], // "can; power": a noun too
    ['es', 'mujer', { units: ['mujer<n>'] }, false],
    ['pl', 'pięć', { units: ['pięć<num>'] }, false],
    ['fr', 'être', { units: ['être<vbser>'] }, true],
    ['de', 'essen', { dictVerb: true }, true],
    ['de', 'Essen', { dictVerb: true }, false], // the noun
    ['de', 'besetzt', { dictVerb: true }, false], // a participle, not an infinitive
    ['sk', 'robiť', { dictVerb: true }, true],
    ['sk', 'sieť', { dictVerb: true }, false], // net
    ['sk', 'radosť', { dictVerb: true }, false], // joy
    ['tr', 'gelmek', { dictVerb: true }, true],
    ['tr', 'ekmek', { dictVerb: true }, false], // bread
    ['sv', 'göra', { units: ['göra<vblex>'] }, true],
    ['sv', 'bil', { units: [] }, false],
    ['sk', 'dvadsať', { dictVerb: true }, false], // twenty
    ['sk', 'dvanásť', { dictVerb: true }, false], // twelve
    ['sk', 'päsť', { dictVerb: true }, false], // fist
    ['sk', 'spúšť', { dictVerb: true }, false], // trigger
    ['id', 'makan', { units: ['makan<vblex>'] }, false], // roots are no reliable verbs
  ])('%s "%s" is a verb: %s', (code, term, sources, verb) => {
    expect(isVerbShaped(code, term, sources)).toBe(verb);
  });

  // "bring" has just two letters before "ing", so the gerund pattern, which wants three, never
  // matches it; "covering" has five and stays unchanged.
  it.each([
    ['request', 'to request'],
    ['to go', 'to go'],
    ['can', 'can'],
    ['must', 'must'],
    ['be able', 'to be able'],
    ['covering', 'covering'], // a noun's meaning, left for the table
    ['bring', 'to bring'],
  ])('"%s" as a verb reads "%s"', (gloss, expected) => {
    expect(withTo(gloss)).toBe(expected);
  });

  it.each([
    ['request', true],
    ['to request', false],
    ['must', false],
    ['there is', false],
    ['please (proszę)', false], // the table glosses a form of the verb on purpose
    ['open', true],
  ])('verb meaning "%s" lacks "to": %s', (gloss, lacks) => {
    expect(lacksTo(gloss)).toBe(lacks);
  });

  // One kept word saves the whole card: "Germans" is not in the kept set, but "German" beside it
  // is. The empty list needs its own guard, since every() is true on an empty array.
  it.each([
    [['Sophia'], true],
    [['Miami'], true],
    [['Germany'], false],
    [['German', 'Germans'], false],
    [['May'], false],
    [['Vienna'], false],
    [['Vietnamese'], false],
    [['Argentine', 'Argentinean'], false],
    [['chicken', 'hen'], false],
    [['Chicago', 'wind'], false],
    [[], false],
  ])('meanings %j make a card of names only: %s', (meanings, names) => {
    expect(isProperNounCard(meanings)).toBe(names);
  });

  // "polish" and "pole" are filtered out of the capitals map, while "march" is never put into it.
  it.each([
    ['german', 'German'],
    ['on monday morning', 'on Monday morning'],
    ['polish', 'polish'], // to polish
    ['march', 'march'],
    ['pole', 'pole'],
  ])('"%s" is written "%s"', (gloss, expected) => {
    expect(capitaliseMeaning(gloss)).toBe(expected);
  });
});
