// Whether the quest center's own pictures are on the device. The first version ships them with the
// SDK; the customisable one downloads them, which is not in this build, so it never has them.
// The version is the view model's, reached through the SDK's slot: the quests' start-up, which the
// view model reads, asks this.

import { QvnetSeams } from "../../qvnet_seams.ts";
import { StandIns } from "../../stand_ins.ts";

export class QuestCenterAssetLoaderModel {
  private static single: QuestCenterAssetLoaderModel | null = null;

  static get instance(): QuestCenterAssetLoaderModel {
    QuestCenterAssetLoaderModel.single ??= new QuestCenterAssetLoaderModel();
    return QuestCenterAssetLoaderModel.single;
  }

  areQCAssetsAvailable(): boolean {
    if (QvnetSeams.QuestManagerViewModel.instance.getQvnetCustomisableQCVariant() === 0) return true;
    StandIns.say("the customisable quest center's pictures", "none are downloaded, so it never opens");
    return false;
  }

  /** Tests only. */
  static reset(): void {
    QuestCenterAssetLoaderModel.single = null;
  }
}
