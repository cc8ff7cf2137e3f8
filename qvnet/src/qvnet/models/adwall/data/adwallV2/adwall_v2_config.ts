// One promoted game of a feature, as the adwall's configurations join it: the game's global quest
// (its type, id, name, game, store attributes, countries, creatives, client and related quests)
// with the feature's local settings (priority, switch, lowest build and extra values).

import { fieldsJson, type RecordFields } from "../../../../data/record_fields.ts";
import { QvnetUtils } from "../../../../qvnet_utils.ts";
import type { AdwallV2GlobalQuests } from "./adwall_v2_global_quests.ts";
import { AdwallV2LocalQuests } from "./adwall_v2_local_quests.ts";

export class AdwallV2Config {
  qt = "";
  id = "";
  /** The promoted game's display name. */
  d = "";
  /** The promoted game's id. */
  gh = -1;
  /** The promoted app's store attributes ("appId", "appPkg", "appLink" and others). */
  pa = new Map<string, string>();
  col: string[] = [];
  /** Creative addresses by kind ("adwall_icon", "adwall_carousel", "carousel_tab"). */
  creatives = new Map<string, string>();
  cl = -1;
  /** Ids of the quests related to the game. */
  r: string[] = [];
  /** Sort key within the feature, smaller first. */
  p = 10000;
  enabled = 0;
  minBuild = 0;
  re = "";
  custom = new Map<string, string>();

  constructor(fields: RecordFields<AdwallV2Config> = {}) {
    Object.assign(this, fields);
  }

  /** The "adwall_icon" creative decoded; "" without one. */
  decodedIcon(): string {
    return QvnetUtils.decodeUriOrKeep(this.creatives.get("adwall_icon") ?? "");
  }

  /** The game of `global` as `local` places it; every list and map is a copy. */
  static of(
    global: AdwallV2GlobalQuests,
    local: AdwallV2LocalQuests = new AdwallV2LocalQuests(),
  ): AdwallV2Config {
    return new AdwallV2Config({
      qt: global.qt,
      id: global.questId,
      d: global.d,
      gh: global.gh,
      pa: new Map(global.pa),
      col: [...global.col],
      creatives: new Map(global.cr),
      cl: global.cli,
      r: [...global.rq],
      p: local.priority,
      enabled: local.enabled,
      minBuild: local.minBuild,
      re: local.re,
      custom: new Map(local.custom),
    });
  }

  /** What the adwall hands to the host game; never read back. */
  toJson(): Record<string, unknown> {
    return {
      ...fieldsJson(this, ["qt", "id", "d", "gh"]),
      pa: new Map(this.pa),
      col: [...this.col],
      creatives: new Map(this.creatives),
      cl: this.cl,
      r: [...this.r],
      p: this.p,
      enabled: this.enabled,
      min_build: this.minBuild,
      re: this.re,
      custom: new Map(this.custom),
    };
  }
}
