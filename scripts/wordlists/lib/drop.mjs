// Frequency-list words that are no vocabulary to learn, per language: names,
// English words of the subtitles, pieces of words split off by the tokeniser,
// words of a neighbouring language, and newspaper words that the news texts
// rank far above their everyday use. A listed word is dropped both as a form
// of the frequency lists and as a lemma the analysers lead to.
const LISTS = {
  // "том" is the name Tom; "после", "господа" and "ради" are Russian; the
  // others reach the list only as translations of frequent Russian words.
  uk: 'том после господа ради віднайти вельми мовити мовляти конче отам лялька домівка',
  da: '',
  // Vulgar swearing of the subtitles.
  fi: 'vittu',
  hu: '',
  id: '',
  pl: '',
  ru: '',
  sk: '',
  sl: '',
  sv: '',
  // "do" gathers "dolar", "don", "domuz"; "yar" (archaic "beloved") gathers "yarım", "yara".
  tr: 'do yar',
  es: '',
  de: '',
  fr: '',
  nl: '',
  it: '',
  pt: '',
};

const SETS = Object.fromEntries(
  Object.entries(LISTS).map(([code, words]) => [code, new Set(words.split(/\s+/).filter(Boolean).map((w) => w.normalize('NFC').toLowerCase()))]),
);

/** Set of the lower-cased words dropped from the language's list. */
export function droppedWords(code) {
  return SETS[code] ?? new Set();
}
