// The first quest center's page: a strip as tall as the top inset, the app bar with the back icon,
// the title and the coin display, the quest list, and the back-to-puzzle bar when it is on. The
// system back closes the SDK's screen without the back icon's tracking and host call.
import type { BuildContext } from "@lumo/platform/navigation/build_context.ts";
import { FittedText } from "@lumo/platform/react/fitted_text.tsx";
import { useEffect, useRef } from "react";
import { BackToPuzzleModel } from "../../models/quests/back_to_puzzle_model.ts";
import { QuestManagerViewModel } from "../../models/quests/quest_manager_view_model.ts";
import { Quests } from "../../models/quests/quests.ts";
import { QvnetStrings } from "../../qvnet_strings.ts";
import { AnimatedButtonV2 } from "../quest_center_common/animated_button_v2.tsx";
import { BackToPuzzle } from "../quest_center_common/back_to_puzzle.tsx";
import { CoinGrantOverlay } from "../quest_center_common/coin_grant_animation.tsx";
import { QuestCenterRootApp } from "../quest_center_common/quest_center_root_app.tsx";
import { useQuestCenterSystemBack } from "../quest_center_common/quest_center_system_back.ts";
import { QuestPicture } from "../quest_center_common/quest_picture.tsx";
import { UiKit } from "../UiKit/ui_kit.ts";
import { useUiKit } from "../UiKit/use_ui_kit.ts";
import { QuestCentreUserCoins } from "./quest_centre_user_coins.tsx";
import { QuestListView } from "./quest_list_view.tsx";
import { isV1LookLoaded, v1Look } from "./v1_look.ts";
import { H, W } from "./v1_units.ts";

/** The top strip's and the app bar's colour: the bar's own while it shows and has one, else the look's. */
const topColour = (): string | undefined =>
  UiKit.fromArray(QuestManagerViewModel.instance.getBackGroundColor()) ?? undefined;

export function TopContainer() {
  return (
    <div
      data-testid="quest-center-top"
      style={{
        height: UiKit.paddingTop,
        flexShrink: 0,
        background: topColour(),
      }}
    />
  );
}

export function QuestCentreBackIcon() {
  const [horizontal, vertical] = v1Look().back_image_spacing.map(Math.trunc);
  return (
    <AnimatedButtonV2
      onTap={() => Quests.instance.handleQuestCenterExit()}
      pressEffect={v1Look().button_feedback}
      pressDurationMs={165}
      pressScale={1.1}
      testId="quest-center-back"
      style={{ width: W(17) - W(7), height: H(8), marginRight: W(7), flexShrink: 0, cursor: "pointer" }}
    >
      <div
        style={{
          width: "100%",
          height: "100%",
          padding: `${H(vertical ?? 0)}px ${W(horizontal ?? 0)}px`,
          boxSizing: "border-box",
        }}
      >
        <QuestPicture path={v1Look().back_image} />
      </div>
    </AnimatedButtonV2>
  );
}

export function QuestCentreTopText() {
  const strings = QvnetStrings.stringInstance;
  const line = { display: "flex", alignItems: "center", justifyContent: "center", width: "100%" } as const;
  return (
    <div
      style={{ width: W(64), display: "flex", flexDirection: "column", alignItems: "center", flexShrink: 0 }}
    >
      <div style={line}>
        <div style={{ width: W(6), height: H(4.5), marginRight: W(1.5), flexShrink: 0 }}>
          <QuestPicture path={v1Look().qc_icon} style={{ objectPosition: "right center" }} />
        </div>
        <FittedText
          text={strings.questCenter}
          fontSize={H(5.5) * 0.8}
          testId="quest-center-title"
          style={{
            height: H(5.5),
            maxWidth: W(45),
            color: "white",
            fontWeight: 700,
            whiteSpace: "nowrap",
            textAlign: "left",
          }}
        />
      </div>
      <div style={line}>
        <FittedText
          text={strings.earnExtra}
          fontSize={H(2.5) * 0.8}
          testId="quest-center-subtitle"
          style={{
            height: H(2.5),
            maxWidth: W(45),
            color: "white",
            whiteSpace: "nowrap",
            textAlign: "right",
          }}
        />
        <div style={{ width: W(5), height: H(2.5), marginLeft: W(1), flexShrink: 0 }}>
          <QuestPicture path={v1Look().reward_coin_image} style={{ objectPosition: "left center" }} />
        </div>
      </div>
    </div>
  );
}

export function QuestCentreAppBar() {
  return (
    <div
      data-testid="quest-center-app-bar"
      style={{
        height: H(10),
        padding: `${H(1)}px ${W(1)}px`,
        boxSizing: "border-box",
        background: topColour(),
        display: "flex",
        alignItems: "center",
        justifyContent: "space-between",
        flexShrink: 0,
      }}
    >
      <QuestCentreBackIcon />
      <QuestCentreTopText />
      <QuestCentreUserCoins />
    </div>
  );
}

let saidNoLook = false;

export function QuestCenterIndexViewScaffold({
  onBuild,
}: {
  onBuild?: ((context: BuildContext) => void) | null;
}) {
  useUiKit();
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  onBuild?.({
    get mounted() {
      return mounted.current;
    },
  });
  useQuestCenterSystemBack();
  const page = {
    position: "absolute",
    inset: 0,
    display: "flex",
    flexDirection: "column",
    background: "white",
  } as const;
  if (!isV1LookLoaded()) {
    // Nothing to draw without a look: a white page, said once.
    if (!saidNoLook) console.log("Qvnet: the quest center has no look to draw with; it shows a white page");
    saidNoLook = true;
    return <div data-testid="quest-center" data-look="missing" style={page} />;
  }
  const barShown = BackToPuzzleModel.instance.shouldShowBackToPuzzleButton();
  return (
    <div data-testid="quest-center" style={{ ...page, userSelect: "none" }}>
      <TopContainer />
      <QuestCentreAppBar />
      <QuestListView barShown={barShown} />
      <div style={{ flex: 1 }} />
      {barShown ? <BackToPuzzle /> : null}
      <CoinGrantOverlay />
    </div>
  );
}

const v1Home = () => <QuestCenterIndexViewScaffold />;

/** The page as the root of its own view tree, in the page's own face. */
export function QuestCenterIndexView() {
  return <QuestCenterRootApp home={v1Home} />;
}

/** Tests only. */
export function resetQuestCenterScaffold(): void {
  saidNoLook = false;
}
