/** Language code → code of the flag image that stands for it ("/flags/{logo}.svg"). */
const FLAG_ROWS: ReadonlyArray<readonly [string, string]> = [
  ['en', 'gb'],
  ['ca', 'ad'],
  ['fa', 'ir'],
  ['sq', 'al'],
  ['hy', 'am'],
  ['sv', 'se'],
  ['az', 'az'],
  ['bs', 'ba'],
  ['bn', 'bd'],
  ['bg', 'bg'],
  ['ms', 'my'],
  ['es', 'es'],
  ['pt', 'br'],
  ['dz', 'bt'],
  ['no', 'no'],
  ['be', 'by'],
  ['zh-hans', 'cn'],
  ['cs', 'cz'],
  ['de', 'de'],
  ['da', 'dk'],
  ['et', 'ee'],
  ['ti', 'er'],
  ['am', 'et'],
  ['fi', 'fi'],
  ['fo', 'fo'],
  ['fr', 'fr'],
  ['ka', 'ge'],
  ['kl', 'gl'],
  ['el', 'gr'],
  ['zh-hant', 'tw'],
  ['hr', 'hr'],
  ['hu', 'hu'],
  ['id', 'id'],
  ['he', 'il'],
  ['hi', 'in'],
  ['is', 'is'],
  ['ja', 'jp'],
  ['sw', 'ke'],
  ['ky', 'kg'],
  ['km', 'kh'],
  ['ko', 'kr'],
  ['kk', 'kz'],
  ['lo', 'la'],
  ['si', 'lk'],
  ['lt', 'lt'],
  ['lb', 'lu'],
  ['lv', 'lv'],
  ['ro', 'ro'],
  ['srp', 'me'],
  ['mg', 'mg'],
  ['mk', 'mk'],
  ['my', 'mm'],
  ['mn', 'mn'],
  ['ar', 'mr'],
  ['mt', 'mt'],
  ['mfe', 'mu'],
  ['dv', 'mv'],
  ['nl', 'nl'],
  ['nb', 'no'],
  ['ne', 'np'],
  ['na', 'nr'],
  ['niu', 'nu'],
  ['mi', 'nz'],
  ['pl', 'pl'],
  ['sr', 'rs'],
  ['ru', 'ru'],
  ['rw', 'rw'],
  ['sl', 'si'],
  ['sk', 'sk'],
  ['it', 'it'],
  ['so', 'so'],
  ['th', 'th'],
  ['tg', 'tj'],
  ['tkl', 'tk'],
  ['tk', 'tm'],
  ['tr', 'tr'],
  ['uk', 'ua'],
  ['uz', 'uz'],
  ['vi', 'vn'],
  ['bi', 'vu'],
  ['sm', 'ws'],
  ['af', 'za'],
  ['ur', 'pk'],
  ['ta', 'lk'],
];

export interface LanguageFlag {
  code: string;
  /**
   * Name of the image file without folder or extension; several languages may share one.
   */
  logo: string;
}

/**
 * Keeps the order of the rows. Both "no" and "nb" have the logo "no", so a logo cannot be turned
 * back into a single code.
 */
export const LANGUAGE_FLAGS: readonly LanguageFlag[] = FLAG_ROWS.map(([code, logo]) => ({ code, logo }));

/** The neutral flag, for codes without a row and for the "none" entry. */
export const NEUTRAL_FLAG = 'xx';

/**
 * Built once for lookups by code. If a code were listed twice, its later row would win.
 */
const logoByCode = new Map(FLAG_ROWS);

export function flagLogoFor(code: string): string {
  // The match is exact, including case and script suffix: "zh-hans" finds "cn", while "zh" gets
  // the neutral flag.
  return logoByCode.get(code) ?? NEUTRAL_FLAG;
}

/**
 * Expects a logo and not a language code: "gb" gives "/flags/gb.svg". For a language, pass its
 * code through flagLogoFor first.
 */
export function flagUrl(logo: string): string {
  return `/flags/${logo}.svg`;
}
