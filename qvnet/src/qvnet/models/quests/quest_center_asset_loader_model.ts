// The customisable quest center's pictures: one archive named by its UI data, unpacked into the
// documents directory, each named picture checked on disk. The screen is ready once every critical
// picture of the player's variant is there; the first version ships its pictures and is always
// ready. A picture name that would leave the asset folder opens nothing.
import {
  DownloadManager,
  QUEST_CENTER_ASSETS_FOLDER,
  resolvedInside,
} from "../../../supplemental/downloadManager/download_manager.ts";
import { FileUtility } from "../../file_utility.ts";
import { QvnetSeams } from "../../qvnet_seams.ts";
import type { QuestCenterUIMetaData } from "../../views/quest_center_V2/questCenterUIData/quest_center_ui_meta_data.ts";

const OUTSIDE_VARIANT = "QC File asset tried to be accessed outside variant";

function uiMetaData(): QuestCenterUIMetaData | null {
  return QvnetSeams.QuestManagerViewModel.instance.questCenterUIMetaData;
}

function isV2(): boolean {
  return QvnetSeams.QuestManagerViewModel.instance.getQvnetCustomisableQCVariant() !== 0;
}

export class QuestCenterAssetLoaderModel {
  private static single: QuestCenterAssetLoaderModel | null = null;
  /** The current UI data's asset folder; empty until the screen's preparation sets it. */
  questAssetsDirUrl = "";
  /** Object URLs of pictures already read, by path. */
  private readonly imageUrls = new Map<string, string>();
  /** Names already said to leave the folder, so each is logged once. */
  private readonly refusedNames = new Set<string>();

  static get instance(): QuestCenterAssetLoaderModel {
    QuestCenterAssetLoaderModel.single ??= new QuestCenterAssetLoaderModel();
    return QuestCenterAssetLoaderModel.single;
  }

  /** The archive's folder: its file name less every ".zip"; "" when that names no folder inside. */
  async getQCAssetDirectoryName(): Promise<string> {
    const docs = await FileUtility.getLumoDocumentDir();
    const name = (uiMetaData()?.fileName ?? "").replaceAll(".zip", "");
    return resolvedInside(`${docs.path}/${QUEST_CENTER_ASSETS_FOLDER}`, name) ?? "";
  }

  async setQuestAssetsDirUrl(): Promise<void> {
    if (!isV2()) return;
    this.questAssetsDirUrl = await this.getQCAssetDirectoryName();
  }

  /** The picture's path; null for a name that leaves the folder, or before the folder is known. */
  getQuestAsset(name: string): string | null {
    if (!isV2()) throw new Error(OUTSIDE_VARIANT);
    return this.assetPath(this.questAssetsDirUrl, name);
  }

  /** An object URL of the picture's bytes, made once per file; null when it is not on disk. */
  async getQuestAssetImageUrl(name: string): Promise<string | null> {
    const path = this.getQuestAsset(name);
    if (path === null) return null;
    const made = this.imageUrls.get(path);
    if (made !== undefined) return made;
    const bytes = await (await FileUtility.getLumoDocumentDir()).readBytes(path);
    if (bytes === null || typeof URL.createObjectURL !== "function") return null;
    const url = URL.createObjectURL(new Blob([bytes]));
    this.imageUrls.set(path, url);
    return url;
  }

  /** Sets both flags of every holder of the variant from what is on disk. */
  async checkAndMarkQuestCenterUIAssetsStatus(): Promise<void> {
    const variant = uiMetaData()?.questCenterUIData;
    if (!variant) return;
    const folder = await this.getQCAssetDirectoryName();
    const docs = await FileUtility.getLumoDocumentDir();
    const allThere = (names: readonly string[]): boolean => {
      let all = true;
      for (const name of names) {
        if (name === "") continue;
        const path = this.assetPath(folder, name);
        if (path === null || !docs.exists(path)) all = false;
      }
      return all;
    };
    for (const holder of variant.getAssetDefinitionList()) {
      if (holder === null) continue;
      holder.criticalAssetsAvailable = allThere(holder.getListOfCriticalAssets());
      holder.nonCriticalAssetsAvailable = allThere(holder.getListOfNonCriticalAssets());
    }
  }

  /** Reads the flags only: every holder of the variant, app bar and quest list included, is marked. */
  checkPresenceOfQuestCenterUICriticalAssets(): boolean {
    const variant = uiMetaData()?.questCenterUIData;
    if (!variant) return false;
    return variant.getAssetDefinitionList().every((holder) => holder?.criticalAssetsAvailable === true);
  }

  /** Downloads the archive anew, the old folder deleted first, unless the critical pictures are there. */
  async checkAndDowloadQuestCenterUIAssets(force = false): Promise<void> {
    if (this.checkPresenceOfQuestCenterUICriticalAssets() && !force) return;
    const docs = await FileUtility.getLumoDocumentDir();
    await FileUtility.deleteAllAssetsFromDirectory(`${docs.path}/${QUEST_CENTER_ASSETS_FOLDER}`);
    this.forgetImages();
    const data = uiMetaData();
    // UI data that names no archive has nothing to fetch; asking would fail on every check.
    if (data && data.assetsUrl !== "" && data.fileName !== "")
      await DownloadManager.fetchAndUnzip(data.assetsUrl, data.fileName);
    await this.checkAndMarkQuestCenterUIAssetsStatus();
  }

  areQCAssetsAvailable(): boolean {
    return isV2() ? this.checkPresenceOfQuestCenterUICriticalAssets() : true;
  }

  private assetPath(folder: string, name: string): string | null {
    if (folder === "") return null;
    const path = resolvedInside(folder, name);
    if (path === null && !this.refusedNames.has(name)) {
      this.refusedNames.add(name);
      console.log(`Qvnet: quest center picture ${JSON.stringify(name)} refused, it lies outside its folder`);
    }
    return path;
  }

  private forgetImages(): void {
    for (const url of this.imageUrls.values()) URL.revokeObjectURL(url);
    this.imageUrls.clear();
  }

  /** Tests only. */
  static reset(): void {
    QuestCenterAssetLoaderModel.single?.forgetImages();
    QuestCenterAssetLoaderModel.single = null;
  }
}
