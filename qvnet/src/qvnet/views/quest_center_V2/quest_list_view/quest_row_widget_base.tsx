// One row of the customisable quest center: icon, description, optional progress bar and reward
// button on a tile of the quest type's colours; timed open quests carry a countdown banner. A tap
// runs the quest's action and, when that claims coins now, flies them to the wallet.
import { GlobalKey } from "@lumo/platform/global_key.ts";
import { useTapGesture } from "@lumo/platform/react/tap_gesture.ts";
import { useState } from "react";
import type { QuestViewData } from "../../../models/quests/data/quest_view_data.ts";
import { baseFontMultiplier, useQuestIcon } from "../../quest_center/quest_row_widget.tsx";
import { QuestPicture } from "../../quest_center_common/quest_picture.tsx";
import { UiKit } from "../../UiKit/ui_kit.ts";
import { V2Guard } from "../v2_guard.tsx";
import { useQuestAsset } from "./quest_asset.tsx";
import { QuestListV2LayoutProvider } from "./quest_list_v2_layout_provider.tsx";
import { claimWithCoinFlight, currentLook, shownProgress } from "./quest_row_actions.ts";
import { B, H, R, W } from "./v2_units.ts";

/** A quest's icon from the icon cache, downloaded when missing; the fallback picture meanwhile. */
export function QuestIcon({ url, fallback }: { url: string; fallback: string }) {
  const image = useQuestIcon(url);
  const fallbackSrc = useQuestAsset(fallback);
  return <QuestPicture src={image ?? fallbackSrc} testId={image ? "quest-icon" : "quest-icon-fallback"} />;
}

export function QuestRowWidgetIcon({
  mainIcon,
  questIcon,
  showSecond,
}: {
  mainIcon: string;
  questIcon: string;
  showSecond: boolean;
}) {
  const fallback = currentLook().game_image;
  return (
    <div
      data-testid="quest-row-icon"
      style={{ position: "relative", width: H(154), height: H(154), marginLeft: W(15), flexShrink: 0 }}
    >
      <div data-icon={mainIcon} style={{ width: "100%", height: "100%", display: "flex" }}>
        <QuestIcon url={mainIcon} fallback={fallback} />
      </div>
      {showSecond ? (
        <div
          data-icon={questIcon}
          style={{ position: "absolute", right: 0, bottom: 0, height: R(0.25), width: R(0.25) }}
        >
          <QuestIcon url={questIcon} fallback={fallback} />
        </div>
      ) : null}
    </div>
  );
}

export function QuestRowWidgetText({ text }: { text: string }) {
  const look = currentLook();
  return (
    <div
      data-testid="quest-row-description"
      data-size-factor={baseFontMultiplier(text)}
      style={{
        textAlign: "left",
        display: "flex",
        alignItems: "center",
        color: UiKit.fromArray(look.quest_description_text_color) ?? undefined,
        fontSize: B(baseFontMultiplier(text)),
      }}
    >
      {text}
    </div>
  );
}

export function QuestRowWidgetRewardButton({ quest, coinKey }: { quest: QuestViewData; coinKey: GlobalKey }) {
  return QuestListV2LayoutProvider.buttonLayoutForQuests(quest, coinKey);
}

function RowTile({ quest, daily }: { quest: QuestViewData; daily: boolean }) {
  const look = currentLook();
  const [coinKey] = useState(() => new GlobalKey());
  const tap = useTapGesture(() => claimWithCoinFlight(quest, coinKey));
  const [opacity, blur] = [look.quest_tile_shadow[0] ?? 0, look.quest_tile_shadow[1] ?? 0];
  const start = UiKit.fromArray(look.getRowWidgetGradientStartColor(quest.config.qt)) ?? "transparent";
  const end = UiKit.fromArray(look.getRowWidgetGradientEndColor(quest.config.qt)) ?? "transparent";
  const timed = !daily && quest.duration > 0 && (quest.status === 0 || quest.status === 1);
  return (
    <div
      data-testid="quest-row"
      data-quest-id={quest.config.id}
      style={{ position: "relative", margin: `${H(10)}px ${W(20)}px` }}
    >
      <div
        {...tap}
        style={{
          height: H(180),
          display: "flex",
          alignItems: "center",
          background: `linear-gradient(to bottom, ${start}, ${end})`,
          borderRadius: look.quest_tile_corner_radius,
          boxShadow: `0 3px ${blur}px 0 rgba(0, 0, 0, ${opacity})`,
        }}
      >
        <QuestRowWidgetIcon
          mainIcon={quest.getMainIcon()}
          questIcon={quest.iconUrl}
          showSecond={quest.canShowAdditionalIcon()}
        />
        <div
          style={{
            flex: 1,
            minWidth: 0,
            margin: `0 ${H(35)}px`,
            alignSelf: "stretch",
            display: "flex",
            flexDirection: "column",
            justifyContent: "space-evenly",
            alignItems: "flex-start",
          }}
        >
          <QuestRowWidgetText text={quest.getQuestDescription()} />
          {quest.shouldShowProgressBar()
            ? QuestListV2LayoutProvider.progressBarLayoutForQuests(
                shownProgress(quest),
                quest.reqProgress,
                quest.getSecondsToEnd(),
              )
            : null}
        </div>
        {daily ? (
          QuestListV2LayoutProvider.buttonLayoutForDailyQuests(quest, coinKey)
        ) : (
          <QuestRowWidgetRewardButton quest={quest} coinKey={coinKey} />
        )}
      </div>
      {timed ? QuestListV2LayoutProvider.timerLayoutForQuests(quest) : null}
    </div>
  );
}

export function QuestRowWidgetBase({ currentQuest }: { currentQuest: QuestViewData }) {
  return (
    <V2Guard label="quest_row_widget_v2" testId="quest-row-empty">
      <RowTile quest={currentQuest} daily={false} />
    </V2Guard>
  );
}

export function DailyQuestRowWidget({ currentQuest }: { currentQuest: QuestViewData }) {
  return (
    <V2Guard label="quest_row_widget_v2" testId="quest-row-empty">
      <RowTile quest={currentQuest} daily />
    </V2Guard>
  );
}
