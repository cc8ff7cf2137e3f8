// The adwall's downloaded pictures, kept in the asset folder "qvnet_adwall_assets". Downloading
// them is not in this build: no picture is ever present, and adding one only says so.
import { StandIns } from "../../stand_ins.ts";

export class AdwallAssetManager {
  static readonly instance = new AdwallAssetManager();
  readonly folder = "qvnet_adwall_assets";

  /** Starts the download of a picture, named after its address. */
  addImage(url: string): void {
    if (url !== "") StandIns.say("the adwall's picture downloads", "no picture is downloaded");
  }

  /** Whether the picture's file is present. */
  isPresent(_url: string): boolean {
    return false;
  }
}
