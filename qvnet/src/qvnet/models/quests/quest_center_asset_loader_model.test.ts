import { JsonCodec, type JsonMap } from "@lumo/platform/json/index.ts";
import { strToU8, zipSync } from "fflate";
import { afterEach, describe, expect, it } from "vitest";
import { QUESTS_INIT, startQvnet, useQvnetWorld } from "../../../sdk_testing.ts";
import { QvnetHttp } from "../../qvnet_http.ts";
import { QuestCenterUIMetaData } from "../../views/quest_center_V2/questCenterUIData/quest_center_ui_meta_data.ts";
import { QuestInitParams } from "./data/quest_init_params.ts";
import { QuestCenterAssetLoaderModel } from "./quest_center_asset_loader_model.ts";
import { QuestFactory } from "./quest_factory.ts";
import { QuestManagerViewModel } from "./quest_manager_view_model.ts";

const world = useQvnetWorld();
afterEach(() => QvnetHttp.set(null));

const loader = () => QuestCenterAssetLoaderModel.instance;
const folder = () => `${world().docs.path}/questCenterUIAssets`;

async function start(variant: number, data: Record<string, unknown> | null): Promise<void> {
  await startQvnet();
  QuestFactory.instance.initParams = QuestInitParams.fromJson({
    ...QUESTS_INIT,
    qvnetCustomisableQCVariant: variant,
  });
  QuestManagerViewModel.instance.questCenterUIMetaData =
    data === null ? null : QuestCenterUIMetaData.fromJson(JsonCodec.decode(JSON.stringify(data)) as JsonMap);
}

/** A document of one control variant with the given app bar and quest list. */
const documentOf = (variant: Record<string, unknown>, fileName = "qcv2_assets.zip") => ({
  version: 1,
  assetsUrl: "https://cdn.test/qcv2_assets.zip",
  fileName,
  variantUIData: { qc_control: variant },
});

const fullVariant = {
  appBarUIData: {
    app_bar_back_icon: "back.png",
    app_bar_coin_icon: "coin.png",
    app_bar_store_icon: "store.png",
  },
  questListUIData: {
    claimed_button: "claimed.png",
    quest_list_coin_icon: "coin.png",
    quest_section_map: { daily: { section_specific_asset: { lock_img: "lock.png" } } },
  },
};

async function put(names: readonly string[], under = "qcv2_assets"): Promise<void> {
  for (const name of names) {
    const path = `${folder()}/${under}/${name}`;
    await world().docs.makeFolder(path.slice(0, path.lastIndexOf("/")), true);
    await world().docs.writeBytes(path, strToU8("png"));
  }
}

function serveZip(files: Record<string, string>): string[] {
  const asked: string[] = [];
  const zip = zipSync(Object.fromEntries(Object.entries(files).map(([k, v]) => [k, strToU8(v)])));
  QvnetHttp.set(async (url) => {
    asked.push(url);
    return new Response(zip);
  });
  return asked;
}

const flags = () =>
  QuestManagerViewModel.instance
    .questCenterUIMetaData!.questCenterUIData!.getAssetDefinitionList()
    .map((h) => (h === null ? null : [h.criticalAssetsAvailable, h.nonCriticalAssetsAvailable]));

describe("the quest center's pictures", () => {
  it.each<[string, string]>([
    ["qcv2_assets.zip", "qcv2_assets"],
    ["pack.zip.zip", "pack"],
    ["plain", "plain"],
  ])("take the archive %j's folder %j", async (fileName, name) => {
    await start(1, documentOf({}, fileName));
    expect(await loader().getQCAssetDirectoryName()).toBe(`${folder()}/${name}`);
    await loader().setQuestAssetsDirUrl();
    expect(loader().getQuestAsset("a/b.png")).toBe(`${folder()}/${name}/a/b.png`);
  });

  it("are the first version's own: always there, and never opened from an archive", async () => {
    await start(0, null);
    expect(loader().areQCAssetsAvailable()).toBe(true);
    await loader().setQuestAssetsDirUrl();
    expect(loader().questAssetsDirUrl).toBe("");
    expect(() => loader().getQuestAsset("coin.png")).toThrow(
      "QC File asset tried to be accessed outside variant",
    );
  });

  it("refuse a name that leaves the folder, saying so once", async () => {
    await start(1, documentOf({}));
    await loader().setQuestAssetsDirUrl();
    expect([loader().getQuestAsset("../../x.png"), loader().getQuestAsset("../../x.png")]).toEqual([
      null,
      null,
    ]);
    expect(world().printed).toEqual([
      'Qvnet: quest center picture "../../x.png" refused, it lies outside its folder',
    ]);
  });

  it.each<[string, string[], (boolean[] | null)[], boolean]>([
    [
      "all on disk",
      ["back.png", "coin.png", "store.png", "claimed.png", "lock.png"],
      [
        [true, true],
        [true, true],
        [true, true],
      ],
      true,
    ],
    [
      "without the non-critical ones",
      ["back.png", "coin.png", "claimed.png"],
      [
        [true, false],
        [true, false],
        [true, false],
      ],
      true,
    ],
    [
      "without a critical one",
      ["back.png", "store.png", "claimed.png", "lock.png"],
      [
        [false, true],
        [false, true],
        [true, true],
      ],
      false,
    ],
    [
      "with none",
      [],
      [
        [false, false],
        [false, false],
        [true, false],
      ],
      false,
    ],
  ])("are marked %s", async (_, present, marked, ready) => {
    await start(1, documentOf(fullVariant));
    await put(present);
    expect(loader().areQCAssetsAvailable()).toBe(false);
    await loader().checkAndMarkQuestCenterUIAssetsStatus();
    expect(flags()).toEqual(marked);
    expect(loader().areQCAssetsAvailable()).toBe(ready);
  });

  it("count a holder whose critical names are all empty as available", async () => {
    await start(1, documentOf({ appBarUIData: {}, questListUIData: {} }));
    await loader().checkAndMarkQuestCenterUIAssetsStatus();
    expect(flags()).toEqual([
      [true, true],
      [true, true],
    ]);
    expect(loader().checkPresenceOfQuestCenterUICriticalAssets()).toBe(true);
  });

  it("are never ready for a variant without an app bar, though its other holders are marked", async () => {
    await start(1, documentOf({ questListUIData: { quest_section_map: { daily: {} } } }));
    await loader().checkAndMarkQuestCenterUIAssetsStatus();
    expect(flags()).toEqual([null, [true, true], [true, true]]);
    expect(loader().areQCAssetsAvailable()).toBe(false);
  });

  it.each<[string, string[], boolean, boolean]>([
    ["missing pictures", [], false, true],
    ["present pictures", ["claimed.png", "coin.png", "back.png"], false, false],
    ["present pictures with force", ["claimed.png", "coin.png", "back.png"], true, true],
  ])("download the archive for %s: %s", async (_, present, force, downloads) => {
    await start(
      1,
      documentOf({
        appBarUIData: fullVariant.appBarUIData,
        questListUIData: { claimed_button: "claimed.png", quest_list_coin_icon: "coin.png" },
      }),
    );
    await put(present);
    await put(["stale.png"], "old_pack");
    await loader().checkAndMarkQuestCenterUIAssetsStatus();
    const asked = serveZip({
      "qcv2_assets/claimed.png": "c",
      "qcv2_assets/coin.png": "c",
      "qcv2_assets/back.png": "b",
      "../escape.png": "x",
    });
    await loader().checkAndDowloadQuestCenterUIAssets(force);
    expect(asked).toEqual(downloads ? ["https://cdn.test/qcv2_assets.zip"] : []);
    const docs = world().docs;
    expect(docs.exists(`${folder()}/old_pack/stale.png`)).toBe(!downloads);
    expect(docs.exists(`${world().docs.path}/escape.png`)).toBe(false);
    expect(docs.exists(`${folder()}/qcv2_assets.zip`)).toBe(false);
    expect(loader().areQCAssetsAvailable()).toBe(true);
  });

  it("leave the screen unready when the archive does not arrive", async () => {
    await start(1, documentOf(fullVariant));
    QvnetHttp.set(async () => new Response("gone", { status: 404 }));
    await loader().checkAndDowloadQuestCenterUIAssets();
    expect(loader().areQCAssetsAvailable()).toBe(false);
    expect(world().docs.folderExists(`${folder()}/qcv2_assets`)).toBe(false);
  });

  it("show a picture on disk through one object URL of its bytes, and none for a missing one", async () => {
    await start(1, documentOf({}));
    await put(["coin.png"]);
    await loader().setQuestAssetsDirUrl();
    const url = await loader().getQuestAssetImageUrl("coin.png");
    expect(url).toMatch(/^blob:/);
    expect(await (await fetch(url!)).text()).toBe("png");
    expect(await loader().getQuestAssetImageUrl("coin.png")).toBe(url);
    expect(await loader().getQuestAssetImageUrl("gone.png")).toBeNull();
  });

  it("ask for no archive while the UI data names none", async () => {
    await start(1, {
      version: 2,
      variantUIData: { qc_control: { appBarUIData: { app_bar_back_icon: "b.png" } } },
    });
    const asked = serveZip({});
    await loader().checkAndDowloadQuestCenterUIAssets(true);
    expect([asked, world().printed, loader().areQCAssetsAvailable()]).toEqual([[], [], false]);
  });
});
