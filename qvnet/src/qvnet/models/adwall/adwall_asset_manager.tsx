// The adwall's downloaded pictures ("creatives"), kept in the asset folder "qvnet_adwall_assets",
// each named after the MD5 of its decoded address so a view finds it from the address alone,
// synchronously and without the network.
import { md5Hex } from "@lumo/platform/crypto/md5.ts";
import type { ReactNode } from "react";
import { FileUtility } from "../../file_utility.ts";
import { QvnetAssetManager } from "../../qvnet_asset_manager.ts";
import { CreativePicture } from "../../views/adwall/creative_picture.tsx";

const FOLDER = "qvnet_adwall_assets";

/** The address URI-decoded; null when an escape in it is malformed, which counts as not cached. */
function decodedAddress(url: string): string | null {
  try {
    return decodeURIComponent(url);
  } catch {
    return null;
  }
}

export class AdwallAssetManager extends QvnetAssetManager {
  private static single: AdwallAssetManager | null = null;
  initialized = false;

  static get instance(): AdwallAssetManager {
    AdwallAssetManager.single ??= new AdwallAssetManager();
    return AdwallAssetManager.single;
  }

  /** "qvnet-" and the MD5 of the decoded address; null for an address that does not decode. */
  static fileNameOf(url: string): string | null {
    const decoded = decodedAddress(url);
    return decoded === null ? null : `qvnet-${md5Hex(decoded)}`;
  }

  /** The first `initialize`'s setting of the folder while it runs; null otherwise. */
  settingUp: Promise<void> | null = null;

  /**
   * Sets the pictures' folder once. A call while it is being set waits for it, so no download
   * starts before the folder is known; a failed setting is tried again at the next call.
   */
  async initialize(): Promise<void> {
    if (this.initialized) return;
    if (this.settingUp === null) {
      const setting = this.setAssetDirectory(FOLDER);
      this.settingUp = setting;
      setting.then(
        () => {
          this.initialized = true;
        },
        () => undefined,
      );
      void setting
        .finally(() => {
          if (this.settingUp === setting) this.settingUp = null;
        })
        .catch(() => undefined);
    }
    await this.settingUp;
  }

  /** Downloads the creative unless its file is known to be there. */
  async addCreativeAsset(url: string): Promise<void> {
    const decoded = decodedAddress(url);
    if (decoded === null) return;
    await this.addAsset(`qvnet-${md5Hex(decoded)}`, decoded);
  }

  /** The creative's file, whether or not it exists; null while the folder is not set. */
  getCreativeAsset(url: string): string | null {
    const name = AdwallAssetManager.fileNameOf(url);
    return name === null ? null : this.getAsset(name);
  }

  async isCreativeAvailable(url: string): Promise<boolean> {
    const name = AdwallAssetManager.fileNameOf(url);
    return name !== null && this.assetDirectory !== "" && this.isAssetAvailable(name);
  }

  /** Whether the creative's file exists now. */
  isAssetPresent(url: string): boolean {
    const file = this.getCreativeAsset(url);
    return file !== null && this.fileExistsNow(file);
  }

  /**
   * The creative's picture, else the packaged default, else an empty box; a picture whose
   * download is still on its way shows once it is in.
   */
  getCreativeAssetWidget(url: string, defaultAssetPath = ""): ReactNode {
    const file = this.getCreativeAsset(url);
    const fetch = file === null || url === "" ? undefined : () => this.addCreativeAsset(url);
    return <CreativePicture file={file} fetch={fetch} fallback={defaultAssetPath} />;
  }

  private fileExistsNow(file: string): boolean {
    return FileUtility.documentsDir?.exists(file) ?? false;
  }

  /** Tests only. */
  static reset(): void {
    AdwallAssetManager.single = null;
  }
}
