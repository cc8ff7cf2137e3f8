// The first quest center's coin display: the game's balance, counted up coin by coin after a claim,
// and the landing point of the claim's coin flight. While a count-up runs, the rebuilds the claim
// itself causes leave the shown value alone.
import { ChangeNotifier } from "@lumo/platform/notifier.ts";
import { FittedText } from "@lumo/platform/react/fitted_text.tsx";
import { useGlobalKeyRef } from "@lumo/platform/react/global_key_ref.ts";
import { useNotifier } from "@lumo/platform/react/use_notifier.ts";
import { useEffect, useState } from "react";
import { BackToPuzzleModel } from "../../models/quests/back_to_puzzle_model.ts";
import { GameState } from "../../models/quests/game_state.ts";
import { QuestFactory } from "../../models/quests/quest_factory.ts";
import { QuestManagerViewModel } from "../../models/quests/quest_manager_view_model.ts";
import { AnimatedButtonV2 } from "../quest_center_common/animated_button_v2.tsx";
import { CoinGrantAnimation } from "../quest_center_common/coin_grant_animation.tsx";
import { QuestPicture } from "../quest_center_common/quest_picture.tsx";
import { UiKit } from "../UiKit/ui_kit.ts";
import { v1Look } from "./v1_look.ts";
import { H, W } from "./v1_units.ts";

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** The reward and count-up time of a wallet event: a map of text keys to integers holding both. */
export function walletEvent(payload: unknown): { reward: number; duration: number } | null {
  let entries: [unknown, unknown][];
  if (payload instanceof Map) entries = [...payload.entries()];
  else if (payload !== null && typeof payload === "object" && !Array.isArray(payload))
    entries = Object.entries(payload);
  else return null;
  if (!entries.every(([k, v]) => typeof k === "string" && Number.isInteger(v))) return null;
  const map = new Map(entries as [string, number][]);
  const reward = map.get("reward");
  const duration = map.get("duration");
  return reward === undefined || duration === undefined ? null : { reward, duration };
}

export class UserCoins extends ChangeNotifier {
  absoluteValue: number;
  counting = false;
  /** Whether the display is on screen: off screen nothing redraws. */
  mounted = true;

  constructor(coins: number) {
    super();
    this.absoluteValue = coins;
  }

  private redraw(): void {
    if (this.mounted) this.notifyListeners();
  }

  /** A given value of 0 counts as not given, so the shown value is never set to 0 this way. */
  updateQuestCenterDisplayCoins({
    absoluteValue = 0,
    increment = 0,
  }: {
    absoluteValue?: number;
    increment?: number;
  }) {
    if (absoluteValue === 0 && increment === 0) return;
    if (increment !== 0) this.absoluteValue += increment;
    if (absoluteValue !== 0) this.absoluteValue = absoluteValue;
    this.redraw();
  }

  /** The game's balance after a rebuild, unless a count-up is running. */
  onRebuild(coins: number): void {
    if (!this.mounted || this.counting) return;
    this.updateQuestCenterDisplayCoins({ absoluteValue: coins });
  }

  onWalletRebuild(payload: unknown): void {
    const event = walletEvent(payload);
    if (event !== null) void this.updateCoinValueInDuration(event.reward, event.duration);
  }

  /** Adds the reward one coin at a time over `duration` ms, then asks for a rebuild. */
  async updateCoinValueInDuration(reward: number, duration: number): Promise<void> {
    this.counting = true;
    // A reward below one coin has no steps to count: it would divide by zero and never end.
    if (reward >= 1) {
      const step = Math.round(duration / reward);
      for (let i = 0; i < reward; i++) {
        this.absoluteValue += 1;
        this.redraw();
        await wait(step);
      }
      await wait(step);
    }
    this.counting = false;
    QuestManagerViewModel.instance.uiRebuildHandler();
  }
}

export function QuestCentreUserCoins() {
  const [coins] = useState(() => new UserCoins(GameState.instance.info?.coins ?? 0));
  useNotifier(coins);
  useEffect(() => {
    coins.mounted = true;
    const rebuild = QuestFactory.uiRebuild.listen(() => coins.onRebuild(GameState.instance.info?.coins ?? 0));
    const wallet = QuestFactory.uiWalletRebuild.listen((payload) => {
      try {
        coins.onWalletRebuild(payload);
      } catch {
        // A wallet event that cannot be read is dropped.
      }
    });
    return () => {
      coins.mounted = false;
      rebuild();
      wallet();
    };
  }, [coins]);
  const iconRef = useGlobalKeyRef(CoinGrantAnimation.coinIcon);
  return (
    <AnimatedButtonV2
      onTap={() => QuestManagerViewModel.instance.onTapCoinWallet()}
      pressEffect={BackToPuzzleModel.instance.shouldCoinWalletBeTappable()}
      pressDurationMs={165}
      pressScale={1.2}
      testId="quest-center-coins"
      style={{ position: "relative", width: W(17), height: H(8), flexShrink: 0 }}
    >
      <div
        style={{
          position: "absolute",
          left: W(2),
          top: "50%",
          transform: "translateY(-50%)",
          width: W(17) - W(2),
          height: H(3),
          borderRadius: 10,
          background: UiKit.fromArray(v1Look().coin_bg_color) ?? undefined,
          paddingLeft: W(5.5),
          paddingRight: W(1),
          boxSizing: "border-box",
          display: "flex",
          alignItems: "center",
        }}
      >
        <FittedText
          text={String(coins.absoluteValue)}
          fontSize={H(2.4)}
          testId="quest-center-coin-count"
          style={{
            width: "100%",
            maxWidth: W(15),
            color: UiKit.fromArray(v1Look().coin_text_color) ?? undefined,
            whiteSpace: "nowrap",
          }}
        />
      </div>
      <div
        ref={iconRef}
        style={{
          position: "absolute",
          left: 0,
          top: "50%",
          transform: "translateY(-50%)",
          width: W(6.5),
          height: W(6.5),
        }}
      >
        <QuestPicture path={v1Look().user_coin_image} testId="quest-center-coin-icon" />
      </div>
    </AnimatedButtonV2>
  );
}
