// A milestone's rewards as the gift box's tooltip lists them: one icon with its amount per kind that
// pays, a "+" between two kinds next to each other in the list.
import { FittedText } from "@lumo/platform/react/fitted_text.tsx";
import { Fragment, type ReactNode } from "react";
import { QuestAsset } from "../quest_list_view/quest_asset.tsx";
import { B, H, P, SH, W } from "../quest_list_view/v2_units.ts";
import type { QuestCenterSectionUIData } from "../questCenterUIData/quest_center_section_ui_data.ts";
import type { QuestListUIData } from "../questCenterUIData/quest_list_ui_data.ts";
import { dailySection, metaLook } from "./daily_meta_look.ts";

const REWARD_PREFIX = "meta_reward_";

/** The kind's own icon in the daily section's pictures, else the list's coin. */
export function rewardIcon(kind: number, look: QuestListUIData, daily: QuestCenterSectionUIData): string {
  return daily.section_specific_asset.get(`${REWARD_PREFIX}${kind}`) ?? look.quest_list_coin_icon;
}

export function DailyMetaReward({ amount, kind }: { amount: number; kind: number }) {
  const look = metaLook();
  const icon = rewardIcon(kind, look, dailySection());
  return (
    <div
      data-testid="daily-meta-reward"
      data-kind={kind}
      style={{ position: "relative", width: W(110), height: H(95), flexShrink: 0 }}
    >
      {icon !== "" ? (
        <QuestAsset
          name={icon}
          style={{ position: "absolute", top: H(8), left: 0, width: W(110), height: H(65) }}
        />
      ) : null}
      <div
        style={{
          position: "absolute",
          top: H(55),
          left: "50%",
          transform: "translateX(-50%)",
          minWidth: W(90),
          height: H(40),
          maxHeight: H(60),
          padding: `${H(2)}px ${W(10)}px`,
          boxSizing: "border-box",
          background: "rgb(43, 43, 43)",
          border: `${P(3)}px solid white`,
          borderRadius: SH(10),
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        <FittedText
          text={String(amount)}
          fontSize={B(20)}
          testId="daily-meta-reward-amount"
          style={{ color: "white", fontWeight: 700, lineHeight: 1, height: "100%" }}
        />
      </div>
    </div>
  );
}

export function DailyMetaRewardHolder({ rewards }: { rewards: readonly number[] }) {
  const items: ReactNode[] = [];
  rewards.forEach((amount, i) => {
    if (amount <= 0) return;
    const previous = rewards[i - 1] ?? 0;
    items.push(
      <Fragment key={i}>
        {previous > 0 ? (
          <span data-testid="daily-meta-reward-plus" style={{ color: "black", fontSize: B(20) }}>
            +
          </span>
        ) : null}
        <DailyMetaReward amount={amount} kind={i + 1} />
      </Fragment>,
    );
  });
  return (
    <div data-testid="daily-meta-reward-holder" style={{ display: "flex", alignItems: "center" }}>
      {items}
    </div>
  );
}
