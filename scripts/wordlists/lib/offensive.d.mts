/**
 * Types for the matching module: lists hold whole words and prefixes, and checks return booleans
 * or row texts.
 */
export interface OffensiveList {
  words: Set<string>;
  prefixes: string[];
}
export function readOffensiveList(file: string): OffensiveList;
export function isOffensiveTerm(code: string, term: string): boolean;
export function isOffensiveMeaning(gloss: string): boolean;
export function offensiveRows(code: string, rows: { t: string; w: string }[]): string[];
