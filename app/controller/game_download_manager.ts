// The game's side of the managed downloads: the versions of the asset copies, the success
// callbacks the registry may name, the check method and the content server's base URL.

import {
  type DownloadCheck,
  type DownloadManagerConfig,
  QVDownloadManager,
  type SuccessCallback,
} from "../coreQV/supplemental/qv_download_manager.ts";
import { ServiceHosts } from "../coreQV/supplemental/service_hosts.ts";
import { EngineSeams } from "../model/engine_seams.ts";
import { Singletons } from "../singletons.ts";
import { ASSET_VERSIONS, CALLBACK_METHODS } from "./content_file_table.ts";

export class GameDownloadManager {
  private static callbacks: Map<string, SuccessCallback> | null = null;

  /** The success callbacks, built on first use, each bound to the one update logic. */
  static get validSuccessCallBackFunctions(): ReadonlyMap<string, SuccessCallback> {
    if (!GameDownloadManager.callbacks) {
      const callbacks = new Map<string, SuccessCallback>();
      for (const [name, method] of CALLBACK_METHODS) {
        const logic = EngineSeams.singleton(Singletons.ContentUpdateLogic);
        callbacks.set(name, () => logic[method]());
      }
      GameDownloadManager.callbacks = callbacks;
    }
    return GameDownloadManager.callbacks;
  }

  /** The content server's base, "/qv_core_web/jigsaw" without a final "/". */
  static contentBaseUrl(): string {
    return `${ServiceHosts.staticContentHost}/qv_core_web/jigsaw`;
  }

  /** A new configuration of the managed downloads at each call. */
  static getDownloadManagerConfig(): DownloadManagerConfig {
    const versionCheck: DownloadCheck = (name, version) => QVDownloadManager.versionCheck(name, version);
    return {
      filesToCheck: new Map(ASSET_VERSIONS),
      validSuccessCallBackFunctions: GameDownloadManager.validSuccessCallBackFunctions,
      downloadCheckMethods: new Map([["VersionCheck", versionCheck]]),
      localFilePath: "assets/configs/downloader.json",
      miscWebUrl: `${GameDownloadManager.contentBaseUrl()}/`,
    };
  }

  /** Tests only. */
  static reset(): void {
    GameDownloadManager.callbacks = null;
  }
}
