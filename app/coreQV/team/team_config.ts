// The club settings the host hands over as it opens the club mini-app, and the addresses of the
// clubs' pictures. Every value lives until the next settings arrive.
import { decimalInt } from "@lumo/platform/channels/map_fields.ts";
import { Config } from "../supplemental/config.ts";
import { coreResets } from "../supplemental/core_resets_slot.ts";
import { Log } from "../supplemental/log.ts";
import { Positioning } from "../supplemental/positioning.ts";
import { ServiceHosts } from "../supplemental/service_hosts.ts";
import { Util } from "../supplemental/util.ts";
import { TeamController } from "./team_controller.ts";
import { RecommendedTeams, TeamInfo } from "./ui/screen/team_screen_state.ts";

/** A rounded box with one hard shadow below it (colours ARGB, lengths logical pixels). */
export interface BoxDecoration {
  readonly color: number;
  readonly borderRadius: number;
  readonly boxShadow: { readonly color: number; readonly offsetY: number };
}

type Form =
  /** A decimal integer text, which must be there. */
  | "int"
  /** A text, which must be there. */
  | "text"
  /** A text or nothing. */
  | "optionalText"
  /** A text split at ":", which must be there. */
  | "list"
  /** True only for the text "true". */
  | "flag";

// The settings' keys, each with its form and the static it fills.
const keys = [
  ["cash", "int", "cash"],
  ["bg", "text", "bg"],
  ["minScores", "list", "minScores"],
  ["scoreText", "text", "scoreText"],
  ["creationPrice", "optionalText", "creationPrice"],
  ["maxMembers", "int", "maxMembers"],
  ["teamBadges", "list", "badges"],
  ["matchmakingId", "int", "matchmakingId"],
  ["giftType", "optionalText", "giftType"],
  ["nextGiftRequestAt", "int", "nextGiftRequestAt"],
  ["giftRequestCoolDown", "int", "giftRequestCoolDown"],
  ["numGiftsPerRequest", "int", "numGiftsPerRequest"],
  ["giftRequestExpiry", "int", "giftRequestExpiry"],
  ["giftCurInventory", "int", "giftCurInventory"],
  ["giftInventoryLimit", "int", "giftInventoryLimit"],
  ["isTeamPopupFtueShown", "flag", "isTeamPopupFtueShown"],
  ["defaultTeamBadge", "optionalText", "defaultTeamBadge"],
  ["defaultPic", "optionalText", "defaultPic"],
  ["defaultPicNetwork", "int", "defaultPicNetwork"],
] as const satisfies readonly (readonly [string, Form, keyof typeof TeamConfig])[];

/** The value of one key in its form; undefined when the key is missing or not in its form. */
function read(form: Form, v: unknown): number | string | string[] | boolean | null | undefined {
  switch (form) {
    case "int":
      if (typeof v !== "string") return undefined;
      try {
        return decimalInt(v, "team: configuration");
      } catch {
        return undefined;
      }
    case "text":
      return typeof v === "string" ? v : undefined;
    case "optionalText":
      return v === undefined || v === null ? null : typeof v === "string" ? v : undefined;
    case "list":
      return typeof v === "string" ? v.split(":") : undefined;
    case "flag":
      return v === "true";
  }
}

export class TeamConfig {
  static gameId = "9";
  static environment = "staging";
  static cash = 0;
  static bg = "bg.webp";
  static minScores: string[] = ["0", "1000", "5000", "10000", "20000", "30000", "50000"];
  static scoreText = "";
  static creationPrice: string | null = "0";
  static maxMembers = 50;
  static badges: string[] = [];
  static matchmakingId = 0;
  static giftType: string | null = "";
  static nextGiftRequestAt = 0;
  static giftRequestCoolDown = 0;
  static numGiftsPerRequest = 0;
  static giftRequestExpiry = 0;
  static giftCurInventory = 0;
  static giftInventoryLimit = 0;
  /** Null until settings arrive. */
  static isTeamPopupFtueShown: boolean | null = null;
  static defaultTeamBadge: string | null = null;
  static defaultPic: string | null = null;
  static defaultPicNetwork: number | null = null;

  /**
   * Takes the host's settings (a JSON object of texts) and picks the start tabs. Settings with a
   * key missing or not in its form change nothing: one line names the key and the answer is false,
   * so the club mini-app is not opened on half of one settings and half of the last.
   */
  static loadConfig(json: string | null): boolean {
    let config: unknown;
    try {
      config = json === null ? undefined : JSON.parse(json);
    } catch {
      config = undefined;
    }
    if (config === null) return true;
    if (typeof config !== "object" || config === undefined || Array.isArray(config)) {
      Log.e("team: bad team configuration: not a JSON object");
      return false;
    }
    const given = config as Record<string, unknown>;
    const values: [keyof typeof TeamConfig, unknown][] = [];
    for (const [key, form, field] of keys) {
      const v = read(form, given[key]);
      if (v === undefined) {
        Log.e(`team: bad team configuration: ${key}`);
        return false;
      }
      values.push([field, v]);
    }
    const openSource = read("optionalText", given.openSource);
    if (openSource === undefined) {
      Log.e("team: bad team configuration: openSource");
      return false;
    }
    if (Config.gid !== null) TeamConfig.gameId = String(Config.gid);
    TeamConfig.environment = "prod";
    const statics = TeamConfig as unknown as Record<string, unknown>;
    for (const [field, v] of values) statics[field] = v;
    TeamConfig.resetRoutesInfo(openSource as string | null);
    return true;
  }

  /** Only an empty text opens the own club's chat (and the clubs tab); the board is always weekly. */
  static resetRoutesInfo(openSource: string | null): void {
    if (openSource === "") {
      RecommendedTeams.selectedTab = 1;
      TeamInfo.selectedTab = 2;
      TeamInfo.viewedTeam = TeamController.team;
      TeamInfo.isMyTeam = true;
    }
    TeamInfo.selectedLeaderboard = 2;
  }

  static getImagesBaseUrl(): string {
    return `${ServiceHosts.miniAppAssetHost}/qv_core_web/teams/${TeamConfig.gameId}/${TeamConfig.environment}/images/`;
  }

  private static image(file: string): string {
    return TeamConfig.getImagesBaseUrl() + file;
  }

  static getCoinImage(): string {
    return TeamConfig.image("icon_coin.png");
  }
  static getMessageIcon(): string {
    return TeamConfig.image("icon_message.png");
  }
  static getHintIcon(): string {
    return TeamConfig.image("icon_hint.png");
  }
  static getLeaderIcon(): string {
    return TeamConfig.image("icon_leader.png");
  }
  static getTotalScoreIcon(): string {
    return TeamConfig.image("total_score_icon.png");
  }
  static getInfoIcon(): string {
    return TeamConfig.image("icon_info.png");
  }
  static getHelpIcon(): string {
    return TeamConfig.image("icon_help.png");
  }
  static getGenericBadgeIcon(): string {
    return TeamConfig.image("generic_badge.png");
  }
  static getCrossIcon(): string {
    return TeamConfig.image("icon_cross.png");
  }
  static getGroupIconImage(): string {
    return TeamConfig.image("icon_group.png");
  }
  static getCloseIcon(): string {
    return TeamConfig.image("icon_close.png");
  }
  static getRedirectIcon(): string {
    return TeamConfig.image("icon_redirect_arrow.png");
  }
  static getButtonIcon(): string {
    return TeamConfig.image("icon_button.png");
  }
  static getScoreIcon(): string {
    return TeamConfig.image("score_icon.png");
  }
  static getEditIcon(): string {
    return TeamConfig.image("icon_edit.png");
  }
  static getLeaveIcon(): string {
    return TeamConfig.image("icon_leave.png");
  }
  static getRaysImage(): string {
    return TeamConfig.image("rays.png");
  }
  static getSearchIcon(): string {
    return TeamConfig.image("icon_search.png");
  }
  static getBackgroundImage(): string {
    return TeamConfig.image(TeamConfig.bg);
  }

  /** Ids come from the service and other players: each stays one name inside its folder. */
  static getAvatarUrl(picId: string): string {
    return TeamConfig.image(`avatars/${encodeURIComponent(picId)}`);
  }

  static getBadgeForTeam(badgeId: string): string {
    return TeamConfig.image(`badges/${encodeURIComponent(badgeId)}.png`);
  }

  /** The medals of the board's first three places; any other place has the bare base. */
  static getRankBadgeForMember(position: number): string {
    switch (position) {
      case 1:
        return TeamConfig.image("badge_gold.png");
      case 2:
        return TeamConfig.image("badge_silver.png");
      case 3:
        return TeamConfig.image("badge_bronze.png");
      default:
        return TeamConfig.getImagesBaseUrl();
    }
  }

  static getHeaderColor(): number {
    return Util.getColorForHexCode("#073891");
  }

  static getBackgroundColor(): number {
    return Util.getColorForHexCode("04286a");
  }

  /** White for the selected tab, clear for the others. */
  static getTabBgColor(index: number, selected: number): number {
    return index === selected ? 0xffffffff : 0x00ffffff;
  }

  static getButtonDecoration(fill: number, shadow: number, offset: number, radius: number): BoxDecoration {
    return { color: fill, borderRadius: radius, boxShadow: { color: shadow, offsetY: offset } };
  }

  static getDeviceWidthPadding(): number {
    return Positioning.getValueInPixel(Util.isTablet() ? 100 : 30);
  }

  static getScoreTextCaps(): string {
    return TeamConfig.scoreText.toUpperCase();
  }

  static getDefaultName(id: string): string {
    return `Member_${id}`;
  }

  /** Tests only: the body is in "reset_testing.ts", which the tests' set-up imports. */
  static reset(): void {
    coreResets.need().teamConfig();
  }
}
