import { Locale } from "@lumo/platform/intl/locale.ts";
import {
  MessageFacility,
  MessageLookupByLibrary,
  messageMap,
  simpleMessage,
} from "@lumo/platform/intl/message_lookup.ts";
import { afterEach, describe, expect, it, vi } from "vitest";
import { type DirectKey, directKeyEnglish, L10N } from "./l10n.ts";
import {
  _deferredLibraries,
  _findExact,
  _findGeneratedMessagesFor,
  initializeMessages,
} from "./messages_all.ts";
import { messages as german } from "./messages_de.ts";
import { messages as english } from "./messages_en.ts";
import { messages as japanese } from "./messages_ja.ts";
import { messages as portuguese } from "./messages_pt.ts";
import { messages as turkish } from "./messages_tr.ts";

afterEach(() => MessageFacility.reset());

const prototypeMembers = Object.entries(Object.getOwnPropertyDescriptors(L10N.prototype)).filter(
  ([name]) => name !== "constructor",
);
const plain = prototypeMembers.filter(([, d]) => d.get !== undefined).map(([name]) => name);
const oneArgument = prototypeMembers.filter(([, d]) => typeof d.value === "function").map(([name]) => name);
const l10n = new L10N();
const read = (key: string, value = "7") =>
  plain.includes(key)
    ? (Reflect.get(l10n, key) as string)
    : (Reflect.get(l10n, key) as (v: string) => string).call(l10n, value);
const englishEntry = (key: string, value = "7") => english().lookupMessage("<none>", key, [value]);

describe("the catalogue", () => {
  it("has 260 members, 12 of them taking one value; 21 keys are read directly (7 also members) and 85 not at all", () => {
    expect(plain).toHaveLength(248);
    expect(oneArgument).toEqual([
      "congratsToasterText",
      "dmStreakOverlayBottomText2",
      "dmStreakOverlayBottomText3",
      "dmStreakOverlayBottomText4",
      "dqEndsText",
      "levelText",
      "minlestoneText",
      "playSubheader",
      "sendText",
      "timeLeftInHour",
      "timeLeftInMinute",
      "w2ePopUpText",
    ]);
    const direct = Object.keys(directKeyEnglish);
    expect(direct).toHaveLength(21);
    const members = new Set([...plain, ...oneArgument, ...direct]);
    expect(members.size).toBe(274);
    const tableKeys = [...english().messages.keys()];
    expect([...members].filter((k) => !tableKeys.includes(k))).toEqual([]);
    expect(tableKeys.filter((k) => !members.has(k))).toHaveLength(85);
  });

  it("gives every member and direct key its English table text before any load", () => {
    for (const key of [...plain, ...oneArgument]) expect(read(key), key).toBe(englishEntry(key));
    for (const key of Object.keys(directKeyEnglish) as DirectKey[]) {
      expect(L10N.direct(key), key).toBe(englishEntry(key));
      expect(L10N.lookup(key, directKeyEnglish[key])).toBe(englishEntry(key));
    }
    expect(l10n.noInternetText).toBe("Connection error! Check your network and try again.");
    expect(l10n.dmStreakOverlayBottomText2("40")).toBe(
      "PERSONAL BEST\n Nice! 40% of players have reached this streak.",
    );
    expect(l10n.levelText("")).toBe("Level ");
    expect([l10n.thankyou, L10N.lookup("thankYou", "?")]).toEqual(["THANK YOU!", "?"]);
  });

  it("answers in the loaded language, and in English for a locale without a table", async () => {
    await L10N.load(new Locale("de"));
    expect(l10n.noInternetText).toBe(german().lookupMessage("<none>", "noInternetText", []));
    expect(L10N.direct("great")).toBe("Großartig 😄");
    expect(l10n.levelText("12")).toBe("Stufe 12");
    await L10N.load(new Locale("ru"));
    expect(MessageFacility.defaultLocale).toBe("ru");
    expect(l10n.noInternetText).toBe("Connection error! Check your network and try again.");
    // An empty entry is a text of its own, not a missing one.
    await L10N.load(new Locale("en"));
    expect(L10N.lookup("mpScreenMyPuzzlesNoDataText", "x")).toBe("");
  });

  it.each([
    ["es", "sendText", "3", "Enviar (3)"],
    ["it", "levelText", "12", "Livello 12"],
    [
      "fr",
      "dmStreakOverlayBottomText4",
      "5",
      "Votre séquence de 5\u00a0jours a été interrompue\u00a0!\n Vous pouvez la restaurer ou recommencer à partir de 0",
    ],
    ["en", "dqEndsText", "3", "Ends in 3 days"],
  ])("in %s, %s of %s reads %j", async (code, key, value, want) => {
    await L10N.load(new Locale(code));
    expect(read(key, value)).toBe(want);
  });

  it("gives English with the value in it for a key the current table lacks", () => {
    class Partial extends MessageLookupByLibrary {
      readonly localeName = "zz";
      readonly messages = messageMap(["noInternetText", simpleMessage("Kein Netz")]);
    }
    void initializeMessages("de");
    MessageFacility.messageLookup!.addLocale("zz", () => new Partial());
    MessageFacility.defaultLocale = "zz";
    expect(l10n.noInternetText).toBe("Kein Netz");
    expect(l10n.dqEndsText("3")).toBe("Ends in 3 days");
  });

  it.each([
    [new Locale("pt", "BR"), "pt_BR"],
    [new Locale("de", ""), "de"],
    [new Locale("de", "DD"), "de_DE"],
    [new Locale("zh", "TW", "Hant"), "zh_Hant_TW"],
    [new Locale("en"), "en"],
  ])("loading %s makes %s current", async (locale, name) => {
    const loaded = await L10N.load(locale);
    expect(loaded).toBeInstanceOf(L10N);
    expect(MessageFacility.defaultLocale).toBe(name);
  });

  it("a Brazilian Portuguese locale reads the Portuguese table", async () => {
    await L10N.load(new Locale("pt", "BR"));
    expect(MessageFacility.defaultLocale).toBe("pt_BR");
    expect(l10n.noInternetText).toBe(portuguese().lookupMessage("<none>", "noInternetText", []));
    expect(l10n.levelText("12")).toBe("Nível 12");
    expect(L10N.direct("great")).toBe("Ótima \u{1F604}");
  });
});

describe("loading the tables", () => {
  it.each(["de_DE", "de-at", "DE", "de"])("%s registers the German table under de", async (name) => {
    expect(await initializeMessages(name)).toBe(true);
    expect(MessageFacility.messageLookup!.availableMessages.get("de")).toBe(german());
    MessageFacility.defaultLocale = "de_DE";
    expect(new L10N().levelText("2")).toBe("Stufe 2");
  });

  it.each([
    ["tr_TR", "tr", "Seviye 2"],
    ["TR", "tr", "Seviye 2"],
    ["pt_BR", "pt", "Nível 2"],
    ["pt-PT", "pt", "Nível 2"],
    ["pl_PL", "pl", "Poziom 2"],
    ["ko_KR", "ko", "레벨 2"],
    ["ja_JP", "ja", "レベル 2"],
  ])("%s registers its language's table under %s", async (name, code, level) => {
    expect(await initializeMessages(name)).toBe(true);
    const registered = MessageFacility.messageLookup!.availableMessages.get(code);
    expect(registered?.localeName).toBe(code);
    expect(registered).toBe(_findExact(code));
    MessageFacility.defaultLocale = name;
    expect(new L10N().levelText("2")).toBe(level);
  });

  it("a language code in capitals finds its table through the lower-case code only", async () => {
    await initializeMessages("tr");
    expect(_findExact("TR")).toBeNull();
    expect(_findGeneratedMessagesFor("TR")).toBe(turkish());
    expect(_findGeneratedMessagesFor("tr_CY")).toBe(turkish());
  });

  it.each(["zh_CN", ""])("%j finds no table and installs nothing", async (name) => {
    expect(await initializeMessages(name)).toBe(false);
    expect(MessageFacility.messageLookup).toBeNull();
  });

  it.each(["fr", "ko"])("a second load of %s adds nothing", async (code) => {
    expect(await initializeMessages(code)).toBe(true);
    const before = [...MessageFacility.messageLookup!.availableMessages];
    expect(await initializeMessages(code)).toBe(true);
    expect([...MessageFacility.messageLookup!.availableMessages]).toEqual(before);
  });

  it("registered languages stay registered; lookups follow the current locale", async () => {
    await initializeMessages("de");
    await initializeMessages("fr");
    MessageFacility.defaultLocale = "de";
    expect(l10n.levelText("1")).toBe("Stufe 1");
    MessageFacility.defaultLocale = "fr";
    expect(l10n.levelText("1")).toBe("Niveau 1");
  });

  it("finds a table only by its exact code", async () => {
    await Promise.all([initializeMessages("de"), initializeMessages("ja")]);
    expect(_findExact("de_DE")).toBeNull();
    expect(_findExact("DE")).toBeNull();
    expect(_findExact("de")).toBe(german());
    expect(_findExact("ja")).toBe(japanese());
  });

  it("every language with a loader has its table", async () => {
    for (const [code, load] of _deferredLibraries) {
      await load();
      expect(_findExact(code)?.localeName, code).toBe(code);
    }
  });
});

// A fresh copy of the catalogue and the lookup, with no table but English fetched yet.
async function freshCatalogue() {
  vi.resetModules();
  const lookup = await import("@lumo/platform/intl/message_lookup.ts");
  const all = await import("./messages_all.ts");
  const catalogue = await import("./l10n.ts");
  const future = await import("@lumo/platform/synchronous_future.ts");
  return {
    MessageFacility: lookup.MessageFacility,
    all,
    L10N: catalogue.L10N,
    SynchronousFuture: future.SynchronousFuture,
  };
}

describe("fetching the tables", () => {
  afterEach(() => vi.doUnmock("./messages_de.ts"));

  it("holds English from the start and fetches another language's table only when it is loaded", async () => {
    const { all, MessageFacility: facility } = await freshCatalogue();
    expect(all._findExact("en")?.localeName).toBe("en");
    expect(all._findExact("de")).toBeNull();
    expect(all._messagesExistFor("de")).toBe(true);
    expect(all._messagesExistFor("ru")).toBe(false);
    expect(await all.initializeMessages("de_AT")).toBe(true);
    expect(all._findExact("de")?.localeName).toBe("de");
    expect(facility.messageLookup!.availableMessages.get("de")).toBe(all._findExact("de"));
  });

  it("English, a table already in and a language without a table are current when the load returns", async () => {
    const { L10N: catalogue, MessageFacility: facility, SynchronousFuture: sync } = await freshCatalogue();
    await catalogue.load(new Locale("de"));
    for (const [locale, name] of [
      [new Locale("en"), "en"],
      [new Locale("de", "AT"), "de_AT"],
      [new Locale("ru"), "ru"],
    ] as const) {
      expect(catalogue.load(locale)).toBeInstanceOf(sync);
      expect(facility.defaultLocale).toBe(name);
    }
  });

  it("keeps the current texts until the new table is in, and the load asked last wins", async () => {
    const { L10N: catalogue, MessageFacility: facility } = await freshCatalogue();
    await catalogue.load(new Locale("fr"));
    const texts = new catalogue();
    const german = catalogue.load(new Locale("de"));
    expect([facility.defaultLocale, texts.levelText("3")]).toEqual(["fr", "Niveau 3"]);
    await german;
    expect([facility.defaultLocale, texts.levelText("3")]).toEqual(["de", "Stufe 3"]);
    const spanish = catalogue.load(new Locale("es"));
    // English is in: it is current at once, and the Spanish table arriving later does not replace it.
    void catalogue.load(new Locale("en"));
    await spanish;
    expect([facility.defaultLocale, texts.levelText("3")]).toEqual(["en", "Level 3"]);
  });

  it("a table that cannot be fetched keeps the current language, and the next load tries again", async () => {
    const { L10N: catalogue, MessageFacility: facility } = await freshCatalogue();
    await catalogue.load(new Locale("fr"));
    vi.doMock("./messages_de.ts", () => {
      throw new TypeError("Failed to fetch dynamically imported module");
    });
    await expect(catalogue.load(new Locale("de"))).rejects.toThrow();
    expect([facility.defaultLocale, new catalogue().levelText("3")]).toEqual(["fr", "Niveau 3"]);
    vi.doUnmock("./messages_de.ts");
    await catalogue.load(new Locale("de"));
    expect(new catalogue().levelText("3")).toBe("Stufe 3");
  });
});
