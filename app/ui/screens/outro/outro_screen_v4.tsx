// The animated puzzle-complete screen, "/OutroScreenV4": around the board the game screen's
// transition left in place, the frame settles, the sheen sweeps, the top bar and the badge come
// in, then the next puzzles or the collection's buttons; all on one timeline of `OutroAnimation`.

import type { TickerProvider } from "@lumo/platform/animation.ts";
import type { ValueNotifier } from "@lumo/platform/notifier.ts";
import { useNotifier } from "@lumo/platform/react/use_notifier.ts";
import { GameController } from "../../../controller/game_controller.ts";
import { Positioning } from "../../../coreQV/supplemental/positioning.ts";
import { Util } from "../../../coreQV/supplemental/util.ts";
import { CollectionsLogic } from "../../../logic/collections_logic.ts";
import { MetaRewardScreen } from "../../../meta/ui/meta_reward_screen.tsx";
import { MetaSegmentedRewardScreen } from "../../../meta/ui/meta_segmented_reward_screen.tsx";
import { EngineSeams } from "../../../model/engine_seams.ts";
import { Singletons } from "../../../singletons.ts";
import { CustomAppBar, CustomBackButton } from "../../customWidgets/custom_app_bar.tsx";
import { h, IMAGES, MONTSERRAT, px, w } from "../../customWidgets/design_units.ts";
import { GiftRewardAnim, RevealGiftBoxType } from "../../customWidgets/gift_reward_anim.tsx";
import { DailyRewardEconomy } from "../../popups/dailyReward/daily_reward_economy.ts";
import { CollectionProgressBar } from "../collections/collection_progress_bar.tsx";
import { PuzzleCompleteAnimationVar } from "../gamescreen/game_screen_animations.ts";
import { CollectionOutroWidgets } from "./collection_outro_widgets.tsx";
import { OutroCta } from "./outro_cta.ts";
import { SheenLayer, useAnimated, usePuzzleOutro } from "./outro_flow.tsx";
import { FinishedPicture } from "./outro_placeholder.tsx";
import { CompletedBadge, Faded } from "./outro_screen_v3.tsx";
import { OutroScreenV4State } from "./outro_screen_v4_state.ts";
import { RecommendedPuzzlesV2 } from "./recommended_puzzles_v2.tsx";
import { SegmentedOutroClaimScreen } from "./segmented_outro_claim_screen.tsx";

export interface OutroScreenV4Props {
  readonly segmented: boolean;
  /** Tests drive the animations by hand. */
  readonly vsync?: TickerProvider;
}

function useFlag(n: ValueNotifier<boolean>): boolean {
  useNotifier(n);
  return n.value;
}

export function OutroScreenV4(props: OutroScreenV4Props) {
  const { state, background, placeholder } = usePuzzleOutro(
    (context, vsync) => new OutroScreenV4State(props.segmented, context, vsync),
    OutroScreenV4,
    props.vsync,
  );
  if (placeholder) return placeholder;
  const collection = GameController.currentImage.isCollectionPuzzle();
  const anim = state.outroAnimation;
  return (
    <div
      data-testid="outro-screen"
      data-outro="v4"
      style={{ position: "absolute", inset: 0, overflow: "hidden", background, fontFamily: MONTSERRAT }}
    >
      <PreviewImage state={state} />
      <AppBar state={state} />
      {!collection && <BottomRack state={state} vsync={props.vsync} />}
      <BackButtonSlot state={state} />
      {collection && <CollectionBlock state={state} />}
      <AfterAdSlot state={state} vsync={props.vsync} />
      <AbsorbLayer touchesOff={anim.disableOutroTouchNotifier} />
    </div>
  );
}

/** The live animated outro, while one is mounted. */
OutroScreenV4.screenState = null as OutroScreenV4State | null;

function AbsorbLayer({ touchesOff }: { touchesOff: ValueNotifier<boolean> }) {
  const off = useFlag(touchesOff);
  return off ? <div data-testid="outro-absorb" style={{ position: "absolute", inset: 0 }} /> : null;
}

/** Fixed where the game screen's transition left the board: its final scale and top. */
function PreviewImage({ state }: { state: OutroScreenV4State }) {
  const anim = state.outroAnimation;
  useNotifier(anim.controller);
  const board = GameController.gridWidth;
  const margin = w(20);
  const left = GameController.getGridStackOffset().dx - margin / 2;
  const scale = PuzzleCompleteAnimationVar.finalBoardScale;
  const top = PuzzleCompleteAnimationVar.finalBoardTop;
  const frameOpacity = anim.frameFadeInAnimation.value;
  const frameScale = anim.frameScaleAnimation.value;
  const dark = GameController.puzzleData.gsst > 2;
  const square = board + margin;
  return (
    <div
      data-testid="outro-picture-group"
      data-scale={scale.toFixed(3)}
      style={{ position: "absolute", left, top, width: square, height: square, transform: `scale(${scale})` }}
    >
      <div
        style={{
          position: "absolute",
          left: margin / 2,
          top: margin / 2,
          width: board,
          height: board,
          opacity: frameOpacity,
          borderRadius: px(30),
          boxShadow: "0 10px 30px rgba(0,0,0,0.35), 0 2px 6px rgba(0,0,0,0.25)",
        }}
      />
      <div
        style={{
          position: "absolute",
          left: margin / 2,
          top: margin / 2,
          width: board,
          height: board,
          borderRadius: px(20),
          overflow: "hidden",
        }}
      >
        <FinishedPicture style={{ width: board, height: board }} />
        <SheenLayer side={board} anim={anim} />
      </div>
      <div
        data-testid="outro-frame"
        data-look={dark ? "dark" : "light"}
        data-scale={frameScale.toFixed(3)}
        style={{
          position: "absolute",
          inset: 0,
          opacity: frameOpacity,
          transform: `scale(${frameScale})`,
          backgroundImage: `url(${IMAGES}${dark ? "outro_frame_dark.webp" : "outro_frame_light.webp"})`,
          backgroundSize: "100% 100%",
          pointerEvents: "none",
        }}
      />
      {!GameController.isTagsExpVar() && !state.adventureV1 && (
        <div style={{ position: "absolute", left: margin / 2, top: margin / 2, width: board, height: board }}>
          <CompletedBadge scaleAnimation={anim.badgeScaleAnimation} />
        </div>
      )}
    </div>
  );
}

function AppBar({ state }: { state: OutroScreenV4State }) {
  const anim = state.outroAnimation;
  const opacity = useAnimated(anim.appBarFadeAnimation);
  const slide = anim.appBarSlideAnimation.value;
  return (
    <div
      data-testid="outro-app-bar"
      style={{
        position: "absolute",
        left: 0,
        top: 0,
        opacity,
        transform: `translate(${slide.dx * 100}%, ${slide.dy * 100}%)`,
      }}
    >
      <CustomAppBar showIcons={false} starCounterModel={state.topCurrencyStarWidgetModel} />
    </div>
  );
}

function BottomRack({ state, vsync }: { state: OutroScreenV4State; vsync?: TickerProvider }) {
  const shown = useFlag(state.outroAnimation.bottomRackNotifier);
  if (!shown || !state.showBottomRack) return null;
  if (state.isAdventureLevel)
    return (
      <RecommendedPuzzlesV2
        recommendedPuzzles={[]}
        onPuzzleTap={() => {}}
        onButtonTap={state.onButtonTapCB}
        showRecommendations={false}
        vsync={vsync}
      />
    );
  return (
    <RecommendedPuzzlesV2
      recommendedPuzzles={state.recommendationList}
      onPuzzleTap={(p, i, loading) => state.recommendedPuzzleAction(p, i, loading)}
      onButtonTap={state.onButtonTapCB}
      showRecommendations
      vsync={vsync}
    />
  );
}

function BackButtonSlot({ state }: { state: OutroScreenV4State }) {
  const raised = useFlag(state.outroAnimation.backButtonNotifier);
  if (!raised || !OutroCta.showBackButton(state.collectionId)) return null;
  return (
    <div style={{ position: "absolute", left: w(70), top: Positioning.paddingTop }}>
      <CustomBackButton onBack={state.backButtonAction} testId="outro-back" />
    </div>
  );
}

function CollectionBlock({ state }: { state: OutroScreenV4State }) {
  const anim = state.outroAnimation;
  const reward = useFlag(anim.collectionRewardNotifier);
  const collections = EngineSeams.singleton(Singletons.CollectionsLogic);
  return (
    <>
      <Faded animation={anim.progressFadeInAnimation} top={h(Util.isTablet() ? 1950 : 1800)}>
        {/* Its last step slides at 0.8 of the timeline, whenever the ad step comes. */}
        <CollectionProgressBar
          width={1125}
          height={70}
          total={state.collectionPuzzleCount}
          solved={state.collectionSolvedCount}
          animate={!CollectionsLogic.puzzleAlreadyCompleted}
          collectionId={state.collectionId}
          animationDelay={anim.durationMs * 0.8}
        />
      </Faded>
      <Faded animation={anim.collectionButtonFadeInAnimation} top={h(2350)}>
        <CollectionOutroWidgets puzzle={GameController.currentImage} />
      </Faded>
      {reward && (
        <GiftRewardAnim
          reward={new DailyRewardEconomy(collections.collectionCompletionReward)}
          boxType={RevealGiftBoxType.red}
          onEnd={() => {}}
        />
      )}
    </>
  );
}

/** The reward step's screen; a segmented puzzle's story screen waits, never started, until the reward screen replaces it. */
function AfterAdSlot({ state, vsync }: { state: OutroScreenV4State; vsync: TickerProvider | undefined }) {
  useFlag(state.outroAnimation.flowAfterAdNotifier);
  if (state.segmented && !EngineSeams.singleton(Singletons.MetaLogic).isExpVar())
    return <SegmentedOutroClaimScreen onComplete={state._postClaimCallback} />;
  if (state.isRewardScreenShown)
    return (
      <MetaRewardScreen
        postClaimCallback={state._postClaimCallback}
        isTravelEventCompleted={state.isTravelEventCompleted}
        isAdventureOutro={state.adventureV1}
        isOutroV4
        vsync={vsync}
      />
    );
  if (state.segmented)
    return <MetaSegmentedRewardScreen postClaimCallback={state._postClaimCallback} vsync={vsync} />;
  return null;
}
