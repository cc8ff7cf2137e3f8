// The tracking fields a cross-promotion surface carries from the SDK's answer to its events.

export class TrackingParams {
  feature: string;
  gameId: string;
  source: string;
  questId: string;
  reward: number;

  constructor(
    fields: Partial<Pick<TrackingParams, "feature" | "gameId" | "source" | "questId" | "reward">> = {},
  ) {
    this.feature = fields.feature ?? "unknown";
    this.gameId = fields.gameId ?? "";
    this.source = fields.source ?? "";
    this.questId = fields.questId ?? "";
    this.reward = fields.reward ?? 0;
  }

  /** Reads the known keys of a map; anything missing or of another type takes its default. */
  static fromJson(json: Readonly<Record<string, unknown>>): TrackingParams {
    const text = (key: string) => (typeof json[key] === "string" ? (json[key] as string) : undefined);
    const reward = json.reward;
    return new TrackingParams({
      feature: text("feature"),
      gameId: text("gameId"),
      source: text("source"),
      questId: text("questId"),
      reward: typeof reward === "number" && Number.isInteger(reward) ? reward : undefined,
    });
  }

  toJson(): Record<string, unknown> {
    return {
      feature: this.feature,
      gameId: this.gameId,
      source: this.source,
      questId: this.questId,
      reward: this.reward,
    };
  }
}
