// The reward buttons at the right end of a customisable quest row: a background picture or an
// outlined button, the coin with the amount, "Claim" on claimable quests and a count badge. Some
// layouts are press buttons of their own; in the others a tap reaches the row.
import type { GlobalKey } from "@lumo/platform/global_key.ts";
import { useGlobalKeyRef } from "@lumo/platform/react/global_key_ref.ts";
import type { CSSProperties, ReactNode } from "react";
import type { QuestViewData } from "../../../../models/quests/data/quest_view_data.ts";
import { Quests } from "../../../../models/quests/quests.ts";
import { QvnetStrings } from "../../../../qvnet_strings.ts";
import { AnimatedButtonV2 } from "../../../quest_center_common/animated_button_v2.tsx";
import { UiKit } from "../../../UiKit/ui_kit.ts";
import type { QuestListUIData } from "../../questCenterUIData/quest_list_ui_data.ts";
import { QuestAsset } from "../quest_asset.tsx";
import { claimWithCoinFlight, currentLook } from "../quest_row_actions.ts";
import { B, H, R, SH, SW, W } from "../v2_units.ts";

interface ButtonProps {
  quest: QuestViewData;
  coinKey: GlobalKey;
}

interface ContentProps extends ButtonProps {
  /** Pixels kept free at the top, under the count badge. */
  clearTop?: number;
}

const colour = (c: readonly number[]) => UiKit.fromArray(c) ?? undefined;
// Sizes follow the screen metrics of the build, so they are taken then, not when the code loads.
const wide = () => ({ height: H(110), width: W(255) });
const square = () => ({ height: R(0.7), width: R(1.3) });
/** How far the count badge's lower edge is above the button box's, in quest-row units. */
const BADGE_BOTTOM = 0.55;

/** Whether the quest's button shows the count badge: complete, with a count to show. */
function badgeShown(quest: QuestViewData): boolean {
  return quest.status === 2 && Quests.instance.getQuestCompletesInBucket(quest.config.b) > 0;
}

/**
 * The box's top part the count badge covers, when it shows: the texts are laid out below it, so
 * that a long "Claim" never runs under it.
 */
function badgeClearance(quest: QuestViewData, box: { height: number }): number {
  return badgeShown(quest) ? Math.max(0, box.height - R(BADGE_BOTTOM)) : 0;
}

/** A column of the texts in the button box below `clearTop`; what does not fit runs past its bottom. */
function contentColumn(clearTop: number): CSSProperties {
  return {
    // Drawn over the absolutely placed face picture.
    position: "relative",
    display: "flex",
    flexDirection: "column",
    alignItems: "center",
    justifyContent: "safe center",
    height: "100%",
    boxSizing: "border-box",
    paddingTop: clearTop,
  };
}

function Coin({ coinKey, style }: { coinKey: GlobalKey; style: CSSProperties }) {
  const ref = useGlobalKeyRef(coinKey);
  return (
    <div ref={ref} data-testid="reward-coin" style={{ flexShrink: 0, ...style }}>
      <QuestAsset name={currentLook().quest_list_coin_icon} style={{ width: "100%", height: "100%" }} />
    </div>
  );
}

function ClaimLine({ color, fontSize }: { color: string | undefined; fontSize: number }) {
  return (
    <div data-testid="reward-claim" style={{ color, fontSize, fontWeight: "bold", lineHeight: 1.2 }}>
      {QvnetStrings.stringInstance.claim}
    </div>
  );
}

function Amount({ text, color, fontSize }: { text: string; color: string | undefined; fontSize: number }) {
  return (
    <span
      data-testid="reward-amount"
      data-color={color}
      style={{ color, fontSize, whiteSpace: "nowrap", lineHeight: 1.2 }}
    >
      {text}
    </span>
  );
}

/** Layouts 2 and 3 share their colours: redirecting and claimable quests, else the call to action. */
function ctaColour(look: QuestListUIData, type: number) {
  return colour(type === 1 || type === 2 ? look.redirection_quest_text_color : look.quest_CTA_text_color);
}

export function QuestRowWidgetRewardButtonContentLayout0({ quest, coinKey, clearTop = 0 }: ContentProps) {
  const look = currentLook();
  const type = quest.getButtonType();
  const text = colour(type === 0 ? look.non_redirection_quest_text_color : look.redirection_quest_text_color);
  return (
    <div style={contentColumn(clearTop)}>
      {quest.status === 2 ? (
        <ClaimLine color={colour(look.redirection_quest_text_color)} fontSize={H(35)} />
      ) : null}
      <div style={{ display: "flex", alignItems: "center" }}>
        <Coin coinKey={coinKey} style={{ height: SH(2.8), width: SW(5), margin: `0 ${W(35)}px` }} />
        <Amount text={quest.getRewardButtonDisplayText()} color={text} fontSize={H(42)} />
      </div>
    </div>
  );
}

export function QuestRowWidgetRewardButtonContentLayout1({ quest, coinKey }: ButtonProps) {
  const look = currentLook();
  const type = quest.getButtonType();
  const text =
    type === 2
      ? look.completed_quest_reward_text_color
      : type === 1 && look.unclaimed_button !== ""
        ? look.redirection_quest_text_color
        : look.non_redirection_quest_text_color;
  return (
    <div
      style={{
        // Drawn over the absolutely placed face picture.
        position: "relative",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        height: "100%",
        maxWidth: W(150),
        margin: "0 auto",
      }}
    >
      <Amount text={`+${quest.getRewardButtonDisplayText()}`} color={colour(text)} fontSize={H(42)} />
      <Coin coinKey={coinKey} style={{ height: SH(3), width: SW(5) }} />
    </div>
  );
}

function ContentLayout23({ quest, coinKey, big, clearTop = 0 }: ContentProps & { big: boolean }) {
  const look = currentLook();
  const type = quest.getButtonType();
  const text = ctaColour(look, type);
  return (
    <div style={contentColumn(clearTop)}>
      {type === 2 ? <ClaimLine color={text} fontSize={big ? H(look.quest_CTA_text_size) : H(35)} /> : null}
      <div style={{ display: "flex", alignItems: "center" }}>
        <Coin coinKey={coinKey} style={{ height: SH(2.8), width: SW(5), marginRight: SW(1) }} />
        <Amount text={quest.getRewardButtonDisplayText()} color={text} fontSize={big ? B(24) : H(42)} />
      </div>
    </div>
  );
}

export function QuestRowWidgetRewardButtonContentLayout2(props: ContentProps) {
  return <ContentLayout23 {...props} big={false} />;
}

export function QuestRowWidgetRewardButtonContentLayout3(props: ContentProps) {
  return <ContentLayout23 {...props} big />;
}

/** The red count of complete, unclaimed quests of the bucket; nothing when there are none. */
export function QuestRowWidgetButtonCompletedJewelNotif({ bucket }: { bucket: number }) {
  const n = Quests.instance.getQuestCompletesInBucket(bucket);
  if (n === 0) return null;
  return (
    <div
      data-testid="reward-badge"
      style={{
        position: "absolute",
        right: SW(1.75),
        bottom: R(BADGE_BOTTOM),
        height: SH(2.75),
        width: SW(5),
        boxSizing: "border-box",
        borderRadius: "50%",
        border: "1.25px solid white",
        background: "red",
        color: "white",
        fontSize: H(24),
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      {n}
    </div>
  );
}

/** The look's outlined button picture, else an empty rounded grey outline. */
export function RowWidgetNormalButton({ stretch }: { stretch: boolean }) {
  const look = currentLook();
  if (look.normal_button !== "") {
    return (
      <QuestAsset
        name={look.normal_button}
        testId="reward-background"
        stretch={stretch}
        style={{ position: "absolute", inset: 0, justifyContent: "center" }}
      />
    );
  }
  return (
    <div
      data-testid="reward-normal-outline"
      style={{
        position: "absolute",
        left: "50%",
        top: "50%",
        transform: "translate(-50%, -50%)",
        height: R(0.6),
        width: R(1.3),
        boxSizing: "border-box",
        border: `${SW(0.5)}px solid rgb(192, 192, 192)`,
        borderRadius: look.normal_btn_radius * R(1),
      }}
    />
  );
}

function Background({ name, scale = 1 }: { name: string; scale?: number }) {
  if (name === "") return null;
  const inset = `${((1 - scale) / 2) * 100}%`;
  return (
    <QuestAsset
      name={name}
      testId="reward-background"
      style={{ position: "absolute", inset, justifyContent: "center" }}
    />
  );
}

function ButtonBox({
  quest,
  coinKey,
  box,
  marginRight = W(28),
  press,
  layout,
  children,
}: ButtonProps & {
  box: { height: number; width: number };
  marginRight?: number;
  press: boolean;
  layout: string;
  children: ReactNode;
}) {
  const inner = <div style={{ position: "relative", ...box }}>{children}</div>;
  return (
    <div
      data-testid="reward-button"
      data-layout={layout}
      data-press={press}
      style={{ marginRight, flexShrink: 0 }}
    >
      {press ? (
        <AnimatedButtonV2
          onTap={() => claimWithCoinFlight(quest, coinKey)}
          pressEffect
          pressDurationMs={165}
          pressScale={1.2}
        >
          {inner}
        </AnimatedButtonV2>
      ) : (
        inner
      )}
    </div>
  );
}

function Badge({ quest }: { quest: QuestViewData }) {
  return badgeShown(quest) ? <QuestRowWidgetButtonCompletedJewelNotif bucket={quest.config.b} /> : null;
}

/** The face of a claimable, redirecting or other quest in layouts 0, 2 and 3. */
function Face({ quest, stretchNormal }: { quest: QuestViewData; stretchNormal: boolean }) {
  const look = currentLook();
  const type = quest.getButtonType();
  if (type === 2) return <Background name={look.claimed_button} />;
  if (type === 1) return <Background name={look.unclaimed_button} />;
  if (type === 3 && stretchNormal) return null;
  return <RowWidgetNormalButton stretch={stretchNormal} />;
}

/** Layouts 1: a press button when claimable or a redirect with its own picture. */
function pressesInLayout1(quest: QuestViewData): boolean {
  return quest.status === 2 || (quest.getButtonType() === 1 && currentLook().unclaimed_button !== "");
}

function Layout1Face({ quest }: { quest: QuestViewData }) {
  const look = currentLook();
  const type = quest.getButtonType();
  if (type === 2) return <Background name={look.claimed_button} />;
  if (type === 1 && look.unclaimed_button !== "") return <Background name={look.unclaimed_button} />;
  return null;
}

export function QuestRowWidgetRewardButtonLayout0(props: ButtonProps) {
  const box = square();
  return (
    <ButtonBox {...props} box={box} press={false} layout="0">
      <Face quest={props.quest} stretchNormal />
      <QuestRowWidgetRewardButtonContentLayout0 {...props} clearTop={badgeClearance(props.quest, box)} />
      <Badge quest={props.quest} />
    </ButtonBox>
  );
}

export function QuestRowWidgetRewardButtonLayout1(props: ButtonProps) {
  return (
    <ButtonBox {...props} box={wide()} press={pressesInLayout1(props.quest)} layout="1">
      <Layout1Face quest={props.quest} />
      <QuestRowWidgetRewardButtonContentLayout1 {...props} />
    </ButtonBox>
  );
}

export function QuestRowWidgetRewardButtonLayout2(props: ButtonProps) {
  return (
    <ButtonBox {...props} box={square()} marginRight={W(17)} press={false} layout="2">
      <Face quest={props.quest} stretchNormal={false} />
      <QuestRowWidgetRewardButtonContentLayout2 {...props} />
    </ButtonBox>
  );
}

export function QuestRowWidgetRewardButtonLayout3(props: ButtonProps) {
  const box = square();
  return (
    <ButtonBox {...props} box={box} marginRight={W(17)} press layout="3">
      <Face quest={props.quest} stretchNormal={false} />
      <QuestRowWidgetRewardButtonContentLayout3 {...props} clearTop={badgeClearance(props.quest, box)} />
      <Badge quest={props.quest} />
    </ButtonBox>
  );
}

/** The daily section's own picture by key; empty when the look names none. */
function dailyAsset(key: string): string {
  return currentLook().quest_section_map.get("daily")?.section_specific_asset.get(key) ?? "";
}

function DailyFace({ quest, tickScale }: { quest: QuestViewData; tickScale: number }) {
  if (quest.status === 3) return <Background name={dailyAsset("claim_tick")} scale={tickScale} />;
  if (quest.status === 2) return <Background name={currentLook().claimed_button} />;
  return <Background name={dailyAsset("dq_button")} />;
}

export function DailyQuestRowWidgetRewardButtonLayout0(props: ButtonProps) {
  const claimed = props.quest.status === 3;
  const box = wide();
  return (
    <ButtonBox {...props} box={box} press={false} layout="daily-0">
      <DailyFace quest={props.quest} tickScale={0.7} />
      {claimed ? null : (
        <QuestRowWidgetRewardButtonContentLayout0 {...props} clearTop={badgeClearance(props.quest, box)} />
      )}
      <Badge quest={props.quest} />
    </ButtonBox>
  );
}

export function DailyQuestRowWidgetRewardButtonLayout1(props: ButtonProps) {
  const claimed = props.quest.status === 3;
  return (
    <ButtonBox {...props} box={wide()} press={pressesInLayout1(props.quest)} layout="daily-1">
      {claimed ? <Background name={dailyAsset("claim_tick")} /> : <Layout1Face quest={props.quest} />}
      {claimed ? null : <QuestRowWidgetRewardButtonContentLayout1 {...props} />}
    </ButtonBox>
  );
}

export function DailyQuestRowWidgetRewardButtonLayout3(props: ButtonProps) {
  const claimed = props.quest.status === 3;
  const box = square();
  return (
    <ButtonBox {...props} box={box} marginRight={W(17)} press={!claimed} layout="daily-3">
      <DailyFace quest={props.quest} tickScale={0.7} />
      {claimed ? null : (
        <QuestRowWidgetRewardButtonContentLayout3 {...props} clearTop={badgeClearance(props.quest, box)} />
      )}
      <Badge quest={props.quest} />
    </ButtonBox>
  );
}
