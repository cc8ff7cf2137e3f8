// The daily meta's card above the daily quests: a tab counting down to the end of the period, the
// goal sentence and the bar with its milestones. It is drawn again at each of the meta's changes.
import { Clock } from "@lumo/platform/clock.ts";
import { FittedText } from "@lumo/platform/react/fitted_text.tsx";
import { useNotifier } from "@lumo/platform/react/use_notifier.ts";
import { useEffect, useReducer, useRef } from "react";
import { DailyMeta } from "../../../models/dailyMeta/daily_meta.ts";
import { QuestManagerViewModel } from "../../../models/quests/quest_manager_view_model.ts";
import { QvnetUtils } from "../../../qvnet_utils.ts";
import { UiKit } from "../../UiKit/ui_kit.ts";
import type { DailyMetaUIProvider } from "../providers/daily_meta_ui_provider.ts";
import { useV2Providers } from "../providers/v2_providers.tsx";
import { QuestAsset } from "../quest_list_view/quest_asset.tsx";
import { B, H, SW, W } from "../quest_list_view/v2_units.ts";
import { V2Guard } from "../v2_guard.tsx";
import { dailySection, metaLook } from "./daily_meta_look.ts";
import { DailyMetaProgressBar } from "./daily_meta_progress_bar.tsx";

const WEEK_S = 604800;
const DAY_S = 86400;

/** The countdown's text: the time left within the last day, else the day of the week's period. */
export function formatTimeLeft(seconds: number): string {
  if (seconds <= DAY_S) return QvnetUtils.getDurationInHHMMSS(seconds);
  return "Day %days%/%total%"
    .replace("%days%", String(Math.ceil((WEEK_S - seconds) / DAY_S)))
    .replace("%total%", "7");
}

/** The goal sentence; the parts between stars are bold. */
export function formatGoalMessage(progressType: number, progress: number, lastTarget: number): string {
  if (progress === lastTarget) return "Quest Complete! Great job!";
  const text =
    progressType === 2
      ? "Complete *%target% daily quests* in this week!"
      : "Complete *%target% daily quests* today!";
  return text.replace("%target%", String(lastTarget));
}

function DailyMetaTimer({ version }: { version: number }) {
  const look = metaLook();
  const daily = dailySection();
  const end = useRef(0);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const startedFor = useRef(-1);
  if (startedFor.current !== version) {
    startedFor.current = version;
    end.current = Clock.nowMs() + DailyMeta.instance.getTimeLeft() * 1000;
  }
  const left = () => Math.trunc((end.current - Clock.nowMs()) / 1000);
  useEffect(() => {
    let live = true;
    const id = setInterval(() => {
      if (!live) return;
      if (left() > 0) redraw();
      else QuestManagerViewModel.instance.dailyMetaUIRebuildHandler(false, false);
    }, 1000);
    return () => {
      live = false;
      clearInterval(id);
    };
  }, [version]);
  return (
    <div
      data-testid="daily-meta-timer"
      style={{
        position: "absolute",
        top: 0,
        left: "50%",
        transform: "translateX(-50%)",
        width: W(220),
        height: H(40),
        padding: `0 ${W(20)}px ${H(8)}px`,
        boxSizing: "border-box",
        background: UiKit.fromArray(daily.section_bg_color) ?? undefined,
        borderRadius: `0 0 ${SW(2)}px ${SW(2)}px`,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      <QuestAsset
        name={look.quest_timer_icon}
        style={{ height: H(40), width: H(40), marginRight: W(15), flexShrink: 0 }}
      />
      <FittedText
        text={formatTimeLeft(Math.max(0, left()))}
        fontSize={B(20)}
        testId="daily-meta-timer-text"
        style={{
          minWidth: 0,
          height: "100%",
          fontWeight: 700,
          lineHeight: 1,
          color: UiKit.fromArray(daily.section_header_text_color) ?? undefined,
        }}
      />
    </div>
  );
}

function DailyMetaInfoSection({
  provider,
  targets,
  progress,
  version,
}: {
  provider: DailyMetaUIProvider;
  version: number;
  targets: readonly number[];
  progress: number;
}) {
  const look = metaLook();
  const last = targets[targets.length - 1]!;
  const pieces = formatGoalMessage(DailyMeta.instance.getDailyMetaProgressType(), progress, last).split("*");
  return (
    <div style={{ position: "absolute", top: H(50), left: 0, right: 0 }}>
      <div
        data-testid="daily-meta-goal"
        style={{
          marginTop: H(10),
          textAlign: "center",
          fontSize: B(20),
          color: UiKit.fromArray(look.quest_description_text_color) ?? undefined,
          whiteSpace: "nowrap",
        }}
      >
        {pieces.map((piece, i) =>
          i % 2 === 1 ? (
            <b key={i} data-testid="daily-meta-goal-bold" style={{ fontWeight: 700 }}>
              {piece}
            </b>
          ) : (
            <span key={i}>{piece}</span>
          ),
        )}
      </div>
      <DailyMetaProgressBar provider={provider} targets={targets} progress={progress} version={version} />
    </div>
  );
}

const said = new Set<string>();
function sayOnce(text: string): void {
  if (said.has(text)) return;
  said.add(text);
  console.log(`Qvnet: ${text}`);
}

function DailyMetaCard() {
  const { dailyMeta: provider } = useV2Providers();
  const version = useNotifier(provider);
  const meta = DailyMeta.instance;
  if (!meta.isDailyMetaUIActive())
    return <div data-testid="daily-meta-none" style={{ width: 0, height: 0 }} />;
  const look = metaLook();
  if (!look.quest_section_map.has("daily")) {
    sayOnce('the daily meta track is not shown: the look has no "daily" section');
    return null;
  }
  const targets = meta.getMilestoneTargets();
  const last = targets[targets.length - 1] ?? 0;
  if (last <= 0) {
    sayOnce("the daily meta track is not shown: it has no milestone above 0");
    return null;
  }
  const progress = meta.getDailyMetaProgress();
  const type = meta.getDailyMetaQuestTypes()[0] ?? "";
  const start = UiKit.fromArray(look.getRowWidgetGradientStartColor(type)) ?? "transparent";
  const end = UiKit.fromArray(look.getRowWidgetGradientEndColor(type)) ?? "transparent";
  const [opacity, blur] = [look.quest_tile_shadow[0] ?? 0, look.quest_tile_shadow[1] ?? 0];
  return (
    <div
      data-testid="daily-meta-card"
      style={{
        position: "relative",
        height: H(240),
        margin: `${H(20)}px ${W(20)}px 0`,
        background: `linear-gradient(to bottom, ${start}, ${end})`,
        borderRadius: look.quest_tile_corner_radius,
        boxShadow: `0 3px ${blur}px 0 rgba(0, 0, 0, ${opacity})`,
      }}
    >
      <style>
        {
          "@keyframes lumo-fade-in{from{opacity:0}to{opacity:1}}@keyframes lumo-grow-in{from{opacity:0;transform:scale(0)}to{opacity:1;transform:scale(1)}}"
        }
      </style>
      <DailyMetaTimer version={version} />
      <DailyMetaInfoSection provider={provider} targets={targets} progress={progress} version={version} />
    </div>
  );
}

export function DailyMetaUI() {
  return (
    <V2Guard label="daily_meta_v2">
      <DailyMetaCard />
    </V2Guard>
  );
}

/** Tests only. */
export function resetDailyMetaView(): void {
  said.clear();
}
