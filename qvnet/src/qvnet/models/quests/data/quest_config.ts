// One quest as the quests service defines it, as far as this build reads it: its type, id, the game
// it is about and its place in its bucket. The other keys come with the quests model.
import type { LooseRecord } from "../../../data/qvnet_callback_info.ts";
import { RecordReader } from "../../../data/record_fields.ts";

export class QuestConfig {
  /** Quest type. */
  qt = "";
  id = "";
  /** The game the quest is about. */
  gh = -1;
  /** Position inside the bucket: the lower goes first. */
  p = 10000;

  /** A missing or null key takes its default; a value of another kind throws. */
  static fromJson(map: LooseRecord): QuestConfig {
    const r = RecordReader.of(map, "QuestConfig");
    const config = new QuestConfig();
    config.qt = r.text("qt", "");
    config.id = r.text("id", "");
    config.gh = r.int("gh", -1);
    config.p = r.int("p", 10000);
    return config;
  }
}
