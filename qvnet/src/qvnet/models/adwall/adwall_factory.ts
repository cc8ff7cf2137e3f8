// The promoted games of every cross-promotion feature, by feature name. Two configurations are
// joined: the global one (every promotable game of the maker) and the host game's local one (which
// of them each feature shows). Each is kept in a file and downloaded again only when its version
// file announces a newer one; until the map is built the version files are asked for every minute.
import { isJsonMap, JsonCodec, type JsonMap } from "@lumo/platform/json/index.ts";
import type { LooseRecord } from "../../data/qvnet_callback_info.ts";
import { looseMember } from "../../data/qvnet_callback_info.ts";
import { readSavedFile } from "../../data/saved_file.ts";
import { FileManager } from "../../file_manager.ts";
import { QvnetConstants } from "../../qvnet_constants.ts";
import { QvnetUtils } from "../../qvnet_utils.ts";
import type { AdwallActionHandler } from "./adwall_action_handler.ts";
import { AdwallInitParams } from "./adwall_init_params.ts";
import { AdwallV2Config } from "./data/adwallV2/adwall_v2_config.ts";
import { AdwallV2Global } from "./data/adwallV2/adwall_v2_global.ts";
import { AdwallV2Local } from "./data/adwallV2/adwall_v2_local.ts";
import { AdwallV2VersionConfig } from "./data/adwallV2/adwall_v2_version_config.ts";

const SYNC_INTERVAL_MS = 60_000;
export const GLOBAL_CONFIG_FILE = "adwallV2_global.json";
export const LOCAL_CONFIG_FILE = "adwallV2_local.json";

function decodeMap(text: string): JsonMap {
  const json = JsonCodec.decode(text);
  if (!isJsonMap(json)) throw new TypeError("not a JSON object");
  return json;
}

/** What differs between the global and the local configuration; the steps are the same. */
interface Side<C extends { configVersion: number }> {
  readonly name: "Global" | "Local";
  readonly file: string;
  url(factory: AdwallFactory, file: string): string;
  parse(map: JsonMap): C;
  config(factory: AdwallFactory): C | null;
  setConfig(factory: AdwallFactory, config: C): void;
  version(factory: AdwallFactory): AdwallV2VersionConfig | null;
  setVersion(factory: AdwallFactory, version: AdwallV2VersionConfig): void;
}

const GLOBAL: Side<AdwallV2Global> = {
  name: "Global",
  file: GLOBAL_CONFIG_FILE,
  url: (_f, file) => QvnetConstants.adwallConfigUrl("quests", file),
  parse: (map) => AdwallV2Global.fromJson(map),
  config: (f) => f.globalConfig,
  setConfig: (f, c) => {
    f.globalConfig = c;
  },
  version: (f) => f.globalVersionConfig,
  setVersion: (f, v) => {
    f.globalVersionConfig = v;
  },
};

const LOCAL: Side<AdwallV2Local> = {
  name: "Local",
  file: LOCAL_CONFIG_FILE,
  url: (f, file) =>
    QvnetConstants.adwallConfigUrl("features", `${f.initData.gameId}/${f.initData.clientId}/${file}`),
  parse: (map) => AdwallV2Local.fromJson(map),
  config: (f) => f.localConfig,
  setConfig: (f, c) => {
    f.localConfig = c;
  },
  version: (f) => f.localVersionConfig,
  setVersion: (f, v) => {
    f.localVersionConfig = v;
  },
};

export class AdwallFactory {
  private static single: AdwallFactory | null = null;
  /** Set once the feature map is built; a new initialisation clears it. */
  isConfigProcessed = false;
  /** Feature name to its promoted games, in priority order; null until a game passes the filters. */
  featureQuestMap: Map<string, AdwallV2Config[]> | null = null;
  /** The global quest of the running game itself. */
  hostGameConfig: AdwallV2Config | null = null;
  /** The handler the adwall's controller started it with; null before. */
  actionHandler: AdwallActionHandler | null = null;
  globalConfig: AdwallV2Global | null = null;
  localConfig: AdwallV2Local | null = null;
  globalVersionConfig: AdwallV2VersionConfig | null = null;
  localVersionConfig: AdwallV2VersionConfig | null = null;
  _initData: AdwallInitParams | null = null;
  /** Bad replies already said, so a minute's retry does not repeat the line. */
  private readonly said = new Set<string>();

  static get instance(): AdwallFactory {
    AdwallFactory.single ??= new AdwallFactory();
    return AdwallFactory.single;
  }

  /** The start parameters; reading them before the load step took them throws. */
  get initData(): AdwallInitParams {
    if (this._initData === null) throw new Error('Qvnet: adwall: no start parameters ("initAdwall")');
    return this._initData;
  }

  /**
   * Starts from the controller's whole request and its handler: the cached configurations first
   * (the map may be built at once), then the version files, then a retry each minute.
   */
  initialize(request: LooseRecord, actionHandler: AdwallActionHandler): void {
    this.isConfigProcessed = false;
    this.featureQuestMap = null;
    this.hostGameConfig = null;
    this.globalConfig = null;
    this.localConfig = null;
    this.globalVersionConfig = null;
    this.localVersionConfig = null;
    this.actionHandler = actionHandler;
    try {
      this.loadConfigs(request);
      this.versionStep(GLOBAL);
      this.versionStep(LOCAL);
      // Lives as long as the program; once the map is built its ticks do nothing.
      setInterval(() => this.syncConfigs(), SYNC_INTERVAL_MS);
    } catch (e) {
      this.sayOnce("start", `Qvnet: adwall: not started: ${String(e)}`);
    }
  }

  private loadConfigs(request: LooseRecord): void {
    this.actionHandler?.load(request);
    try {
      const given = looseMember(request, "initAdwall");
      if (given === undefined || given === null) throw new Error('no "initAdwall" map');
      this._initData = AdwallInitParams.fromJson(given as LooseRecord);
      this.loadCache(GLOBAL);
      this.loadCache(LOCAL);
      this.processConfigs();
    } catch (e) {
      this.sayOnce("load", `Qvnet: adwall: the cached configurations are not read: ${String(e)}`);
    }
  }

  /**
   * The cached configuration, its entries that do not read left out; one that does not read at all
   * is kept aside and waits for the download, and the other side's cache still loads.
   */
  private loadCache<C extends { configVersion: number }>(side: Side<C>): void {
    const file = new FileManager(side.file);
    const text = file.readAsStringSync();
    if (text === "") return;
    try {
      side.setConfig(this, readSavedFile(file, text, side.file, side.parse));
    } catch (e) {
      console.log(`Qvnet: adwall: ${side.file} does not read, it is kept as ${file.asideName}: ${String(e)}`);
      void file.keepAside();
    }
  }

  private versionStep<C extends { configVersion: number }>(side: Side<C>): void {
    if (side.version(this) !== null) {
      this.downloadCheck(side);
      return;
    }
    void QvnetUtils.callHttp(side.url(this, "version.json"), "get", (text) => {
      let version: AdwallV2VersionConfig;
      try {
        version = AdwallV2VersionConfig.fromJson(decodeMap(text));
      } catch (e) {
        this.sayOnce(
          `${side.name}-version`,
          `Qvnet: adwall: ${side.name} version file not usable: ${String(e)}`,
        );
        return;
      }
      side.setVersion(this, version);
      this.downloadCheck(side);
    });
  }

  private downloadCheck<C extends { configVersion: number }>(side: Side<C>): void {
    const held = Math.max(side.config(this)?.configVersion ?? 0, 0);
    const announced = Math.max(side.version(this)?.version ?? -1, -1);
    if (held >= announced) return;
    void QvnetUtils.callHttp(side.url(this, "config.json"), "get", (text) =>
      this.downloadComplete(side, text),
    );
  }

  private downloadComplete<C extends { configVersion: number }>(side: Side<C>, text: string): void {
    try {
      const config = side.parse(decodeMap(text));
      if (config.configVersion === side.version(this)?.version) {
        side.setConfig(this, config);
        void new FileManager(side.file).writeAsString(text);
      } else {
        const p = `${side.name.toLowerCase()}ConfigVersionsMismatched`;
        QvnetUtils.sendTracking("debug", p, "", "Adwall", "", "view_lumo");
      }
      this.processConfigs();
    } catch (e) {
      QvnetUtils.customDebugPrint(`ERROR!! ${side.name} config load failed e=${String(e)}`);
    }
  }

  /** Joins the two configurations into the feature map, once per initialisation. */
  private processConfigs(): void {
    const global = this.globalConfig;
    const features = this.localConfig?.features;
    if (this.isConfigProcessed || !global || global.quests.size === 0 || !features?.has("default")) return;
    const init = this.initData;
    const country = init.country.toLowerCase();
    for (const [feature, { contents }] of features) {
      for (const [questId, local] of contents) {
        const g = global.quests.get(questId);
        if (g) g.col = g.col.map((c) => c.toLowerCase());
        if (local.enabled !== 1 || init.build < local.minBuild || !g) continue;
        if (g.cli !== init.clientId || g.gh === init.gameId) continue;
        if (g.col.length > 0 && !g.col.includes(country)) continue;
        this.featureQuestMap ??= new Map();
        let list = this.featureQuestMap.get(feature);
        if (!list) {
          list = [];
          this.featureQuestMap.set(feature, list);
        }
        const config = AdwallV2Config.of(g, local);
        if (!list.some((c) => c.id === config.id)) list.push(config);
      }
    }
    for (const g of global.quests.values()) {
      if (g.cli === init.clientId && g.gh === init.gameId) this.hostGameConfig = AdwallV2Config.of(g);
    }
    // A stable sort: equal priorities keep the order they were added in.
    for (const list of this.featureQuestMap?.values() ?? []) list.sort((a, b) => a.p - b.p);
    this.isConfigProcessed = true;
    this.actionHandler?.onConfigLoaded().catch((e: unknown) => {
      console.log(`Qvnet: adwall: the handler failed on the loaded configurations: ${String(e)}`);
    });
  }

  /** Each minute until the map is built: the version files and whatever they call for. */
  syncConfigs(): void {
    if (this.isConfigProcessed) return;
    try {
      this.versionStep(GLOBAL);
      this.versionStep(LOCAL);
    } catch (e) {
      this.sayOnce("sync", `Qvnet: adwall: configurations not asked for: ${String(e)}`);
    }
  }

  private sayOnce(key: string, line: string): void {
    if (this.said.has(key)) return;
    this.said.add(key);
    console.log(line);
  }

  areAdwallQuestsAvailable(): boolean {
    return this.isConfigProcessed && this.featureQuestMap !== null && this.featureQuestMap.size > 0;
  }

  /**
   * The feature's list (the one held), else the "default" list when `includeDefault`; an empty
   * list otherwise, tracked once the map is built.
   */
  getFeatureQuests(feature: string, includeDefault: boolean): AdwallV2Config[] {
    const map = this.featureQuestMap;
    if (!this.areAdwallQuestsAvailable() || map === null) return [];
    const own = map.get(feature);
    if (own) return own;
    const fallback = includeDefault ? map.get("default") : undefined;
    if (fallback) return fallback;
    QvnetUtils.sendTracking("debug", "defaultKeyUnavailable", feature, "xpromo_feature", "", "view_lumo");
    return [];
  }

  /** The games used outside the features. */
  getExternalQuests(): AdwallV2Config[] {
    return (this.areAdwallQuestsAvailable() && this.featureQuestMap?.get("external_games")) || [];
  }

  getFeatureQuestMap(): Map<string, AdwallV2Config[]> {
    return (this.areAdwallQuestsAvailable() && this.featureQuestMap) || new Map();
  }

  /** Tests only. */
  static reset(): void {
    AdwallFactory.single = null;
  }
}
