import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { startQvnet, useQvnetWorld } from "../sdk_testing.ts";
import { QvnetDefaultStrings, type QvnetTextKey } from "./languages/qvnet_default_strings.ts";
import { QvnetStringsDe } from "./languages/qvnet_strings_de.ts";
import { QvnetStringsEn } from "./languages/qvnet_strings_en.ts";
import { QvnetStringsIn } from "./languages/qvnet_strings_in.ts";
import { Qvnet } from "./qvnet.ts";
import { QvnetStrings } from "./qvnet_strings.ts";

useQvnetWorld();

const CODES = [
  "af",
  "az",
  "bg",
  "cs",
  "da",
  "de",
  "el",
  "en",
  "es",
  "fi",
  "fr",
  "hr",
  "hu",
  "in",
  "is",
  "it",
  "ja",
  "ko",
  "ms",
  "nb",
  "nl",
  "pl",
  "pt",
  "ro",
  "ru",
  "sk",
  "sv",
  "tr",
  "uk",
] as const;

const ENGLISH = {
  recommended: "Recommended For You",
  readySoonAdwall: "More Games will be ready soon.",
  newInstallAndPlay: "Install and Play",
  install: "Install",
  earnNow: "EARN NOW",
  earnExtra: "Earn extra coins",
  downloadComplete: "Download complete! Open the game to get coins.",
  congratulations: "CONGRATULATIONS!",
  readySoonQc: "Quest Center will be ready soon.",
  questDefaultAction: "Complete the quest to claim coins",
  installAndWin: "INSTALL AND WIN!",
  dqLockDurationPrefix: "Unlocks in ",
  backToPuzzle: "Back to Puzzle",
  questCenter: "Quest Center",
  installAndPlay: "Install and Play!",
  claimCoins: "Claim %value% %icon%",
  PLAY: "PLAY",
  left: "Left",
  offlineError: "Looks like you’re not connected to the internet. Please try again when you’re online.",
} satisfies Partial<Record<QvnetTextKey, string>>;
const KEYS = Object.keys(ENGLISH) as (keyof typeof ENGLISH)[];

/** Texts a language shows in English on purpose: its own row says so. */
const ENGLISH_ON_PURPOSE = new Set(["es.left", "it.PLAY", "nl.claimCoins"]);

function tableOf(code: string): QvnetDefaultStrings {
  QvnetStrings.initialize(code);
  return QvnetStrings.stringInstance;
}

describe("the SDK's string tables", () => {
  it("show English before any language was chosen", () => {
    expect(QvnetStrings.stringInstance).toBe(QvnetStringsEn.instance);
    expect(QvnetStrings.stringInstance.readySoonQc).toBe("Quest Center will be ready soon.");
  });

  it.each([
    ["id", QvnetStringsIn],
    ["in", QvnetStringsIn],
    ["de", QvnetStringsDe],
  ])("take %j as the table of its language", (code, table) => {
    expect(tableOf(code)).toBe(table.instance);
  });

  it.each([["en"], [""], ["xx"], ["pt_BR"], ["DE"], [" de"], ["de "], [null], [7]])(
    "show every text in English for %j",
    (code) => {
      const table = tableOf(code as string);
      expect(table).toBe(QvnetStringsEn.instance);
      expect(Object.fromEntries(KEYS.map((k) => [k, table[k]]))).toEqual(ENGLISH);
    },
  );

  it("keep one object per language, and switch every later lookup at a new start", () => {
    const german = tableOf("de");
    expect(QvnetStrings.stringInstance).toBe(german);
    expect(german).toBeInstanceOf(QvnetDefaultStrings);
    const french = tableOf("fr");
    expect(french).not.toBe(german);
    expect(QvnetStrings.stringInstance.questCenter).toBe("Centre des quêtes");
    expect(tableOf("de")).toBe(german);
  });

  it("give every language its own text of every key", () => {
    const untranslated = CODES.filter((c) => c !== "en").flatMap((code) => {
      const table = tableOf(code);
      return KEYS.filter((k) => table[k] === ENGLISH[k] && !ENGLISH_ON_PURPOSE.has(`${code}.${k}`)).map(
        (k) => `${code}.${k}`,
      );
    });
    expect(untranslated).toEqual([]);
    for (const code of CODES) {
      const table = tableOf(code);
      for (const key of KEYS) expect(table[key].trim(), `${code}.${key}`).not.toBe("");
    }
  });

  it("keep the coin placeholders in order in every language, and end the lock prefix in a blank only in English and German", () => {
    const endsInBlank: string[] = [];
    for (const code of CODES) {
      const table = tableOf(code);
      expect(table.claimCoins, code).toMatch(/^[^%]*%value% %icon%$/);
      if (table.dqLockDurationPrefix.endsWith(" ")) endsInBlank.push(code);
    }
    expect(endsInBlank).toEqual(["de", "en"]);
    // The lock panel joins the time straight on.
    expect(`${tableOf("af").dqLockDurationPrefix}2h`).toBe("Ontsluit2h");
    expect(`${tableOf("de").dqLockDurationPrefix}2h`).toBe("Schaltet frei in 2h");
  });

  it.each<[string, Partial<Record<QvnetTextKey, string>>]>([
    ["de", { claimCoins: "Anfordern %value% %icon%", PLAY: "SPIELEN", left: "verlassen" }],
    ["hu", { dqLockDurationPrefix: "Feloldás", PLAY: "Játék", left: "Bal" }],
    ["ja", { claimCoins: "請求 %value% %icon%", dqLockDurationPrefix: "解除予定です", PLAY: "プレイ" }],
    ["sk", { dqLockDurationPrefix: "Odomknuté v.", PLAY: "Hraj", left: "Vľavo" }],
    [
      "tr",
      { claimCoins: "Talep Et %value% %icon%", offlineError: "İnternet yok, çevrimiçi olunca deneyin." },
    ],
    [
      "in",
      { offlineError: "Sepertinya Anda tidak terhubung ke internet. Silakan coba lagi saat Anda online." },
    ],
  ])("give %s the texts of its row word for word", (code, texts) => {
    const table = tableOf(code);
    expect(Object.fromEntries(Object.keys(texts).map((k) => [k, table[k as QvnetTextKey]]))).toEqual(texts);
  });

  it("take the language of the quests' init parameters at the quests' start", async () => {
    await startQvnet();
    const start = (language?: string) =>
      Qvnet.route({
        controller: "quests",
        action: "initialize",
        isLumoApp: true,
        gameState: {},
        init: { gameId: 24, ...(language === undefined ? {} : { language }) },
      });
    start("id");
    expect(QvnetStrings.stringInstance).toBe(QvnetStringsIn.instance);
    start();
    expect(QvnetStrings.selectedLanguage).toBe("en");
  });
});

describe("the SDK's string tables against their data file", () => {
  const data = JSON.parse(readFileSync(new URL("./languages/strings.json", import.meta.url), "utf8")) as {
    texts: Record<string, Record<string, string>>;
    questTypeGameSpecificDescMap: Record<string, Record<string, string>>;
  };

  it("give every language the text of its own row for every key", () => {
    const differing = CODES.flatMap((code) => {
      const table = tableOf(code) as unknown as Record<string, string>;
      return Object.entries(data.texts)
        .filter(([key, byCode]) => table[key] !== byCode[code])
        .map(([key]) => `${code}.${key}`);
    });
    expect(differing).toEqual([]);
  });

  it.each<[string, string, string]>([
    ["fr", "freeCoins", "PIÈCES GRATUITES\u00a0!"],
    ["ro", "claim", "\u200bPretinde"],
    ["es", "claim", "Claim"],
    ["it", "claim", "Claim"],
    ["nl", "claim", "Claim"],
    ["af", "dqComeBackForMoreQuests", "Keer môre terug vir meer take!"],
    ["sk", "freeCoins", "Nárokovať"],
    ["pt", "free", "MOEDAS GRÁTIS! %value% %icon%"],
  ])("give %s.%s as %j", (code, key, text) => {
    expect((tableOf(code) as unknown as Record<string, string>)[key]).toBe(text);
  });

  it.each([["id"], ["in"]])("take %j for the Indonesian texts of the data file", (code) => {
    expect(tableOf(code).claim).toBe(data.texts.claim.in);
    expect(tableOf(code).claim).toBe("Klaim");
  });

  it.each([["en-US"], ["pt-BR"], ["DE"], ["en"]])("show the English row for %j", (code) => {
    expect(tableOf(code).otherGames).toBe(data.texts.otherGames.en);
    expect(tableOf(code).otherGames).toBe("Other Games");
  });

  it("give every language the same English game description map", () => {
    const expected = new Map(
      Object.entries(data.questTypeGameSpecificDescMap).map(([game, byType]) => [
        Number(game),
        new Map(Object.entries(byType)),
      ]),
    );
    expect(expected.get(17)?.get("levelComplete")).toBe("Solve %more% crossword levels more to claim");
    for (const code of CODES) expect(tableOf(code).questTypeGameSpecificDescMap, code).toEqual(expected);
  });

  it("keep every invisible character of the data file an escape", () => {
    const raw = readFileSync(new URL("./languages/strings.json", import.meta.url), "utf8");
    expect(raw).toContain("\\u200bPretinde");
    expect(raw).toContain("GRATUITES\\u00a0!");
  });
});
