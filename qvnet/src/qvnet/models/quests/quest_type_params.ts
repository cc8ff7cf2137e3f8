// The game's settings of one quest type, and the processing types: the names of the rules by which
// a quest of the type is offered, counted and completed.
import type { JsonWritable } from "@lumo/platform/json/index.ts";
import type { LooseRecord, QvnetCallbackInfo } from "../../data/qvnet_callback_info.ts";
import { Codecs, type Field, named, readRecord, writeRecord } from "../../data/record_codec.ts";

/** Every processing type the SDK knows; names compare exactly. */
export const QuestProcessingTypes = [
  "absoluteProgression",
  "absoluteProgressionInTime",
  "absoluteProgressionMultiGrant",
  "relativeProgression",
  "consecutiveDays",
  "multiAction",
  "multiActionConditional",
  "singleAction",
  "singleActionRedirect",
  "pureSurfacing",
  "dailyQuest",
  "dailyQuestVarKey",
  "dailyQuestNonTiered",
  "installGame",
  "installGameInstant",
  "weeklyQuest",
] as const;

export type QuestProcessingType = (typeof QuestProcessingTypes)[number];

const daily: ReadonlySet<string> = new Set(["dailyQuest", "dailyQuestVarKey", "dailyQuestNonTiered"]);
const install: ReadonlySet<string> = new Set(["installGame", "installGameInstant"]);
/** The types the in-game evaluation has a rule for; "weeklyQuest" only names a section. */
const inGame: ReadonlySet<string> = new Set(
  QuestProcessingTypes.filter((t) => !install.has(t) && t !== "weeklyQuest"),
);

export const QuestProcessing = {
  /** Whether an in-game quest of this type can be offered: not an install type, not the weekly section, not "" nor unknown. */
  isInGame(processingType: string): boolean {
    return inGame.has(processingType);
  },
  isDaily(processingType: string): boolean {
    return daily.has(processingType);
  },
  /** The quest center's section of a quest of this type. */
  section(processingType: string): "xpromo" | "daily" | "weekly" | "legendary" {
    if (install.has(processingType)) return "xpromo";
    if (daily.has(processingType)) return "daily";
    return processingType === "weeklyQuest" ? "weekly" : "legendary";
  },
};

export class QuestTypeParams {
  /** Called with an empty map when a quest of the type is tapped; without it the tap shows a toast. */
  questActionCallback: QvnetCallbackInfo | null = null;
  /** The key of the type's value in the game's progress map. */
  progressKey = "";
  icon = "";
  /** The icon the second quest-center version shows instead, when set. */
  customisableQcIcon = "";
  redirect = false;
  /** Needs a connection: tapped offline it only shows the offline toast. */
  online = false;
  /** Plural and singular word of a daily quest's description. */
  dqList: string[] = [];
  /** Row colour [red, green, blue, opacity]; empty for the layout's own. */
  questColor: number[] = [];
  questColorGradient: number[] = [];
  processingType = "";
  /** Description substitutions: "%key%" becomes the value. */
  descSubstitutes = new Map<string, string>();

  /** A missing or null key takes its default; a value of another kind throws. */
  static fromJson(map: LooseRecord): QuestTypeParams {
    return readRecord(new QuestTypeParams(), map, "QuestTypeParams", FIELDS);
  }

  /** All eleven keys in order; colours as reals. */
  toJson(): Map<string, JsonWritable> {
    return writeRecord(this, FIELDS);
  }
}

const reals = Codecs.list(Codecs.real);

const FIELDS: Field<QuestTypeParams>[] = named<QuestTypeParams>({
  questActionCallback: Codecs.nullable(Codecs.callback),
  progressKey: Codecs.text,
  icon: Codecs.text,
  customisableQcIcon: Codecs.text,
  redirect: Codecs.bool,
  online: Codecs.bool,
  dqList: Codecs.list(Codecs.text),
  questColor: reals,
  questColorGradient: reals,
  processingType: Codecs.text,
  descSubstitutes: Codecs.map(Codecs.text),
});
