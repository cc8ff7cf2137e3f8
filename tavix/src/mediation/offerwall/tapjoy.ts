// The Tapjoy offerwall's user tags. The runtime row "tapjoyOfferwall" holds, by the SDK's client
// id and then by the user's offerwall variant, a tag configuration: tags of payers, of offerwall
// users and of everyone else, and the order in which these user types are tried.
import { isChannelMap } from "@lumo/platform/channels/map_fields.ts";
import { JsonCodec, type JsonMap, JsonRead, type JsonValue } from "@lumo/platform/json/index.ts";
import { Config } from "../../supplemental/config.ts";
import { Runtime } from "../../supplemental/runtime.ts";
import { MediationSeams } from "../mediation_seams.ts";

/** One tag configuration; a missing key takes its default. */
export class TapjoyTagConfigData {
  order = "p|o|d";
  p: string[] = [];
  o: string[] = [];
  d: string[] = [];

  static fromJson(map: JsonMap): TapjoyTagConfigData {
    const c = new TapjoyTagConfigData();
    const order = map.get("order");
    if (order !== undefined) c.order = JsonRead.string(order, "order");
    for (const key of ["p", "o", "d"] as const) {
      const v = map.get(key);
      if (v !== undefined) c[key] = JsonRead.list(v, key, JsonRead.string);
    }
    return c;
  }
}

/** An element of a list, or an error naming what is missing. */
function element(list: JsonValue, index: number, what: string): JsonValue {
  const items = JsonRead.array(list, what);
  const v = items[index];
  if (v === undefined) throw new RangeError(`${what} has no element ${index} (of ${items.length})`);
  return v;
}

export class Tapjoy {
  private static one: Tapjoy | null = null;
  /** The "tapjoyOfferwall" row last read. */
  _tapjoyConfig: JsonValue[] = [];
  tapjoyOfferwallVariant = 0;
  isPayerUser = false;

  static get _tapjoy(): Tapjoy {
    Tapjoy.one ??= new Tapjoy();
    return Tapjoy.one;
  }

  /** The block's "tapjoySessionInfo" (or none) and the session's payer text. */
  updateFeatureSessionData(sessionInfo: unknown, isPayer: string): void {
    this.isPayerUser = /^\s*[+-]?\d+\s*$/.test(isPayer) && Number(isPayer) === 1;
    if (isChannelMap(sessionInfo) && "tapjoyOfferwallVariant" in sessionInfo) {
      const v = sessionInfo.tapjoyOfferwallVariant;
      if (typeof v !== "number" || !Number.isSafeInteger(v))
        throw new TypeError('"tapjoyOfferwallVariant" must be an integer');
      this.tapjoyOfferwallVariant = v;
    }
    const row = Runtime.getRawRuntime("tapjoyOfferwall");
    if (row !== null) this._tapjoyConfig = JsonRead.array(row, "tapjoyOfferwall");
  }

  /** The map with "tapjoyTags" set to the user's tag, empty text when none can be found. */
  getUserVariantTapjoyTags(tags: Map<string, string>): Map<string, string> {
    let tag = "";
    if (this._tapjoyConfig.length > 0) {
      try {
        const client = Config.clientId;
        if (client === null) throw new Error("no client id");
        const variants = element(this._tapjoyConfig, client, "tapjoyOfferwall");
        const config = element(variants, this.tapjoyOfferwallVariant, `tapjoyOfferwall[${client}]`);
        const map = JsonRead.object(JsonCodec.decode(JsonCodec.encode(config)), "tag configuration");
        tag = this.getUserTypeTagFromVariant(TapjoyTagConfigData.fromJson(map));
      } catch (e) {
        console.log(`mediation log: offerwall: tapjoy exception in getting user variant tags ${String(e)}`);
        tag = "";
      }
    }
    tags.set("tapjoyTags", tag);
    console.log(`mediation log: offerwall: tapjoy: user tag computed ${JsonCodec.encode(tags)}`);
    return tags;
  }

  /** The first user type in the configuration's order that gives a tag list, joined by ":". */
  getUserTypeTagFromVariant(config: TapjoyTagConfigData): string {
    const offerwallUser = MediationSeams.Mediation.mediationData.offerwallUser;
    let chosen: string[] = [];
    for (const token of config.order.split("|")) {
      if (token === "o") {
        if (offerwallUser) chosen = config.o;
      } else if (token === "p") {
        if (this.isPayerUser) chosen = config.p;
      } else {
        chosen = config.d;
      }
      if (chosen.length > 0) break;
    }
    return chosen.join(":");
  }

  /** Tests only. */
  static reset(): void {
    Tapjoy.one = null;
  }
}
