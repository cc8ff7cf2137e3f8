// The adwall's downloaded pictures, kept in the asset folder "qvnet_adwall_assets". Downloading
// them is not in this build: no picture is ever present, and adding one only says so.
import { md5Hex } from "@lumo/platform/crypto/md5.ts";
import { QvnetUtils } from "../../qvnet_utils.ts";
import { StandIns } from "../../stand_ins.ts";

export class AdwallAssetManager {
  static readonly instance = new AdwallAssetManager();
  readonly folder = "qvnet_adwall_assets";

  /** Starts the download of a picture, named after its address. */
  addImage(url: string): void {
    if (url !== "") StandIns.say("the adwall's picture downloads", "no picture is downloaded");
  }

  /** The asset folder's path once it is resolved; the downloads that resolve it are not in this build. */
  directory: string | null = null;

  /**
   * The file a creative is kept in: "qvnet-" and the MD5 of its decoded address, in the asset
   * folder; null while the folder is not resolved.
   */
  getCreativeAsset(url: string): string | null {
    if (this.directory === null) return null;
    return `${this.directory}/qvnet-${md5Hex(QvnetUtils.decodeUriOrKeep(url))}`;
  }

  /** Whether the picture's file is present. */
  isPresent(_url: string): boolean {
    return false;
  }
}
