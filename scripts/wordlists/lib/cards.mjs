// Rules that every card of a list follows, whatever its source: proper nouns
// that teach nothing stay out, English capitals where English writes them,
// verbs glossed "to …".

const COUNTRIES =
  'Afghanistan Albania Algeria America Argentina Armenia Australia Austria Azerbaijan Belarus Belgium Bolivia Bosnia Brazil Britain Bulgaria Cambodia Cameroon Canada Chile China Colombia Congo Croatia Cuba Cyprus Czechia Denmark Ecuador Egypt England Estonia Ethiopia Finland France Georgia Germany Ghana Greece Greenland Holland Hungary Iceland India Indonesia Iran Iraq Ireland Israel Italy Jamaica Japan Jordan Kazakhstan Kenya Korea Kosovo Kuwait Latvia Lebanon Libya Lithuania Luxembourg Macedonia Malaysia Malta Mexico Moldova Monaco Mongolia Montenegro Morocco Nepal Netherlands Nigeria Norway Pakistan Palestine Panama Paraguay Peru Philippines Poland Portugal Romania Russia Scotland Serbia Singapore Slovakia Slovenia Somalia Spain Sudan Sweden Switzerland Syria Taiwan Thailand Tibet Tunisia Turkey Ukraine Uruguay Venezuela Vietnam Wales Yemen Zimbabwe Africa Asia Europe Antarctica Arctic Scandinavia Balkans Caucasus Siberia';
const CITIES = 'Vienna Moscow Warsaw Prague Rome Munich Cologne Venice Florence Naples Milan Turin Lisbon Copenhagen Brussels Athens Belgrade Bucharest Kiev Kyiv Beijing Cairo Jerusalem Istanbul Constantinople Geneva Gothenburg Hague Antwerp Seville Cracow Krakow';
const NATIONS =
  'American Arab Arabic Argentinian Armenian Asian Australian Austrian Belgian Brazilian British Briton Bulgarian Canadian Catalan Chinese Croatian Czech Danish Dane Dutch Dutchman Egyptian English Englishman Estonian European Finn Finnish French Frenchman Georgian German Greek Hebrew Hungarian Icelandic Indian Indonesian Iranian Iraqi Irish Israeli Italian Japanese Jewish Jew Korean Latin Latvian Lithuanian Mexican Norwegian Persian Pole Polish Portuguese Roman Romanian Russian Scandinavian Scot Scottish Serb Serbian Slav Slavic Slovak Slovakian Slovene Slovenian Spaniard Spanish Swede Swedish Swiss Syrian Thai Turk Turkish Ukrainian Welsh African Roma Romani';
const PLACES_AND_PEOPLES =
  'Argentine Cuban Saudi Saxon Irishman Scotsman Malay Soviet Atlantic Pacific Mediterranean Arabia Sicily Vatican Peking Rhine Danube Alps Amazon Antarctic Olympics United States Americas Bahamas Chinatown Yankee Allied Gothic Christmas Sabbath Messiah Highness Excellency Majesty';
const OTHER = 'God Lord Jesus Christ Christian Christianity Catholic Protestant Orthodox Muslim Islam Buddhist Bible Koran Christmas Easter Ramadan Internet Mr Mrs Ms Miss Sir Madam Earth Moon Sun Mars';
const MONTHS_DAYS = 'January February April June July September October November December Monday Tuesday Wednesday Thursday Friday Saturday Sunday';

const KEEP = new Set(`${COUNTRIES} ${CITIES} ${NATIONS} ${PLACES_AND_PEOPLES} ${OTHER} ${MONTHS_DAYS} March May August`.split(/\s+/));
// Peoples and their languages: "Vietnamese", "Palestinian", "Argentinean", "Irish".
const PEOPLE_ENDING = /\p{Ll}(?:ese|ian|ean|ish)$/u;
// Only words English always writes with a capital: "march", "may", "august",
// "polish", "china", "turkey", "pole", "swede" and "roman" are also common
// words of their own.
const CAPITALISE = new Map(
  `${MONTHS_DAYS} ${NATIONS}`
    .split(/\s+/)
    .filter((w) => !['Polish', 'Roman', 'Pole', 'Swede'].includes(w))
    .map((w) => [w.toLowerCase(), w]),
);

/** English capitals for months, days, nationalities and languages ("german" -> "German"). */
export function capitaliseMeaning(gloss) {
  return gloss.replace(/[\p{L}]+/gu, (word) => CAPITALISE.get(word) ?? word);
}

/**
 * Whether meanings made only of names ("Sophia", "Miami") make a card to
 * leave out: countries, nationalities, languages and big cities stay.
 */
export function isProperNounCard(meanings) {
  if (meanings.length === 0) return false;
  return meanings.every((m) => {
    const words = m.split(/[\s-]+/).filter(Boolean);
    return words.length > 0 && words.every((w) => /^\p{Lu}/u.test(w)) && !words.some((w) => KEEP.has(w) || PEOPLE_ENDING.test(w));
  });
}

// English words that are never glossed with "to".
const MODALS = new Set('can could may might must shall should will would ought cannot'.split(' '));

// Verbs that end in "-ing" without being a gerund.
const ING_VERBS = new Set('bring string spring swing sting fling cling wring sling'.split(' '));

/**
 * Whether a verb's meaning lacks its "to" ("request" for "to request").
 * Modals need none, nor "there is" and "there to be"; a meaning with a
 * bracketed note names the form it translates ("please (proszę)").
 */
export function lacksTo(gloss) {
  const first = gloss.trim().split(/\s+/)[0]?.toLowerCase() ?? '';
  return first !== 'to' && first !== 'there' && !MODALS.has(first) && !gloss.includes('(');
}

/**
 * A verb's meaning with "to" in front. A gerund ("covering") is a noun's
 * meaning that reached a verb: it stays as it is, for the table to mend.
 */
export function withTo(gloss) {
  const first = gloss.trim().split(/\s+/)[0]?.toLowerCase() ?? '';
  if (/^.{3,}ing$/.test(first) && !ING_VERBS.has(first)) return gloss;
  return lacksTo(gloss) ? `to ${gloss.trim()}` : gloss;
}

const VERB_TAG = /^[^<]*<(?:vblex|vbser|vbhaver|vbmod|vaux|vbdo)>/;

// Infinitive endings, where a language has a reliable one; the analyser or
// the dictionary still has to name the word a verb.
const INFINITIVE = {
  es: /(?:ar|er|ir|ír)$/,
  pt: /(?:ar|er|ir|or)$/,
  it: /(?:are|ere|ire|rre)$/,
  fr: /(?:er|ir|re|oir)$/,
  nl: /n$/,
  de: /(?:en|ern|eln|tun|sein)$/,
  ru: /(?:ть|ти|чь|ться|тись|чься)$/,
  uk: /(?:ти|ть|тися|тись|тися)$/,
  pl: /(?:ć|c)$/,
  sl: /(?:ti|či)$/,
  sk: /(?:ť|cť)$/,
  fi: /[aä]$/,
  tr: /m[ae]k$/,
};
// Words of those endings that are nouns or numbers ("sieť" net, "päsť" fist, "dvanásť" twelve, "ekmek" bread).
const NOT_VERBS = {
  sk: /(?:osť|asť|esť|usť|äť|rť|chuť|sieť|ortuť|desať|dsať|násť|äsť|šť)$/,
  tr: /^(?:ahmak|emek|ekmek|parmak|ırmak|kaymak|çakmak|yamak|yemek|kaşmak|damak|kaynak|toprak|yaprak|bıçak|kulak|ayak|bardak|yatak|tabak|mutfak|sokak|durak|ocak|dudak|tırnak|budak)$/,
};

/**
 * Whether a term is a verb: its infinitive ending where the language has one,
 * and the sources' word class — `units` (analyser readings, all verbs),
 * `dictVerb` (the dictionary marks every entry of the word a verb).
 */
export function isVerbShaped(code, term, { units = [], dictVerb = false } = {}) {
  // Indonesian roots serve as verb, adjective and noun alike ("mati" dead, to die).
  if (code === 'id') return false;
  if (INFINITIVE[code] && !INFINITIVE[code].test(term)) return false;
  if (NOT_VERBS[code]?.test(term)) return false;
  if (code === 'de' && term !== term.toLowerCase()) return false;
  if (units.length > 0) return units.every((u) => VERB_TAG.test(u));
  return dictVerb;
}
