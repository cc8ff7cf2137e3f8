import { AssetBundle } from "@lumo/platform/assets/asset_bundle.ts";
import { JsonCodec, type JsonMap } from "@lumo/platform/json/index.ts";
import { strToU8, zipSync } from "fflate";
import { describe, expect, it, vi } from "vitest";
import { QUESTS_INIT, startQvnet, useContentServerWorld } from "../../../sdk_testing.ts";
import { FileManager } from "../../file_manager.ts";
import { QvnetUtils } from "../../qvnet_utils.ts";
import { QuestCenterUIMetaData } from "../../views/quest_center_V2/questCenterUIData/quest_center_ui_meta_data.ts";
import { QuestGeneralData } from "./data/quest_general_data.ts";
import { QuestInitParams } from "./data/quest_init_params.ts";
import { LinguisticQuests } from "./linguistic_quests.ts";
import { QuestCenterAssetLoaderModel } from "./quest_center_asset_loader_model.ts";
import { QuestFactory } from "./quest_factory.ts";
import { QuestManagerViewModel } from "./quest_manager_view_model.ts";
import { Quests } from "./quests.ts";

const { world, server } = useContentServerWorld();
const model = () => QuestManagerViewModel.instance;
const UI_PATH = "/qv_core_web/qvnet/prod/24/quests_UI.json";

async function start(init: Record<string, unknown> = {}, lastUiUpdatedVersion = 0): Promise<void> {
  await startQvnet();
  QuestFactory.instance.initParams = QuestInitParams.fromJson({ ...QUESTS_INIT, build: 5, ...init });
  Quests.instance.generalData = QuestGeneralData.fromJson({ lastUIUpdatedVersion: lastUiUpdatedVersion });
}

const V2 = { qvnetCustomisableQCVariant: 1 };

/** A document whose control variant has the app bar and quest list given; its archive on the server. */
function uiDocument(version: number, extra: Record<string, unknown> = {}, zip = "pack.zip") {
  return {
    version,
    assetsUrl: server().url(`/assets/${zip}`),
    fileName: "pack.zip",
    variantUIData: {
      qc_control: {
        appBarUIData: { app_bar_back_icon: "back.png", app_bar_header_text: "Quests" },
        questListUIData: { quest_list_coin_icon: "coin.png" },
      },
    },
    ...extra,
  };
}

function serveArchive(name = "pack.zip"): void {
  server().onGet(`/assets/${name}`, {
    body: zipSync({ "pack/back.png": strToU8("b"), "pack/coin.png": strToU8("c") }),
  });
}

const asked = (path: string) => server().received.filter((r) => r.path === path).length;
const stored = () => {
  const text = world().file("qc_ui_data.json");
  return text === null ? null : (JsonCodec.decode(text) as JsonMap);
};
const headerOf = (data: QuestCenterUIMetaData | null) =>
  data?.questCenterUIData?.appBarUIData?.app_bar_header_text ?? null;
const storedHeader = () => headerOf(stored() === null ? null : QuestCenterUIMetaData.fromJson(stored()!));

async function store(document: Record<string, unknown>): Promise<void> {
  await new FileManager("qc_ui_data.json").writeAsString(JSON.stringify(document));
}

describe("the quest center's UI data", () => {
  it("on a first start stores the fetched document in its written form and downloads its archive", async () => {
    await start(V2);
    server().onGet(UI_PATH, { body: JSON.stringify({ ...uiDocument(0), unknownKey: 1 }) });
    serveArchive();
    expect(QuestCenterAssetLoaderModel.instance.areQCAssetsAvailable()).toBe(false);
    await model().loadAndFetchViewConfigs();
    await vi.waitFor(() => expect(stored()).not.toBeNull());
    const document = stored()!;
    expect([document.get("version"), document.has("unknownKey"), [...document.keys()]]).toEqual([
      0,
      false,
      ["version", "assetsUrl", "fileName", "variantUIData"],
    ]);
    expect(world().docs.exists(`${world().docs.rootPath}/files/lumo-qc_ui_data.json`)).toBe(true);
    expect(asked("/assets/pack.zip")).toBe(1);
    expect(QuestCenterAssetLoaderModel.instance.areQCAssetsAvailable()).toBe(true);
    expect(Quests.instance.lastUiUpdatedVersion).toBe(5);
  });

  it("in the first version fetches nothing", async () => {
    await start();
    await model().loadAndFetchViewConfigs();
    await world().settle();
    expect([asked(UI_PATH), model().questCenterUIMetaData]).toEqual([0, null]);
  });

  it.each<[string, number, number, number, number, boolean]>([
    ["the same version and build", 3, 5, 5, 3, false],
    ["a lower version", 3, 5, 5, 2, false],
    ["a higher version", 3, 5, 5, 4, true],
    ["a lower version after a build rise", 3, 4, 5, 2, true],
    ["the same version after a build rise", 3, 4, 5, 3, true],
  ])("decides on a fetch with %s", async (_, storedVersion, lastUi, build, fetched, taken) => {
    await start({ ...V2, build }, lastUi);
    serveArchive();
    await store(uiDocument(storedVersion, { assetsUrl: server().url("/assets/pack.zip") }));
    await model().loadAndFetchViewConfigs();
    await model().handleFetchQuestsUIData(JSON.stringify(uiDocument(fetched)));
    expect(stored()!.get("version")).toBe(taken ? fetched : storedVersion);
    expect(model().questCenterUIMetaData!.version).toBe(taken ? fetched : storedVersion);
    expect(Quests.instance.lastUiUpdatedVersion).toBe(taken ? build : lastUi);
  });

  it("takes a document after a build rise only once", async () => {
    await start(V2, 4);
    serveArchive();
    await store(uiDocument(3));
    await model().loadAndFetchViewConfigs();
    await model().handleFetchQuestsUIData(JSON.stringify(uiDocument(2, { fileName: "pack.zip" })));
    expect(stored()!.get("version")).toBe(2);
    await model().handleFetchQuestsUIData(JSON.stringify(uiDocument(2)));
    await model().handleFetchQuestsUIData(JSON.stringify(uiDocument(1)));
    expect(stored()!.get("version")).toBe(2);
  });

  it.each(["[]", "{}", '{"assetsUrl":"x"}', "not json", '{"version":7,"assetsUrl":3}'])(
    "changes nothing for the reply %s",
    async (reply) => {
      await start(V2);
      await model().loadAndFetchViewConfigs();
      await model().handleFetchQuestsUIData(reply);
      expect([stored(), model().questCenterUIMetaData!.version]).toEqual([null, -1]);
    },
  );

  it("takes a new archive address as a new archive: the old folder is deleted and the archive fetched anyway", async () => {
    await start(V2);
    serveArchive();
    serveArchive("pack2.zip");
    await store(uiDocument(1));
    const docs = world().docs;
    const folder = `${docs.path}/questCenterUIAssets`;
    for (const name of ["pack/back.png", "pack/coin.png", "old/stale.png"]) {
      await docs.makeFolder(`${folder}/${name.split("/")[0]}`, true);
      await docs.writeBytes(`${folder}/${name}`, strToU8("x"));
    }
    await model().loadAndFetchViewConfigs();
    expect([asked("/assets/pack.zip"), QuestCenterAssetLoaderModel.instance.areQCAssetsAvailable()]).toEqual([
      0,
      true,
    ]);
    await model().handleFetchQuestsUIData(JSON.stringify(uiDocument(2, {}, "pack2.zip")));
    expect([asked("/assets/pack2.zip"), docs.exists(`${folder}/old/stale.png`)]).toEqual([1, false]);
    expect(QuestCenterAssetLoaderModel.instance.areQCAssetsAvailable()).toBe(true);
  });

  it("reads a stored document that does not read as empty, says so once, and lets the next fetch replace it", async () => {
    await start(V2);
    serveArchive();
    await new FileManager("qc_ui_data.json").writeAsString('{"version":"x"');
    await model().loadAndFetchViewConfigs();
    await model().loadAndFetchViewConfigs();
    expect(model().questCenterUIMetaData!.version).toBe(-1);
    expect(
      world().printed.filter((l) => l.includes("stored quest center UI data is unreadable")),
    ).toHaveLength(1);
    await model().handleFetchQuestsUIData(JSON.stringify(uiDocument(0)));
    expect(stored()!.get("version")).toBe(0);
  });

  it.each<[string, (d: ReturnType<typeof uiDocument>) => void, string, number]>([
    [
      "a value of the wrong kind: the header a number, read without it",
      (d) => {
        (d.variantUIData.qc_control.appBarUIData as Record<string, unknown>).app_bar_header_text = 5;
      },
      "",
      3,
    ],
    [
      'a value of the wrong kind: a version of "x", read as none',
      (d) => {
        (d as Record<string, unknown>).version = "x";
      },
      "Quests",
      -1,
    ],
  ])(
    "reads a stored document with %s, its other entries kept, said once",
    async (_, damage, header, version) => {
      await start(V2);
      serveArchive();
      const document = uiDocument(3);
      damage(document);
      await store(document);
      await model().loadAndFetchViewConfigs();
      const data = model().questCenterUIMetaData;
      expect([headerOf(data), data?.version]).toEqual([header, version]);
      expect(data?.questCenterUIData?.questListUIData?.quest_list_coin_icon).toBe("coin.png");
      expect(world().printed.filter((l) => l.includes("taken as absent"))).toHaveLength(1);
      await world().settle();
      expect(world().file("qc_ui_data.json.bad")).toBe(JSON.stringify(document));
    },
  );

  describe("with a language overlay", () => {
    const overlay = (header: unknown, more: Record<string, unknown> = {}) =>
      vi.spyOn(LinguisticQuests.instance, "getOverriddenQuestsUIConfig").mockReturnValue(
        JsonCodec.decode(
          JSON.stringify({
            variantUIData: { qc_control: { appBarUIData: { app_bar_header_text: header, ...more } } },
          }),
        ) as JsonMap,
      );

    it("arriving before any stored document, is laid over the first stored one, which is stored without it", async () => {
      await start(V2);
      serveArchive();
      overlay("Aufgaben");
      await model().loadAndFetchViewConfigs();
      await model().overrideViewConfigByLanguage();
      expect(model().languageOverridePending).toBe(true);
      await model().handleFetchQuestsUIData(JSON.stringify(uiDocument(0)));
      expect(model().languageOverridePending).toBe(false);
      await vi.waitFor(() => expect(headerOf(model().questCenterUIMetaData)).toBe("Aufgaben"));
      expect(storedHeader()).toBe("Quests");
    });

    it.each<[string, Record<string, unknown>, string | null, unknown]>([
      ["replaces a stored value and a colour whole", { app_bar_color: [9, 9, 9] }, "Aufgaben", [9, 9, 9]],
      ["skips a key the document lacks", { no_such_key: [1] }, "Aufgaben", []],
    ])("%s", async (_, more, header, colour) => {
      await start(V2);
      serveArchive();
      await store(
        uiDocument(1, {
          variantUIData: {
            qc_control: {
              appBarUIData: { app_bar_header_text: "Quests", app_bar_color: [1, 2, 3, 1], no_such: 0 },
            },
          },
        }),
      );
      overlay("Aufgaben", more);
      await model().loadAndFetchViewConfigs();
      await model().overrideViewConfigByLanguage();
      const bar = model().questCenterUIMetaData!.questCenterUIData!.appBarUIData!;
      expect([bar.app_bar_header_text, bar.app_bar_color.length === 3 ? bar.app_bar_color : []]).toEqual([
        header,
        colour,
      ]);
      expect(storedHeader()).toBe("Quests");
    });

    it("with a section the document lacks changes nothing", async () => {
      await start(V2);
      await store(uiDocument(1));
      vi.spyOn(LinguisticQuests.instance, "getOverriddenQuestsUIConfig").mockReturnValue(
        JsonCodec.decode('{"variantUIData":{"qc_B":{"appBarUIData":{}}}}') as JsonMap,
      );
      await model().loadAndFetchViewConfigs();
      const before = JsonCodec.encode(model().questCenterUIMetaData!.toJson());
      await model().overrideViewConfigByLanguage();
      expect(JsonCodec.encode(model().questCenterUIMetaData!.toJson())).toBe(before);
    });

    it("laid over while a fetched archive downloads, leaves the fetched document to be stored", async () => {
      await start(V2);
      await store(uiDocument(1));
      let release: () => void = () => {};
      const held = new Promise<void>((r) => {
        release = r;
      });
      server().onGet("/assets/pack2.zip", async () => {
        await held;
        return { body: zipSync({ "pack/back.png": strToU8("b"), "pack/coin.png": strToU8("c") }) };
      });
      await model().loadAndFetchViewConfigs();
      const fetched = uiDocument(2, {}, "pack2.zip");
      fetched.variantUIData.qc_control.appBarUIData.app_bar_header_text = "Fetched";
      const taking = model().handleFetchQuestsUIData(JSON.stringify(fetched));
      await vi.waitFor(() => expect(asked("/assets/pack2.zip")).toBe(1));
      overlay("Aufgaben");
      await model().overrideViewConfigByLanguage();
      release();
      await taking;
      expect([stored()!.get("version"), storedHeader()]).toEqual([2, "Fetched"]);
    });
  });
});

describe("the first quest center's look", () => {
  it("loads this game's entry from the packaged file", async () => {
    await start();
    await model().loadAndFetchViewConfigs();
    await world().settle();
    expect(model().viewConfig?.unclaimed_button).toMatch(/^qvnet\/assets\/images\//);
    expect(world().tracking()).toEqual([]);
    const look = model().viewConfig!;
    expect([model().getUserCoinImage(), model().getBackGroundColor()]).toEqual([
      look.user_coin_image,
      look.bg_color,
    ]);
    expect([model().getAppBarHeight(), model().getSectionBgStartColor("daily")]).toEqual([0, []]);
  });

  it.each<[string, string]>([
    ["a file without this game's entry", '{"7":{}}'],
    ["an entry of the wrong type", '{"24":{"bg_color":"red"}}'],
    ["a file that is not JSON", "{"],
  ])("keeps the look it had for %s and tracks the failure", async (_, file) => {
    await start();
    await model().loadAndFetchViewConfigs();
    const before = model().viewConfig;
    vi.spyOn(AssetBundle, "loadString").mockResolvedValue(file);
    await model().loadAndFetchViewConfigs();
    await world().settle();
    expect(model().viewConfig).toBe(before);
    expect(
      world()
        .tracking()
        .map((t) => [t[0], t[1], t[3], t[4], t[5]]),
    ).toEqual([["debug", "loadFailure", "quest_center", "quest_config_fail", "view_lumo"]]);
  });
});

describe("the quest center's answers", () => {
  async function withList(init: Record<string, unknown>, list: Record<string, unknown> | null, bar = {}) {
    await start(init);
    if (list !== null)
      model().questCenterUIMetaData = QuestCenterUIMetaData.fromJson(
        JsonCodec.decode(
          JSON.stringify({ variantUIData: { qc_control: { questListUIData: list, appBarUIData: bar } } }),
        ) as JsonMap,
      );
  }

  it.each<[string, Record<string, unknown>, Record<string, unknown> | null, string, string]>([
    ["the first version", {}, null, "Complete the quest to claim coins", "Quest Center will be ready soon."],
    [
      "the first version beside mission data",
      {},
      { toastDescLayout: 1 },
      "Complete the quest to claim coins",
      "Quest Center will be ready soon.",
    ],
    [
      "toast layout 1",
      V2,
      { toastDescLayout: 1 },
      "Complete the mission to claim coins",
      "Missions will be ready soon.",
    ],
    [
      "toast layout 2",
      V2,
      { toastDescLayout: 2 },
      "Complete the quest to claim coins",
      "Quest Center will be ready soon.",
    ],
    ["no UI data", V2, null, "Complete the quest to claim coins", "Quest Center will be ready soon."],
  ])("word the toasts in %s", async (_, init, list, click, soon) => {
    await withList(init, list);
    expect([model().getQuestClickToastDescription(), model().getReadySoonToastDescription()]).toEqual([
      click,
      soon,
    ]);
  });

  it.each<[string, Record<string, unknown>, boolean, string, boolean]>([
    ["the customisable list with toasts", V2, true, "dailyQuestsPlayTime", true],
    ["the customisable list with toasts, another type", V2, true, "tapQuest", false],
    ["the customisable list without toasts", V2, false, "dailyQuestsPlayTime", false],
    ["the first look with toasts", {}, true, "dailyQuestsPuzzleClearsSession", true],
    ["the first look without toasts", {}, false, "dailyQuestsPuzzleClears", false],
  ])("toast a daily quest's description in %s", async (_, init, enabled, type, shown) => {
    await withList(init, { daily_quest_toast_enabled: enabled });
    if (init === V2) model().viewConfig = null;
    else {
      await model().loadAndFetchViewConfigs();
      model().viewConfig!.daily_quest_toast_enabled = enabled;
    }
    expect(model().toShowDescriptionAsToastMsg(type)).toBe(shown);
  });

  it.each<[string, Record<string, unknown>, Record<string, unknown>, number]>([
    ["the first version", { gameSpecificAppBarHeight: 140 }, { app_bar_height: 150 }, 0],
    ["the game's own height", { ...V2, gameSpecificAppBarHeight: 140 }, { app_bar_height: 150 }, 140],
    ["the data's height", V2, { app_bar_height: 150.7 }, 150],
    ["the data's default", V2, {}, 168],
  ])("give the app bar height of %s", async (_, init, bar, height) => {
    await withList(init, {}, bar);
    expect(model().getAppBarHeight()).toBe(height);
  });

  it("give the sections' colours and the coin picture of the customisable list", async () => {
    await withList(V2, {
      quest_list_coin_icon: "coin.png",
      quest_section_map: {
        daily: { section_bg_color: [1, 1, 1, 1] },
        weekly: { section_gradient_bg_end: [2, 2, 2, 1] },
      },
    });
    model().questCenterUIMetaData!.fileName = "pack.zip";
    await QuestCenterAssetLoaderModel.instance.setQuestAssetsDirUrl();
    expect([model().getSectionBgStartColor("daily"), model().getSectionBgEndColor("daily")]).toEqual([
      [1, 1, 1, 1],
      [1, 1, 1, 1],
    ]);
    expect(model().getSectionBgEndColor("weekly")).toEqual([2, 2, 2, 1]);
    expect(model().getSectionBgStartColor("xpromo")).toEqual([]);
    expect(model().getUserCoinImage()).toBe(`${world().docs.path}/questCenterUIAssets/pack/coin.png`);
  });

  it.each<[string, string, unknown[], unknown, boolean]>([
    ["a toast", "toastHandler", ["Hi"], { msg: "Hi" }, true],
    ["screen time", "lumoActivityTracking", [12], { screenName: "quest_center", timeSpent: 12 }, true],
    ["a close", "closeAppHandler", [], { src: "quest_center" }, true],
  ])("hand %s to the host's callback", async (_, name, args, map, answer) => {
    const callback = () => {};
    await start({ callbacks: { [name]: { callback } } });
    const called = vi.spyOn(QvnetUtils, "makeNativeCall").mockImplementation(() => {});
    const run = {
      toastHandler: () => model().handleCallbackForShowToast(args[0] as string),
      lumoActivityTracking: () => model().trackTimeSpentOnScreen(args[0] as number),
      closeAppHandler: () => model().handleCallbackForViewClose(),
    }[name]!;
    const result = run();
    expect(called.mock.calls).toEqual([[callback, map]]);
    if (name === "toastHandler") expect(result).toBe(answer);
  });

  it("leave the toast to the provider without the host's callback", async () => {
    await start();
    const called = vi.spyOn(QvnetUtils, "makeNativeCall");
    expect(model().handleCallbackForShowToast("Hi")).toBe(false);
    model().trackTimeSpentOnScreen(3);
    expect(called).not.toHaveBeenCalled();
  });

  it("open the host's coin store from the customisable wallet, tracked", async () => {
    const callback = () => {};
    await start({ ...V2, callbacks: { showCoinStore: { callback } } });
    const called = vi.spyOn(QvnetUtils, "makeNativeCall").mockImplementation(() => {});
    model().onTapCoinWallet();
    expect(called.mock.calls).toEqual([[callback, {}]]);
    await world().settle();
    expect(
      world()
        .tracking()
        .map((t) => [t[0], t[3], t[4], t[5]]),
    ).toEqual([["Xpromo", "quest_center", "redirect", "store_screen"]]);
  });
});
