// The countdown banners laid over the top right of a timed quest's tile, and their countdown,
// which asks the quest center for one rebuild when the quest's time is up.
import { Clock } from "@lumo/platform/clock.ts";
import type { QuestViewData } from "../../../../models/quests/data/quest_view_data.ts";
import { QuestManagerViewModel } from "../../../../models/quests/quest_manager_view_model.ts";
import { QvnetUtils } from "../../../../qvnet_utils.ts";
import { useCountdown } from "../../../quest_center/quest_row_widget.tsx";
import { UiKit } from "../../../UiKit/ui_kit.ts";
import { QuestAsset } from "../quest_asset.tsx";
import { currentLook } from "../quest_row_actions.ts";
import { H, P, R, W } from "../v2_units.ts";

const RED = "rgb(244, 67, 54)";

/** Counts down to `endMs` once a second; at the end stops and asks for one rebuild. */
export function CustomCountDownTimer({ endMs, sizeFactor }: { endMs: number; sizeFactor: number }) {
  const current = useCountdown(endMs, () => QuestManagerViewModel.instance.uiRebuildHandler());
  return (
    <span
      data-testid="quest-row-countdown"
      style={{
        whiteSpace: "nowrap",
        fontSize: H(sizeFactor),
        color: UiKit.fromArray(currentLook().quest_timer_text_color) ?? undefined,
      }}
    >
      {QvnetUtils.getDurationInNumbers(current / 1000)}
    </span>
  );
}

/** The banner's end time, set at each build from the seconds the quest has left. */
function endMsOf(quest: QuestViewData): number {
  return Clock.nowSeconds() * 1000 + quest.getSecondsToEnd() * 1000;
}

export function QuestRowTimerLayout0({ quest }: { quest: QuestViewData }) {
  const look = currentLook();
  return (
    <div
      data-testid="row-timer-layout-0"
      style={{ position: "absolute", top: H(28), right: 0, width: W(285), height: H(48) }}
    >
      <QuestAsset name={look.quest_timer_banner} style={{ position: "absolute", inset: 0 }} />
      <div
        style={{
          position: "absolute",
          inset: 0,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        <QuestAsset name={look.quest_timer_icon} style={{ width: P(36), height: P(36), marginRight: W(5) }} />
        <CustomCountDownTimer endMs={endMsOf(quest)} sizeFactor={36} />
      </div>
    </div>
  );
}

export function QuestRowTimerLayout1({ quest }: { quest: QuestViewData }) {
  return (
    <div
      data-testid="row-timer-layout-1"
      style={{ position: "absolute", top: H(10), right: W(100), background: RED, padding: `0 ${W(5)}px` }}
    >
      <CustomCountDownTimer endMs={endMsOf(quest)} sizeFactor={30} />
    </div>
  );
}

export function QuestRowTimerLayout2({ quest }: { quest: QuestViewData }) {
  const look = currentLook();
  return (
    <div
      data-testid="row-timer-layout-2"
      style={{
        position: "absolute",
        top: H(10),
        right: W(55),
        width: R(1.1),
        height: H(40),
        background: RED,
        borderRadius: "0 0 5px 5px",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      <QuestAsset
        name={look.quest_timer_icon}
        style={{ width: W(35), height: H(35), marginRight: W(3.75) }}
      />
      <CustomCountDownTimer endMs={endMsOf(quest)} sizeFactor={30} />
    </div>
  );
}

export function QuestRowTimerLayout3({ quest }: { quest: QuestViewData }) {
  return (
    <div
      data-testid="row-timer-layout-3"
      style={{
        position: "absolute",
        top: H(10),
        right: W(100),
        background: "rgb(220, 62, 62)",
        borderRadius: "0 0 5px 5px",
        padding: `0 ${W(20)}px ${H(3)}px`,
      }}
    >
      <CustomCountDownTimer endMs={endMsOf(quest)} sizeFactor={30} />
    </div>
  );
}
