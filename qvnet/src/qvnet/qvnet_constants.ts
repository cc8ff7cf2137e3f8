// The SDK's process-wide settings: the environment every server address follows, the engine the
// router serves, and the tables of the maker's games and of their attribution trackers. Hosts and
// tables are deployment settings (section "qvnet" of the settings file), read at each use.
import { Settings } from "@lumo/platform/settings.ts";

export type QvnetEnvironment = "prod" | "staging";

/** The games table's row: Android package, iOS scheme or bundle id, title, App Store id. */
export type GameRow = readonly string[];

interface AttributionHostSettings {
  s2sClickHost: unknown;
  appClickHost: unknown;
  impressionHost: unknown;
  s2sClickHostIndia: unknown;
  appClickHostIndia: unknown;
  impressionHostIndia: unknown;
}

interface QvnetSettings {
  apiHost: unknown;
  stagingApiHost: unknown;
  contentHost: unknown;
  stagingContentHost: unknown;
  attribution: unknown;
  games: unknown;
  trackers: unknown;
  graphApiHost: unknown;
}

export type AttributionHostKind = "s2sClick" | "appClick" | "impression";

const stagingNames = new Set(["stage", "staging", "test", "testing", "debug", "dev", "development"]);

interface InstallPartnerSettings {
  installDeliveryHost: unknown;
  installSiteIdStaging: unknown;
  installSiteIdProd: unknown;
}

function makerServices(): Partial<InstallPartnerSettings> {
  return Settings.section<InstallPartnerSettings>("makerServices");
}

function section(): Partial<QvnetSettings> {
  return Settings.section<QvnetSettings>("qvnet");
}

/** A host as set, without a trailing "/"; empty when unset. */
function host(value: unknown): string {
  return typeof value === "string" ? value.replace(/\/+$/, "") : "";
}

// A table is read once per settings object; a row that is not a list of texts is left out, said once.
const tableCache = new WeakMap<object, ReadonlyMap<number, GameRow>>();

function table(name: "games" | "trackers"): ReadonlyMap<number, GameRow> {
  const given = section()[name];
  if (!given || typeof given !== "object" || Array.isArray(given)) return new Map();
  const cached = tableCache.get(given);
  if (cached) return cached;
  const rows = new Map<number, GameRow>();
  const refused: string[] = [];
  for (const [key, row] of Object.entries(given as Record<string, unknown>)) {
    const id = /^-?\d+$/.test(key) ? Number(key) : Number.NaN;
    if (Number.isSafeInteger(id) && Array.isArray(row) && row.every((v) => typeof v === "string")) {
      rows.set(id, Object.freeze([...row]));
    } else refused.push(key);
  }
  if (refused.length > 0) {
    console.log(
      `Qvnet: settings: ${name} rows left out, not a game id with a list of texts: ${refused.join(", ")}`,
    );
  }
  tableCache.set(given, rows);
  return rows;
}

const runtimeGames = new Map<number, GameRow>();
const runtimeTrackers = new Map<number, GameRow>();

function withRows(base: ReadonlyMap<number, GameRow>, rows: ReadonlyMap<number, GameRow>) {
  return rows.size === 0 ? base : new Map([...base, ...rows]);
}

export class QvnetConstants {
  static _environment: QvnetEnvironment = "prod";
  /** "main" until the SDK starts in the app's own engine ("lumoEngine"); "popupMain" serves Ignite only. */
  static _engine = "main";

  static get environment(): QvnetEnvironment {
    return QvnetConstants._environment;
  }

  /** The staging names (exact, lower case) store "staging"; any other text "prod". */
  static set environment(value: string) {
    QvnetConstants._environment = stagingNames.has(value) ? "staging" : "prod";
  }

  static get isStaging(): boolean {
    return QvnetConstants._environment === "staging";
  }

  static get apiHost(): string {
    const s = section();
    return host(QvnetConstants.isStaging ? s.stagingApiHost : s.apiHost);
  }

  static get contentHost(): string {
    const s = section();
    return host(QvnetConstants.isStaging ? s.stagingContentHost : s.contentHost);
  }

  /** The staging content host, whatever the environment: the quest configuration's fallback. */
  static get stagingContentHost(): string {
    return host(section().stagingContentHost);
  }

  /**
   * A file the quests service publishes for this game and client, under the environment's folder,
   * on the environment's content host or on the staging content host.
   */
  static questCenterUrl(file: string, gameId: number, clientId: number, stagingHost: boolean): string {
    const origin = stagingHost ? QvnetConstants.stagingContentHost : host(section().contentHost);
    return `${origin}/misc_web_server/quest_center/${QvnetConstants._environment}/${gameId}/${clientId}/${file}`;
  }

  /**
   * A file of the adwall's configurations ("quests" the global one, "features" with "<game>/<client>/"
   * before the file the game's own), under the environment's folder; one static content host serves
   * both environments.
   */
  static adwallConfigUrl(kind: "quests" | "features", file: string): string {
    const origin = host(Settings.section<{ staticContentHost: unknown }>("makerServices").staticContentHost);
    const env = QvnetConstants.isStaging ? "staging" : "prod";
    return `${origin}/misc_web_server/configs/xpromo/${kind}/${env}/${file}`;
  }

  /** The production API host's name, whose look-up tells whether the device is online. */
  static get productionApiHostName(): string {
    const api = host(section().apiHost);
    try {
      return new URL(api).hostname;
    } catch {
      return api;
    }
  }

  static get QUESTS_BASE_URL(): string {
    return `${QvnetConstants.contentHost}/misc_web_server/quests/`;
  }

  /** The quests' web base of production, also while the SDK runs on staging. */
  static get PROD_QUESTS_BASE_URL(): string {
    return `${host(section().contentHost)}/misc_web_server/quests/`;
  }

  /** The social network's picture host, for the friends an install quest names. */
  static get graphApiHost(): string {
    return host(section().graphApiHost);
  }

  static get LOGIN_SERVER_REST(): string {
    return `${QvnetConstants.apiHost}/login/rest`;
  }

  static get QVNET_SERVER_URL(): string {
    return `${QvnetConstants.apiHost}/qvnet/rest`;
  }

  static get AD_SIGNATURE_LINK(): string {
    return `${QvnetConstants.apiHost}/skads/sign`;
  }

  /** The install partner's delivery host, which serves its click links. */
  static get installDeliveryHost(): string {
    return host(makerServices().installDeliveryHost);
  }

  /** The maker's site number at the install partner for the environment; 0 when it is not set. */
  static get installSiteId(): number {
    const s = makerServices();
    const id = QvnetConstants.isStaging ? s.installSiteIdStaging : s.installSiteIdProd;
    return typeof id === "number" && Number.isSafeInteger(id) ? id : 0;
  }

  /** One of the attribution service's hosts, in its India data-residency form when asked. */
  static attributionHost(kind: AttributionHostKind, india: boolean): string {
    const a = section().attribution;
    const hosts = (a && typeof a === "object" ? a : {}) as Partial<AttributionHostSettings>;
    return host(hosts[`${kind}Host${india ? "India" : ""}`]);
  }

  /** The environment's folder of the configuration paths on the content host. */
  private static get configFolder(): string {
    return QvnetConstants.isStaging ? "staging" : "prod";
  }

  /** The content host of the configuration files: one for both environments, which differ by folder. */
  private static get configHost(): string {
    return host(section().contentHost);
  }

  static get LANGUAGE_SPECIFIC_QUEST_CONFIG_URL(): string {
    return `${QvnetConstants.configHost}/qv_core_web/qvnet/${QvnetConstants.configFolder}/`;
  }

  /** The folder of the install modal's server configuration and its version file. */
  static get DT_IGNITE_CONFIG_BASE_URL(): string {
    return `${QvnetConstants.LANGUAGE_SPECIFIC_QUEST_CONFIG_URL}dt_ignite/`;
  }

  static get QVNET_QUEST_TYPE_PROCESSING_URL(): string {
    return `${QvnetConstants.LANGUAGE_SPECIFIC_QUEST_CONFIG_URL}questTypeProcessing.json`;
  }

  static get QVNET_RUNTIMES_URL(): string {
    return `${QvnetConstants.configHost}/misc_web_server/configs/${QvnetConstants.configFolder}/runtimes/quests/current/config.json`;
  }

  static get XPROMO_LOCAL_CONFIG_BASE_URL(): string {
    return `${QvnetConstants.configHost}/misc_web_server/configs/xpromo/features/${QvnetConstants.configFolder}/`;
  }

  static get XPROMO_GLOBAL_CONFIG_BASE_URL(): string {
    return `${QvnetConstants.configHost}/misc_web_server/configs/xpromo/quests/${QvnetConstants.configFolder}/`;
  }

  // Sync intervals in seconds; staging runs every one each minute so changes show quickly.
  static get CONFIGS_FETCH_INTERVAL(): number {
    return 60;
  }

  static get CROSS_GAME_SYNC_INTERVAL(): number {
    return QvnetConstants.isStaging ? 60 : 180;
  }

  static get IN_GAME_SYNC_INTERVAL(): number {
    return QvnetConstants.isStaging ? 60 : 600;
  }

  static get DOLLAR_SYNC_INTERVAL(): number {
    return QvnetConstants.isStaging ? 60 : 3600;
  }

  /** The settings' games table, as deployed, before any runtime row. */
  static get deployedGamesConfig(): ReadonlyMap<number, GameRow> {
    return table("games");
  }

  /** The settings' tracker table, as deployed, before any runtime row. */
  static get deployedAdjustTrackIds(): ReadonlyMap<number, GameRow> {
    return table("trackers");
  }

  /** The maker's games by id: the settings' table with the rows the quest runtimes gave over it. */
  static get qvGamesConfig(): ReadonlyMap<number, GameRow> {
    return withRows(table("games"), runtimeGames);
  }

  /** The attribution tracker tokens of each game by id, indexed by the host's client id. */
  static get adjustTrackIds(): ReadonlyMap<number, GameRow> {
    return withRows(table("trackers"), runtimeTrackers);
  }

  /** A game's row as the quest runtimes give it, over the settings' row for the rest of the run. */
  static setGameConfig(gameId: number, row: GameRow): void {
    runtimeGames.set(gameId, Object.freeze([...row]));
  }

  static setAdjustTrackIds(gameId: number, tokens: GameRow): void {
    runtimeTrackers.set(gameId, Object.freeze([...tokens]));
  }

  /** Tests only. */
  static reset(): void {
    runtimeGames.clear();
    runtimeTrackers.clear();
    QvnetConstants._environment = "prod";
    QvnetConstants._engine = "main";
  }
}
