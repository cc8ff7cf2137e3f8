import { md5Hex } from "@lumo/platform/crypto/md5.ts";
import { setDocumentsDirectory } from "@lumo/platform/files/documents_directory.ts";
import { describe, expect, it } from "vitest";
import { startQvnet, useContentServerWorld } from "../../../sdk_testing.ts";
import { FileUtility } from "../../file_utility.ts";
import { QvnetConstants } from "../../qvnet_constants.ts";
import { QuestConfig } from "./data/quest_config.ts";
import { QuestInitParams } from "./data/quest_init_params.ts";
import { QuestFactory } from "./quest_factory.ts";
import { QuestIconsLoader } from "./quest_icons_loader.ts";
import { Quests } from "./quests.ts";

// The test server plays the content host, so the quests' web base is the server's.
const { world, server } = useContentServerWorld();

const base = () => QvnetConstants.QUESTS_BASE_URL;
const iconPath = (file: string) => `/misc_web_server/quests/images/questIcons/${file}`;

interface Setting {
  icon?: string;
  customisableQcIcon?: string;
}

function iconOf(
  qt: string,
  {
    gameId = 24,
    gh = 0,
    v2 = false,
    setting,
  }: { gameId?: number; gh?: number; v2?: boolean; setting?: Setting },
): string {
  QuestFactory.instance.initParams = QuestInitParams.fromJson({
    gameId,
    qvnetCustomisableQCVariant: v2 ? 2 : 0,
    questTypeParams:
      setting === undefined ? {} : { [qt]: { processingType: "absoluteProgression", ...setting } },
  });
  return Quests.instance.getQuestIcon(QuestConfig.fromJson({ qt, gh }));
}

describe("a quest's icon URL", () => {
  it.each<[string, string, Parameters<typeof iconOf>[1], string]>([
    ["a game's own picture of the type", "useHint", { gameId: 15 }, "images/questIcons/15/useHintNew.png"],
    ["the generic picture in another game", "useHint", { gameId: 24 }, "images/questIcons/useHint.png"],
    [
      "the generic picture where the game has others",
      "fbLike",
      { gameId: 16 },
      "images/questIcons/fbConnect.png",
    ],
    [
      "the shared map of games 11 and 41",
      "notifPermission",
      { gameId: 41 },
      "images/questIcons/41/notifPermission.png",
    ],
    [
      "the timed-level picture of game 4",
      "levelCompleteInTime",
      { gameId: 4 },
      "images/questIcons/4/levelCompleteInTime.png",
    ],
    [
      "the promoted game's icon for an install",
      "installGame",
      { gameId: 15, gh: 11 },
      "images/icons/icon_11.png",
    ],
    [
      "the promoted game's icon for an instant install",
      "installGameInstant",
      { gh: 7 },
      "images/icons/icon_7.png",
    ],
    [
      "the game's own icon for a type without a picture",
      "levelComplete",
      { gameId: 24 },
      "images/icons/icon_24.png",
    ],
    [
      "the game's own icon for an empty setting",
      "levelComplete",
      { gameId: 24, setting: { icon: "" } },
      "images/icons/icon_24.png",
    ],
    [
      "the install rule in V2 when only the customisable icon is set",
      "installGame",
      { gh: 11, v2: true, setting: { icon: "", customisableQcIcon: "https://x/c.png" } },
      "images/icons/icon_11.png",
    ],
    [
      "the table in V2 when only the customisable icon is set",
      "useHint",
      { gameId: 15, v2: true, setting: { icon: "", customisableQcIcon: "https://x/c.png" } },
      "images/questIcons/15/useHintNew.png",
    ],
  ])("is %s", (_, qt, how, path) => {
    expect(iconOf(qt, how)).toBe(`${base()}${path}`);
  });

  it.each<[string, Parameters<typeof iconOf>[1], string]>([
    [
      "the type's icon, over the install rule",
      { gh: 11, setting: { icon: "https://x/i.png" } },
      "https://x/i.png",
    ],
    [
      "v1 ignores the customisable icon",
      { setting: { icon: "https://x/i.png", customisableQcIcon: "https://x/c.png" } },
      "https://x/i.png",
    ],
    [
      "V2 takes the customisable icon",
      { v2: true, setting: { icon: "https://x/i.png", customisableQcIcon: "https://x/c.png" } },
      "https://x/c.png",
    ],
    [
      "V2 without a customisable icon takes the type's",
      { v2: true, setting: { icon: "https://x/i.png" } },
      "https://x/i.png",
    ],
  ])("is %s", (_, how, url) => {
    expect(iconOf("installGame", how)).toBe(url);
  });
});

describe("the quest icons' cache", () => {
  const loader = () => QuestIconsLoader.instance;
  const iconFile = (url: string) => `${world().docs.path}/questIcons/${md5Hex(url)}`;
  const fetched = () => server().received.map((r) => r.path);

  it("names each icon by its URL's MD5, two URLs never sharing a file", () => {
    const a = `${base()}images/questIcons/useHint.png`;
    const b = `${base()}images/questIcons/15/useHintNew.png`;
    expect(QuestIconsLoader._getIconNameFromUrl(a)).toMatch(/^[0-9a-f]{32}$/);
    expect(QuestIconsLoader._getIconNameFromUrl(a)).toBe(QuestIconsLoader._getIconNameFromUrl(a));
    expect(QuestIconsLoader._getIconNameFromUrl(a)).not.toBe(QuestIconsLoader._getIconNameFromUrl(b));
    expect(QuestIconsLoader._getIconNameFromUrl("abc")).toBe("900150983cd24fb0d6963f7d28e17f72");
  });

  it("downloads an icon once into its folder, and serves it from there", async () => {
    await startQvnet();
    server().onGet(iconPath("useHint.png"), { body: Uint8Array.of(137, 80, 78, 71) });
    const url = `${base()}images/questIcons/useHint.png`;
    await loader().initialize();
    await loader().initialize();
    expect(loader().getIcon(url)).toBeNull();
    await loader().downloadIcon(url);
    await loader().downloadIcon(url);
    expect(fetched()).toEqual([iconPath("useHint.png")]);
    expect(loader().getIcon(url)).toBe(iconFile(url));
    expect(await world().docs.readBytes(iconFile(url))).toEqual(Uint8Array.of(137, 80, 78, 71));
    expect(world().printed).toEqual([]);
  });

  it("fetches an icon again after a failed download", async () => {
    await startQvnet();
    const url = `${base()}images/questIcons/spinSpinner.png`;
    let status = 500;
    server().onGet(iconPath("spinSpinner.png"), () => ({ status, body: "png" }));
    await loader().initialize();
    await loader().downloadIcon(url);
    expect(loader().getIcon(url)).toBeNull();
    status = 200;
    await loader().downloadIcon(url);
    expect(fetched()).toEqual([iconPath("spinSpinner.png"), iconPath("spinSpinner.png")]);
    expect(loader().getIcon(url)).toBe(iconFile(url));
  });

  it("serves a file left from an earlier run without fetching it", async () => {
    await startQvnet();
    const url = `${base()}images/questIcons/fbConnect.png`;
    const docs = world().docs;
    await docs.makeFolder(`${docs.path}/questIcons`, true);
    await docs.writeText(iconFile(url), "png");
    await loader().initialize();
    expect(loader().getIcon(url)).toBe(iconFile(url));
    await loader().downloadIcon(url);
    expect(fetched()).toEqual([]);
  });

  it("stays unset without a documents directory, saying so in one line", async () => {
    setDocumentsDirectory(null);
    FileUtility.reset();
    await loader().initialize();
    expect(loader().initialized).toBe(false);
    expect(world().printed).toEqual([
      expect.stringMatching(/^Qvnet: the quest icons' folder cannot be set up: /),
    ]);
  });

  it("does nothing before it is set up but say so", async () => {
    await startQvnet();
    const url = `${base()}images/questIcons/useHint.png`;
    await loader().downloadIcon(url);
    expect(loader().getIcon(url)).toBeNull();
    expect(fetched()).toEqual([]);
    expect(world().printed).toEqual([
      `Error!! Trying to download Quest Center icon with initialization iconUrl=${url}`,
      `Error!! Trying to download Quest Center icon with initialization iconUrl=${url}`,
    ]);
  });
});
