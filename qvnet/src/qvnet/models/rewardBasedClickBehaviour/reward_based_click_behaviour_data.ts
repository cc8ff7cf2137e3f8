// The records of the reward-based click behaviours of watch-to-earn and of bubble pop, as the host
// game keeps them through the SDK: how often the popup was seen and the altered reward it offered.
import type { JsonWritable } from "@lumo/platform/json/index.ts";
import type { LooseRecord } from "../../data/qvnet_callback_info.ts";
import { Codecs, type Field, named, readRecord, writeRecord } from "../../data/record_codec.ts";

export class RewardBasedClickBehaviourW2EData {
  popupViewCounter = 0;
  alteredRewardSeenTime = 0;
  alteredRewardSeenDuration = 0;
  alteredRewardActualDuration = 0;
  alteredRewardType = 0;
  alteredRewardValue = 0;
  achievementQuestIdToBeShown = "";

  /** A missing or null key takes its default; a value of another kind throws. */
  static fromJson(map: LooseRecord): RewardBasedClickBehaviourW2EData {
    return readRecord(
      new RewardBasedClickBehaviourW2EData(),
      map,
      "RewardBasedClickBehaviourW2EData",
      W2E_FIELDS,
    );
  }

  toJson(): Map<string, JsonWritable> {
    return writeRecord(this, W2E_FIELDS);
  }
}

const W2E_FIELDS: Field<RewardBasedClickBehaviourW2EData>[] = named<RewardBasedClickBehaviourW2EData>({
  popupViewCounter: Codecs.int,
  alteredRewardSeenTime: Codecs.int,
  alteredRewardSeenDuration: Codecs.int,
  alteredRewardActualDuration: Codecs.int,
  alteredRewardType: Codecs.int,
  alteredRewardValue: Codecs.int,
  achievementQuestIdToBeShown: Codecs.text,
});

export class RewardBasedClickBehaviourBubblePopData {
  popupViewCounter = 0;

  /** A missing or null key takes its default; a value of another kind throws. */
  static fromJson(map: LooseRecord): RewardBasedClickBehaviourBubblePopData {
    return readRecord(
      new RewardBasedClickBehaviourBubblePopData(),
      map,
      "RewardBasedClickBehaviourBubblePopData",
      BUBBLE_POP_FIELDS,
    );
  }

  toJson(): Map<string, JsonWritable> {
    return writeRecord(this, BUBBLE_POP_FIELDS);
  }
}

const BUBBLE_POP_FIELDS: Field<RewardBasedClickBehaviourBubblePopData>[] =
  named<RewardBasedClickBehaviourBubblePopData>({ popupViewCounter: Codecs.int });
