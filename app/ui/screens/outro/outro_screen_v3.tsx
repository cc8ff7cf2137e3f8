// The classic puzzle-complete screen, "/OutroScreen": the finished picture settles into its frame
// with the completed badge, the reward is claimed, then the next puzzles are offered.

import type { Animation, TickerProvider } from "@lumo/platform/animation.ts";
import type { ReactNode } from "react";
import { GameController } from "../../../controller/game_controller.ts";
import { OutroController } from "../../../controller/outro_controller.ts";
import { Positioning } from "../../../coreQV/supplemental/positioning.ts";
import { Util } from "../../../coreQV/supplemental/util.ts";
import { CollectionsLogic } from "../../../logic/collections_logic.ts";
import { MetaRewardScreen } from "../../../meta/ui/meta_reward_screen.tsx";
import { MetaSegmentedRewardScreen } from "../../../meta/ui/meta_segmented_reward_screen.tsx";
import { EngineSeams } from "../../../model/engine_seams.ts";
import { Singletons } from "../../../singletons.ts";
import { cssColor } from "../../app_colors.ts";
import { CustomAppBar, CustomBackButton } from "../../customWidgets/custom_app_bar.tsx";
import { h, IMAGES, MONTSERRAT, px, w } from "../../customWidgets/design_units.ts";
import { GiftRewardAnim, RevealGiftBoxType } from "../../customWidgets/gift_reward_anim.tsx";
import { GradientAnimatedButton } from "../../customWidgets/gradient_animated_button.tsx";
import { SheenEffect } from "../../customWidgets/sheen_effect.tsx";
import { DailyRewardEconomy } from "../../popups/dailyReward/daily_reward_economy.ts";
import { CollectionProgressBar } from "../collections/collection_progress_bar.tsx";
import { CollectionOutroWidgets } from "./collection_outro_widgets.tsx";
import { OutroCta } from "./outro_cta.ts";
import { useAnimated, usePuzzleOutro } from "./outro_flow.tsx";
import { FinishedPicture } from "./outro_placeholder.tsx";
import { OutroScreenV3State } from "./outro_screen_state.ts";
import { CtaLabel, RecommendedPuzzlesV2 } from "./recommended_puzzles_v2.tsx";
import { SegmentedOutroClaimScreen } from "./segmented_outro_claim_screen.tsx";

const BADGE_BROWN = 0xe6623a1e;

export interface OutroScreenV3Props {
  readonly segmented: boolean;
  /** Tests drive the animations by hand. */
  readonly vsync?: TickerProvider;
}

export function OutroScreenV3(props: OutroScreenV3Props) {
  const { state, background, placeholder } = usePuzzleOutro(
    (context, vsync) => new OutroScreenV3State(props.segmented, context, vsync),
    OutroScreenV3,
    props.vsync,
  );
  if (placeholder) return placeholder;
  return (
    <div
      data-testid="outro-screen"
      data-rack={state.isRackRevealed ? "1" : "0"}
      style={{ position: "absolute", inset: 0, overflow: "hidden", background, fontFamily: MONTSERRAT }}
    >
      <PreviewImage state={state} />
      {state.isRackRevealed && state.showRecommendationRack && (
        <RecommendedPuzzlesV2
          recommendedPuzzles={state.recommendationList}
          onPuzzleTap={(p, i, loading) => state.recommendedPuzzleAction(p, i, loading)}
          onButtonTap={state.onButtonTapCB}
          showRecommendations
          vsync={props.vsync}
        />
      )}
      {state.isEventCompleteVisible && <CompleteEventWidget state={state} />}
      {state.isProgressBarVisible && (
        <Faded animation={state._progressFadeInAnimation} top={h(Util.isTablet() ? 1950 : 1800)}>
          <CollectionProgressBar
            width={1125}
            height={70}
            total={state.collectionPuzzleCount}
            solved={state.collectionSolvedCount}
            animate={!CollectionsLogic.puzzleAlreadyCompleted}
            collectionId={state.collectionId}
            animationDelay={100}
          />
        </Faded>
      )}
      {state.isCollectionButtonsVisible && (
        <Faded animation={state._collectionButtonFadeInAnimation} top={h(2350)}>
          <CollectionOutroWidgets puzzle={GameController.currentImage} />
        </Faded>
      )}
      {state.isAdventureLevel && state.isAdventureRackVisible && (
        <RecommendedPuzzlesV2
          recommendedPuzzles={[]}
          onPuzzleTap={() => {}}
          onButtonTap={() => {
            state.isAppBarVisible = false;
            state.renderModel.notifyListeners();
          }}
          showRecommendations={false}
          vsync={props.vsync}
        />
      )}
      {state.isAppBarVisible && (
        <div style={{ position: "absolute", left: 0, top: 0 }}>
          <CustomAppBar showIcons={false} starCounterModel={state.topCurrencyStarWidgetModel} />
        </div>
      )}
      {OutroCta.showBackButton(state.collectionId) && state.isBackButtonAllowed && (
        <div style={{ position: "absolute", left: w(70), top: Positioning.paddingTop }}>
          <CustomBackButton onBack={state.backButtonAction} testId="outro-back" />
        </div>
      )}
      {state.isCollectionGiftVisible && (
        <GiftRewardAnim
          reward={
            new DailyRewardEconomy(
              EngineSeams.singleton(Singletons.CollectionsLogic).collectionCompletionReward,
            )
          }
          boxType={RevealGiftBoxType.red}
          onEnd={() => {}}
        />
      )}
      {state.isRewardScreenVisible && (
        <MetaRewardScreen
          postClaimCallback={state._postClaimCallback}
          isTravelEventCompleted={state.isTravelEventCompleted}
          isAdventureOutro={state.adventureV1}
          isOutroV4={false}
          showAppBarWidget={OutroScreenV3.showAppBarWidget}
          vsync={props.vsync}
        />
      )}
      {!state.isRewardScreenVisible && state.segmented && (
        <SegmentedRewardScreen state={state} vsync={props.vsync} />
      )}
      {state.absorbTouches && <div data-testid="outro-absorb" style={{ position: "absolute", inset: 0 }} />}
    </div>
  );
}

export function Faded({
  animation,
  top,
  children,
}: {
  animation: Animation<number>;
  top: number;
  children: ReactNode;
}) {
  const opacity = useAnimated(animation);
  return <div style={{ position: "absolute", top, left: 0, right: 0, opacity }}>{children}</div>;
}

/** The live outro, while one is mounted. */
OutroScreenV3.screenState = null as OutroScreenV3State | null;

/** The interstitial shown for the outro was dismissed. */
OutroScreenV3.showRewardScreen = (): void => {
  OutroScreenV3.screenState?.showRewardScreen();
};

/** The reward screens start granting: the top bar shows the balance it grows to. */
OutroScreenV3.showAppBarWidget = (): void => {
  if (OutroController.outroScreenAnimationExpVar()) return;
  OutroScreenV3.screenState?.showAppBarWidget();
};

function PreviewImage({ state }: { state: OutroScreenV3State }) {
  const top = useAnimated(state._previewImagePosTop);
  const scale = state._previewImageScaleDown.value;
  const frame = state._frameFadeInAnimation.value;
  const board = GameController.gridWidth;
  const margin = w(20);
  const left = GameController.getGridStackOffset().dx;
  const dark = GameController.puzzleData.gsst > 2;
  return (
    <div
      data-testid="outro-picture-group"
      data-scale={scale.toFixed(3)}
      style={{ position: "absolute", left, top, width: board, height: board, transform: `scale(${scale})` }}
    >
      <div
        style={{
          position: "absolute",
          inset: -margin / 2,
          borderRadius: px(30),
          boxShadow: state.isShadowVisible
            ? "0 10px 30px rgba(0,0,0,0.35), 0 2px 6px rgba(0,0,0,0.25)"
            : "0 2px 6px rgba(0,0,0,0.25)",
        }}
      />
      <div style={{ position: "absolute", inset: 0, borderRadius: px(20), overflow: "hidden" }}>
        <FinishedPicture style={{ width: board, height: board }} />
      </div>
      {state.isSheenVisible && <SheenOverPicture size={board} />}
      <div
        data-testid="outro-frame"
        data-look={dark ? "dark" : "light"}
        style={{
          position: "absolute",
          inset: -margin / 2,
          opacity: frame,
          backgroundImage: `url(${IMAGES}${dark ? "outro_frame_dark.webp" : "outro_frame_light.webp"})`,
          backgroundSize: "100% 100%",
          pointerEvents: "none",
        }}
      />
      {!GameController.isTagsExpVar() && !state.adventureV1 && (
        <CompletedBadge scaleAnimation={state._completedBadgeAnimation} />
      )}
    </div>
  );
}

function SheenOverPicture({ size }: { size: number }): ReactNode {
  return (
    <div style={{ position: "absolute", inset: 0, pointerEvents: "none" }}>
      <SheenEffect width={size} height={size} />
    </div>
  );
}

/** The segmented outro's reward screen, waiting in the tree for its start: the story layer's while it is on. */
function SegmentedRewardScreen({
  state,
  vsync,
}: {
  state: OutroScreenV3State;
  vsync: TickerProvider | undefined;
}) {
  if (!EngineSeams.singleton(Singletons.MetaLogic).isExpVar())
    return <SegmentedOutroClaimScreen onComplete={state._postClaimCallback} />;
  return (
    <MetaSegmentedRewardScreen
      postClaimCallback={state._postClaimCallback}
      showAppBarWidget={OutroScreenV3.showAppBarWidget}
      vsync={vsync}
    />
  );
}

/** The completed badge at the picture's lower right: the grid's piece count over the grid sign. */
export function CompletedBadge({ scaleAnimation }: { scaleAnimation: Animation<number> }) {
  const scale = useAnimated(scaleAnimation);
  const size = px(230);
  const offset = px(Util.isTablet() ? 120 : 95);
  const n = GameController.args.n;
  return (
    <div
      data-testid="outro-badge"
      data-scale={scale.toFixed(3)}
      style={{
        position: "absolute",
        right: offset,
        bottom: offset,
        width: size,
        height: size,
        transform: `scale(${scale})`,
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        backgroundImage: `url(${IMAGES}completed_badge.webp)`,
        backgroundSize: "100% 100%",
        borderRadius: "50%",
      }}
    >
      <span style={{ fontWeight: 700, fontSize: px(70), color: cssColor(BADGE_BROWN) }}>{n * n}</span>
      <div
        style={{
          width: px(60),
          height: px(60),
          backgroundColor: cssColor(BADGE_BROWN),
          maskImage: `url(${IMAGES}grid_badge.webp)`,
          maskSize: "100% 100%",
        }}
      />
    </div>
  );
}

function CompleteEventWidget({ state }: { state: OutroScreenV3State }) {
  const t = EngineSeams.singleton(Singletons.L10N);
  return (
    <div
      style={{
        position: "absolute",
        top: h(1900),
        left: 0,
        right: 0,
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        gap: h(100),
      }}
    >
      {/* The event's end text comes with the travel event's table. */}
      <div style={{ width: w(1300), textAlign: "center" }} />
      <GradientAnimatedButton
        testId="outro-event-continue"
        width={w(910)}
        height={h(185)}
        decoration={GradientAnimatedButton.getBlueStyle(100, 185)}
        animateOnPress
        scaleOnPress
        onTap={() => state.eventCompleteFlow()}
        child={<CtaLabel text={t.inProgressPuzzleContinue} fontSize={px(80)} />}
      />
    </div>
  );
}
