import { readFileSync } from "node:fs";
import { Settings } from "@lumo/platform/settings.ts";
import { beforeEach, describe, expect, it } from "vitest";
import { storeListing } from "./store_page.ts";

const settingsFile = new URL("../../app/bundle/settings.json", import.meta.url).pathname;
const games = JSON.parse(readFileSync(settingsFile, "utf8")).qvnet.games as Record<string, string[]>;

beforeEach(() => Settings.load(JSON.parse(readFileSync(settingsFile, "utf8"))));

describe("the stand-in store page's title", () => {
  it.each([
    ["a game of the games table by its package", `market://details?id=${games["8"]![0]}`, games["8"]![2]],
    [
      "an encoded package with more fields",
      `market://details?id=${encodeURIComponent(games["1"]![0]!)}&hl=de`,
      games["1"]![2],
    ],
    ["a package the table lacks, by its id", "market://details?id=test.other.game", "test.other.game"],
    ["a link without a package", "market://details?id=", null],
    ["a link that does not decode", "market://details?id=%E0%A4%A", null],
    ["a web link", "https://store.lumo-games.test/apps/x", null],
  ])("of %s", (_what, url, title) => {
    expect(storeListing(url)).toBe(title);
  });
});
