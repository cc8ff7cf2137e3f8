import type { TestServer } from "@lumo/platform/testing/testing_server.ts";
import { beforeEach, describe, expect, it } from "vitest";
import { type ContentFixture, useContentCore } from "../../supplemental/content/content_testing.ts";
import { BoggleConfig } from "./boggle_config.ts";

const REMOTE = "/qv_core_web/boggle/prod/images/";
const names = BoggleConfig.downloadInfo;

let server: TestServer;
let fx: ContentFixture;

const fetched = () => server.received.map((r) => r.path.slice(REMOTE.length));
const stored = (name: string) => fx.docs.exists(fx.path(`Boggle/${name}`));

async function storeAll(except: string[] = []): Promise<void> {
  await fx.docs.makeFolder(fx.path("Boggle"), true);
  for (const n of names)
    if (!except.includes(n)) await fx.docs.writeBytes(fx.path(`Boggle/${n}`), new Uint8Array([1]));
}

const core = useContentCore((s) => {
  for (const n of names) s.onGet(REMOTE + n, { body: new Uint8Array([137, 80, 78, 71]) });
});
beforeEach(() => {
  ({ server, fx } = core);
});

describe("Boggle's letters and headers", () => {
  it.each([
    ["Q", 10],
    ["Z", 10],
    ["X", 8],
    ["K", 5],
    ["W", 4],
    ["P", 3],
    ["G", 2],
    ["E", 1],
    ["QU", 20],
    ["a", 20],
  ])("the tile %s scores %i", (token, points) => {
    expect(BoggleConfig.getLetterScore(token)).toBe(points);
  });

  it("holds the 26 upper-case letters and nothing else", () => {
    expect([...BoggleConfig.scoresPerLetter.keys()].sort().join("")).toBe("ABCDEFGHIJKLMNOPQRSTUVWXYZ");
  });

  it.each([
    [0, 0, "Tough luck!"],
    [2, 3, "Keep trying!"],
    [3, 10, "Well done!"],
    [9, 5, "Rush-tastic!"],
    [10, 0, "Well done!"],
    [11, 5, "Letter Hunter!"],
    [25, 1, "Wordsmith!"],
    [0, -1, "Keep trying!"],
  ])("%i words with seed %i give %s", (found, seed, header) => {
    expect(BoggleConfig.getOutHeader(found, seed)).toBe(header);
  });
});

describe("the settings the host sends", () => {
  it("start at the game's defaults", () => {
    expect([
      BoggleConfig.eventTime,
      BoggleConfig.ticketsRequiredToPlay,
      BoggleConfig.coinsRequiredToPlay,
      BoggleConfig.tournamentName,
      BoggleConfig.fontFamily,
      BoggleConfig.ftuePlayDelay,
    ]).toEqual([120, 1, 5, "Boggle Tournament", "Inter", 5]);
  });

  it("a message with only the round length keeps every other setting; a null clears one", () => {
    BoggleConfig.updateConfigs({ action: "config", eventTime: 90 });
    BoggleConfig.updateConfigs({ action: "config", tournamentName: null });
    expect([BoggleConfig.eventTime, BoggleConfig.tournamentName, BoggleConfig.ticketsRequiredToPlay]).toEqual(
      [90, null, 1],
    );
  });

  it("a value of the wrong type is refused with one line and the setting kept", () => {
    BoggleConfig.updateConfigs({
      action: "config",
      eventTime: "ninety",
      coinsRequiredToPlay: 2.5,
      fontFamily: "Lato",
    });
    expect([BoggleConfig.eventTime, BoggleConfig.coinsRequiredToPlay, BoggleConfig.fontFamily]).toEqual([
      120,
      5,
      "Lato",
    ]);
    expect(fx.lines.filter((l) => l.includes('Boggle: "eventTime" must be a whole number'))).toHaveLength(1);
    expect(fx.lines.filter((l) => l.includes('"coinsRequiredToPlay"'))).toHaveLength(1);
  });
});

describe("Boggle's pictures", () => {
  it("are looked for in the game's folder and fetched from the mini-apps' host", async () => {
    expect(names).toHaveLength(17);
    expect(BoggleConfig.getImage()).toBe(`${server.origin}${REMOTE}ticket.png`);
    expect(BoggleConfig.getFilePathSavedLocally("coin.png")).toBe("/Boggle/coin.png");
    expect(() => BoggleConfig.getImagePathSavedLocally("coin.png")).toThrow();
    await BoggleConfig.checkAndDownloadAssets();
    expect(BoggleConfig.getImagePathSavedLocally("coin.png")).toBe(fx.path("Boggle/coin.png"));
  });

  it("all on the device: nothing is fetched and the game may open", async () => {
    await storeAll();
    expect(await BoggleConfig.checkAndDownloadAssets()).toBe(true);
    expect(fetched()).toEqual([]);
  });

  it("one avatar missing: only it is fetched", async () => {
    await storeAll(["avatar_04.png"]);
    expect(await BoggleConfig.checkAndDownloadAssets()).toBe(true);
    expect(fetched()).toEqual(["avatar_04.png"]);
    expect(stored("avatar_04.png")).toBe(true);
  });

  it("a picture the host does not have leaves the game not ready; only what is missing is asked again", async () => {
    server.onGet(`${REMOTE}coin.png`, { status: 404, body: "" });
    expect(await BoggleConfig.checkAndDownloadAssets()).toBe(false);
    expect(fetched()).toHaveLength(17);
    server.received.length = 0;
    expect(await BoggleConfig.checkAndDownloadAssets()).toBe(false);
    expect(fetched()).toEqual(["coin.png"]);
  });

  it("a connection error ends the pass with it, the pass cleared; the next fetches what is missing", async () => {
    await storeAll(["home_bg.webp", "badge_gold.png"]);
    server.onGet(`${REMOTE}home_bg.webp`, { cutOff: "RIFF" });
    await expect(BoggleConfig.checkAndDownloadAssets()).rejects.toThrow(
      /Connection closed|terminated|aborted/i,
    );
    expect(BoggleConfig.isDownloading).toBe(false);
    expect(stored("badge_gold.png")).toBe(true);
    server.onGet(`${REMOTE}home_bg.webp`, { body: "ok" });
    server.received.length = 0;
    expect(await BoggleConfig.checkAndDownloadAssets()).toBe(true);
    expect(fetched()).toEqual(["home_bg.webp"]);
  });

  it("a pass started while one runs answers not ready and fetches nothing", async () => {
    const first = BoggleConfig.checkAndDownloadAssets();
    expect(BoggleConfig.isDownloading).toBe(true);
    expect(await BoggleConfig.checkAndDownloadAssets()).toBe(false);
    expect(await first).toBe(true);
    expect(fetched()).toHaveLength(17);
  });
});
