// The base of each feature's UI data: the payload it fills before its surface shows, from the
// feature's own texts and reward, and the tracking values it carries.
import { QvnetUtils } from "../../qvnet_utils.ts";
import { XpromoData } from "./xpromo_data.ts";

const uiDataOrder = [
  "headerText",
  "message",
  "cta",
  "reward",
  "multiplier",
  "additionalInfo",
  "source",
  "trackingInfo",
  "gameIconLink",
  "gameName",
  "gameId",
  "questId",
] as const;

/** A feature's tracking values, in the order of the tracking levels; only p, c, g and s are used. */
export class XpromoTrackingData {
  readonly k = "";
  readonly o = "";
  readonly f = "";

  constructor(
    readonly p = "",
    readonly c = "",
    readonly g = "",
    readonly s = "",
  ) {}

  /** The used values that are set, under "p", "c", "g" and "s" in that order. */
  getTrackingInfo(): Map<string, string> {
    const info = new Map<string, string>();
    for (const [key, value] of [
      ["p", this.p],
      ["c", this.c],
      ["g", this.g],
      ["s", this.s],
    ] as const) {
      if (value !== "") info.set(key, value);
    }
    return info;
  }
}

export abstract class XpromoDataProvider {
  data = new XpromoData();
  tracking: XpromoTrackingData | null = null;

  abstract getHeaderText(): string;
  abstract getMessage(): string;
  abstract getCtaText(): string;
  abstract getRewardValue(): number;
  abstract getInstallQuestMultiplier(): number;
  abstract getAdditionalInfo(): Map<string, unknown>;

  setGameId(gameId: number): void {
    this.data.gameId = gameId;
  }

  setQuestId(questId: string): void {
    this.data.questId = questId;
  }

  setGameName(gameName: string): void {
    this.data.gameName = gameName;
  }

  setGameIconLink(link: string): void {
    this.data.gameIconLink = link;
  }

  /**
   * Fills the payload from the feature's texts; the reward is its value times the multiplier,
   * truncated. A reward no whole number of coins holds, or a multiplier that is no finite number (a
   * runtime's multiplier too large), is left out as 0, said once, so no click can save it.
   */
  setFeatureUiData({ source = "" }: { source?: string } = {}): void {
    const multiplier = this.getInstallQuestMultiplier();
    const reward = Math.trunc(this.getRewardValue() * multiplier) + 0;
    const sound = Number.isFinite(multiplier) && Number.isSafeInteger(reward);
    if (!sound)
      QvnetUtils.sayOnce("Qvnet: a reward left out: its value by its multiplier is no whole number of coins");
    this.data.headerText = this.getHeaderText();
    this.data.message = this.getMessage();
    this.data.cta = this.getCtaText();
    this.data.reward = sound ? reward : 0;
    this.data.multiplier = sound ? multiplier : 0;
    this.data.additionalInfo = this.getAdditionalInfo();
    this.data.trackingInfo = this.tracking?.getTrackingInfo() ?? new Map();
    this.data.source = source;
  }

  setXpromoTrackingData({
    p = "",
    c = "",
    g = "",
    s = "",
  }: {
    p?: string;
    c?: string;
    g?: string;
    s?: string;
  } = {}): void {
    this.tracking = new XpromoTrackingData(p, c, g, s);
  }

  isEligibleGameInfoAssigned(): boolean {
    const d = this.data;
    return d.gameIconLink !== "" && d.gameName !== "" && d.questId !== "" && d.gameId !== 0;
  }

  /** The payload as the game reads it, in the order it reads the fields. */
  getFeatureUiData(): Record<string, unknown> {
    const json = this.data.toJson();
    return Object.fromEntries(uiDataOrder.map((key) => [key, json[key]]));
  }
}
