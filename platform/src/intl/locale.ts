// A locale as the UI toolkit sees it: a language code with an optional script and country, read
// with deprecated codes replaced by their preferred values, and the rule that picks one of the
// app's supported locales for a requested one.

// Language subtags that the IANA Language Subtag Registry marks deprecated, with their preferred values.
const deprecatedLanguages: Readonly<Record<string, string>> = {
  in: "id",
  iw: "he",
  ji: "yi",
  jw: "jv",
  mo: "ro",
  aam: "aas",
  adp: "dz",
  aue: "ktz",
  ayx: "nun",
  bgm: "bcg",
  bjd: "drl",
  ccq: "rki",
  cjr: "mom",
  cka: "cmr",
  cmk: "xch",
  coy: "pij",
  cqu: "quh",
  drh: "khk",
  drw: "prs",
  gav: "dev",
  gfx: "vaj",
  ggn: "gvr",
  gti: "nyc",
  guv: "duz",
  hrr: "jal",
  ibi: "opa",
  ilw: "gal",
  jeg: "oyb",
  kgc: "tdf",
  kgh: "kml",
  koj: "kwv",
  krm: "bmf",
  ktr: "dtp",
  kvs: "gdj",
  kwq: "yam",
  kxe: "tvd",
  kzj: "dtp",
  kzt: "dtp",
  lii: "raq",
  lmm: "rmx",
  meg: "cir",
  mst: "mry",
  mwj: "vaj",
  myt: "mry",
  nad: "xny",
  ncp: "kdz",
  nnx: "ngv",
  nts: "pij",
  oun: "vaj",
  pcr: "adx",
  pmc: "huw",
  pmu: "phr",
  ppa: "bfy",
  ppr: "lcq",
  pry: "prt",
  puz: "pub",
  sca: "hle",
  skk: "oyb",
  tdu: "dtp",
  thc: "tpo",
  thx: "oyb",
  tie: "ras",
  tkk: "twm",
  tlw: "weo",
  tmp: "tyj",
  tne: "kak",
  tnf: "prs",
  tsf: "taj",
  uok: "ema",
  xba: "cax",
  xia: "acn",
  xkh: "waw",
  xsj: "suj",
  ybd: "rki",
  yma: "lrr",
  ymt: "mtm",
  yos: "zom",
  yuu: "yug",
};

// Region subtags the registry marks deprecated, with their preferred values.
const deprecatedRegions: Readonly<Record<string, string>> = {
  BU: "MM",
  DD: "DE",
  FX: "FR",
  TP: "TL",
  YD: "YE",
  ZR: "CD",
};

function own(table: Readonly<Record<string, string>>, code: string): string {
  return Object.hasOwn(table, code) ? table[code]! : code;
}

export class Locale {
  private readonly rawLanguage: string;
  private readonly rawCountry: string | null;
  readonly scriptCode: string | null;

  /** `countryCode` null means none was given; "" is a given but empty country. */
  constructor(languageCode: string, countryCode: string | null = null, scriptCode: string | null = null) {
    this.rawLanguage = languageCode;
    this.rawCountry = countryCode;
    this.scriptCode = scriptCode;
  }

  /** A locale from a tag such as "de", "de-DE", "de_AT" or "zh-Hant-TW". */
  static parse(tag: string): Locale {
    const [language = "", ...rest] = tag.split(/[-_]/);
    let script: string | null = null;
    let country: string | null = null;
    for (const part of rest) {
      if (script === null && country === null && /^[A-Za-z]{4}$/.test(part)) {
        script = part[0]!.toUpperCase() + part.slice(1).toLowerCase();
      } else if (country === null && /^([A-Za-z]{2}|\d{3})$/.test(part)) {
        country = part.toUpperCase();
      }
    }
    return new Locale(language.toLowerCase(), country, script);
  }

  /** The language code, a deprecated one replaced by its preferred value ("iw" reads "he"). */
  get languageCode(): string {
    return own(deprecatedLanguages, this.rawLanguage);
  }

  /** The country code, likewise normalised ("DD" reads "DE"); null when none was given. */
  get countryCode(): string | null {
    return this.rawCountry === null ? null : own(deprecatedRegions, this.rawCountry);
  }

  /** Language, then "_" and the script, then "_" and the country, each when present. */
  toString(): string {
    let text = this.languageCode;
    if (this.scriptCode !== null && this.scriptCode !== "") text += `_${this.scriptCode}`;
    if (this.countryCode !== null && this.countryCode !== "") text += `_${this.countryCode}`;
    return text;
  }

  equals(other: Locale): boolean {
    return (
      this.languageCode === other.languageCode &&
      this.scriptCode === other.scriptCode &&
      this.countryCode === other.countryCode
    );
  }
}

/**
 * The supported locale shown for a requested one: the first supported locale of the same
 * language code, else the first supported locale.
 */
export function resolveLocale(requested: Locale, supported: readonly Locale[]): Locale {
  const first = supported[0];
  if (first === undefined) throw new Error("locale resolution: no supported locales");
  return supported.find((s) => s.languageCode === requested.languageCode) ?? first;
}

/**
 * A provider of one kind of localized resources for the toolkit. A load with nothing to fetch
 * answers a `SynchronousFuture`, so its resources show in the same pass.
 */
export interface LocalizationsDelegate<T = unknown> {
  isSupported(locale: Locale): boolean;
  load(locale: Locale): PromiseLike<T>;
  shouldReload(old: LocalizationsDelegate<T>): boolean;
}
