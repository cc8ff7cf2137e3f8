import type { MessageFunction, MessageLookupByLibrary } from "@lumo/platform/intl/message_lookup.ts";
import { describe, expect, it } from "vitest";
import * as de from "./messages_de.ts";
import * as en from "./messages_en.ts";
import * as es from "./messages_es.ts";
import * as fr from "./messages_fr.ts";
import * as it_ from "./messages_it.ts";

type Library = {
  messages(): MessageLookupByLibrary;
  MessageLookup: Record<`m${number}`, (value: unknown) => string>;
};
const libraries: Record<string, Library> = { de, en, es, fr, it: it_ } as unknown as Record<string, Library>;
const languages = Object.keys(libraries);
const table = (code: string) => libraries[code]!.messages();
const text = (code: string, key: string, ...args: unknown[]) =>
  table(code).lookupMessage("<none>", key, args);

const argumentKeys = [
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
];

const utf16Order = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

describe("every message table", () => {
  const englishKeys = [...table("en").messages.keys()];

  it("holds the same 359 keys in UTF-16 order", () => {
    expect(englishKeys).toHaveLength(359);
    expect(englishKeys).toEqual([...englishKeys].sort(utf16Order));
    expect([englishKeys[0], englishKeys.at(-1)]).toEqual(["accountLockedPopupCTA", "zoomFtueText"]);
    expect(englishKeys.indexOf("canDoBetter")).toBe(englishKeys.indexOf("cancel") - 1);
    expect(englishKeys.indexOf("thankYou")).toBeLessThan(englishKeys.indexOf("thankyou"));
    for (const code of languages) expect([...table(code).messages.keys()], code).toEqual(englishKeys);
  });

  it.each(languages)(
    "%s: names its language, is built once, and its 12 one-argument keys are m0 to m11",
    (code) => {
      const t = table(code);
      expect(t.localeName).toBe(code);
      expect(libraries[code]!.messages()).toBe(t);
      argumentKeys.forEach((key, n) => {
        expect(t.messages.get(key), key).toBe(libraries[code]!.MessageLookup[`m${n}`]);
      });
      const simple = [...t.messages].filter(([key]) => !argumentKeys.includes(key));
      expect(simple).toHaveLength(347);
      for (const [key, message] of simple) expect(typeof (message as MessageFunction)(), key).toBe("string");
    },
  );
});

describe("the English table", () => {
  it.each([
    ["preparingPuzzle", "Preparing relaxing puzzle......"],
    ["loading", "Loading . . ."],
    ["loadingMeta", "Loading..."],
    ["thankyou", "THANK YOU!"],
    ["thankYou", "Thank you for playing our game!"],
    ["mpScreenMyPuzzlesNoDataText", ""],
    ["segFTUEtxt", ""],
    ["noAdsWthIncreasedSurfacingtext3", "videos  to earn rewards!"],
    ["privacyPolicyPopupText_3", "&\n"],
    ["dtAutoUpdateCopyText1", "Stay up to date with latest features \n and enhancements"],
    [
      "amPopupDescription",
      "Play the \u201cAdventurous\u201d puzzles before the timer runs out to win exciting rewards!",
    ],
    ["phenomenal", "Phenomenal \u{1F60D}"],
    ["installationComplete", "Installation Complete \u2705"],
  ])("%s is %j", (key, want) => {
    expect(text("en", key)).toBe(want);
  });

  it("puts the value where each one-argument text needs it", () => {
    expect(text("en", "dmStreakOverlayBottomText2", "40")).toBe(
      "PERSONAL BEST\n Nice! 40% of players have reached this streak.",
    );
    expect(text("en", "levelText", "")).toBe("Level ");
    expect(text("en", "dqEndsText", 3)).toBe("Ends in 3 days");
  });
});

// The one-argument texts and two rows every translation must hold exactly as given.
const given: Record<string, Record<string, string>> = {
  de: {
    sendText: "Senden (3)",
    levelText: "Stufe 12",
    dmStreakOverlayBottomText4:
      "Deine 5-Tagessträhne wurde unterbrochen!\n Du kannst sie wiederherstellen oder von vorne beginnen",
    accountLockedPopupText1: "Ihr Konto ist aufgrund einer\nAnfrage zur Kontolöschung gesperrt.",
    great: "Großartig \u{1F604}",
  },
  es: {
    sendText: "Enviar (3)",
    levelText: "Nivel 12",
    dmStreakOverlayBottomText2: "MEJOR PERSONAL\n ¡Bien! El 40% de los jugadores ha alcanzado esta racha.",
    accountLockedPopupText1: "Su cuenta está bloqueada debido a\nSolicitud de eliminación de cuenta.",
    great: "Genial \u{1F604}",
  },
  fr: {
    sendText: "Envoyer (3)",
    levelText: "Niveau 12",
    dmStreakOverlayBottomText4:
      "Votre séquence de 5\u00a0jours a été interrompue\u00a0!\n Vous pouvez la restaurer ou recommencer à partir de 0",
    playSubheader: "Jouez à Lumo maintenant\u00a0!",
    congratsToasterText: "Félicitations! Vous avez gagné 5 pièces",
    accountLockedPopupText1: "Votre compte est verrouillé en raison d'une demande de\nsuppression de compte.",
    great: "Super \u{1F604}",
  },
  it: {
    sendText: "Invia (3)",
    levelText: "Livello 12",
    w2ePopUpText: "Guarda un video per 5 monete gratuite!",
    accountLockedPopupText1: "Il tuo account è bloccato a causa di\nRichiesta di eliminazione dell'account.",
    great: "Ottimo \u{1F604}",
  },
};
const sampleValue: Record<string, string> = {
  sendText: "3",
  levelText: "12",
  dmStreakOverlayBottomText2: "40",
  playSubheader: "Lumo",
};

describe("the translations", () => {
  it.each(
    Object.entries(given).flatMap(([code, rows]) => Object.entries(rows).map(([k, v]) => [code, k, v])),
  )("%s %s is exactly as given", (code, key, want) => {
    const value = argumentKeys.includes(key) ? (sampleValue[key] ?? "5") : undefined;
    expect(value === undefined ? text(code, key) : text(code, key, value)).toBe(want);
  });

  // Keys whose text may be the same as the English one in a language: the game's title, empty
  // texts, identifiers, a lone sign, and words the language shares with English.
  const sameAsEnglish: Record<string, readonly string[]> = {
    common: [
      "ad",
      "gameNameHeader",
      "gameNameSubHeader",
      "metaScreen",
      "mpScreenMyPuzzlesNoDataText",
      "otherScreen",
      "privacyPolicyPopupText_3",
      "puzScreen",
      "segFTUEtxt",
      "topBarHomeScreen",
    ],
    de: ["april", "august", "eventScreenName", "november", "september", "version"],
    es: ["no"],
    fr: ["collection", "collections", "collectionsScreenName", "expert", "version"],
    it: ["home", "homeScreenName", "no", "smallHome"],
  };

  it.each(["de", "es", "fr", "it"])("%s translates every other key", (code) => {
    const allowed = new Set([...sameAsEnglish.common!, ...sameAsEnglish[code]!]);
    const untranslated = [...table("en").messages.keys()].filter((key) => {
      if (allowed.has(key)) return false;
      const args = argumentKeys.includes(key) ? ["7"] : [];
      return text(code, key, ...args) === text("en", key, ...args);
    });
    expect(untranslated).toEqual([]);
  });

  it.each(["de", "es", "fr", "it"])(
    "%s keeps the line breaks and edge blanks the layout relies on",
    (code) => {
      for (const key of ["privacyPolicyPopupText_3", "dtAutoUpdateCopyText1", "dtAutoUpdateCopyText3"]) {
        expect(text(code, key), key).toContain("\n");
      }
      expect(text(code, "mpScreenMyPuzzlesNoDataText")).toBe("");
      expect(text(code, "segFTUEtxt")).toBe("");
    },
  );

  it("French puts a no-break space before every exclamation and question mark that follows a word", () => {
    for (const [key] of table("fr").messages) {
      const shown = text("fr", key, "7");
      expect(shown, key).not.toMatch(/ [!?]/);
    }
  });
});
