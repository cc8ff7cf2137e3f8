// The outro's bottom sheet: the line asking for the next puzzle, the two recommended cards and the
// call to action, which gives way to a loading bar once a card is tapped; on an adventure level's
// outro the sheet holds the adventure rack instead.

import type { TickerProvider } from "@lumo/platform/animation.ts";
import { useNotifier } from "@lumo/platform/react/use_notifier.ts";
import { useVsync } from "@lumo/platform/react/vsync.tsx";
import { useLayoutEffect, useState } from "react";
import { AMOutroRack } from "../../../adventure_mode/ui/popups/am_outro_rack.tsx";
import { ContentController } from "../../../controller/content_controller.ts";
import { DailyPuzzleController } from "../../../controller/daily_puzzle_controller.ts";
import { GameController } from "../../../controller/game_controller.ts";
import { OutroController } from "../../../controller/outro_controller.ts";
import { Positioning } from "../../../coreQV/supplemental/positioning.ts";
import { Util } from "../../../coreQV/supplemental/util.ts";
import { EngineSeams } from "../../../model/engine_seams.ts";
import { Singletons } from "../../../singletons.ts";
import { cssColor } from "../../app_colors.ts";
import { ButtonLabel } from "../../customWidgets/button_label.tsx";
import { h, IMAGES, MONTSERRAT, px, w } from "../../customWidgets/design_units.ts";
import { GradientAnimatedButton } from "../../customWidgets/gradient_animated_button.tsx";
import { PuzzleCard } from "../../customWidgets/puzzle_card.tsx";
import { OutroCta } from "./outro_cta.ts";
import { type RecommendedPuzzlesProps, RecommendedPuzzlesV2State } from "./recommended_puzzles_state.ts";

const SHEET = 0xfffffefd;
const SHADOW = 0xffc9c3c1;

export interface RecommendedPuzzlesV2Props extends RecommendedPuzzlesProps {
  /** Tests drive the animations by hand. */
  readonly vsync?: TickerProvider;
}

export function RecommendedPuzzlesV2(props: RecommendedPuzzlesV2Props) {
  const frameVsync = useVsync();
  const [context] = useState(() => ({ mounted: true }));
  const [state] = useState(() => new RecommendedPuzzlesV2State(props, context, props.vsync ?? frameVsync));
  const [ready, setReady] = useState(false);
  useLayoutEffect(() => {
    context.mounted = true;
    state.initState();
    setReady(true);
    return () => {
      context.mounted = false;
      state.dispose();
    };
  }, [state, context]);
  useNotifier(state.renderModel);
  useNotifier(state._recommendedAnimationController);
  useNotifier(state._loadingController);
  useNotifier(state.slideController);
  if (!ready) return null;
  const width = Positioning.getDeviceWidth();
  const colored = OutroCta.showColorOfSlider();
  const themeIndex = GameController.puzzleData.gsst;
  return (
    <div
      data-testid="recommended-puzzles"
      data-blocked={state.touchesBlocked ? "1" : "0"}
      style={{
        position: "absolute",
        left: 0,
        bottom: 0,
        width,
        height: state.sheetHeight,
        transform: `translateY(${state.recommendationRackSlideAnimation.value * 100}%)`,
        opacity: state._recommendedPuzzlesFadeInAnimation.value,
        pointerEvents: state.touchesBlocked ? "none" : "auto",
        borderRadius: px(45),
        background: colored ? cssColor(SHEET) : "transparent",
        boxShadow: colored && themeIndex === 0 ? `0 -10px 30px ${cssColor(SHADOW)}` : undefined,
        display: "flex",
        flexDirection: "column",
        justifyContent: "space-between",
        fontFamily: MONTSERRAT,
      }}
    >
      {state.recommendationMode ? (
        <RecommendationContent state={state} />
      ) : (
        <AMOutroRack
          rackHeight={state.sheetHeight}
          fadeOutAnimation={state._recommendedPuzzlesFadeOutAnimation}
          loadingController={state._loadingController}
          loadingBar={<LoadingBar state={state} />}
          onNextLevel={props.onButtonTap}
          isEventInProgress={
            EngineSeams.singleton(Singletons.AMLogic).getCurrentEventStatus() === "inProgress"
          }
          context={state.context}
        />
      )}
      <div style={{ height: h(200) + Positioning.paddingBottom }} />
    </div>
  );
}

RecommendedPuzzlesV2.puzzleCardLength = (): number =>
  Util.isTablet() ? Positioning.getValueInPixel(525) : Positioning.getValueInPixel(535);

function RecommendationContent({ state }: { state: RecommendedPuzzlesV2State }) {
  const t = EngineSeams.singleton(Singletons.L10N);
  const width = Positioning.getDeviceWidth();
  const travel = OutroController.isTravelEventOutro();
  return (
    <div
      style={{
        height: state.contentHeight - Positioning.paddingBottom,
        display: "flex",
        flexDirection: "column",
        justifyContent: "space-evenly",
        alignItems: "center",
      }}
    >
      {OutroCta.showNextPuzzleText() && !state.eventEnded && (
        <div
          data-testid="choose-next-text"
          style={{
            width,
            height: h(100),
            textAlign: "center",
            fontSize: px(75),
            fontWeight: 600,
            color: "#333",
          }}
        >
          {travel ? t.chooseNextEvent : t.chooseNextPuzzle}
        </div>
      )}
      {OutroCta.showRecomendationPuzzle() && !state.eventEnded && <Cards state={state} />}
      {state.eventEnded && (
        <div style={{ width: px(900), textAlign: "center", fontSize: px(75), whiteSpace: "pre-line" }}>
          {t.eventEndedText}
        </div>
      )}
      <div style={{ position: "relative", width, display: "flex", justifyContent: "center" }}>
        <LoadingBar state={state} />
        <Cta state={state} />
      </div>
    </div>
  );
}

function Cards({ state }: { state: RecommendedPuzzlesV2State }) {
  const edge = RecommendedPuzzlesV2.puzzleCardLength();
  const newTags = ContentController.homeScreenNewPuzzles;
  return (
    <div
      style={{ display: "flex", justifyContent: "center", height: edge, width: Positioning.getDeviceWidth() }}
    >
      {state.puzzles.map((puzzle, index) => (
        <div
          key={`${puzzle.id}-${index}`}
          data-testid="recommended-card"
          data-puzzle={puzzle.id}
          style={{
            // Design units, like the cards' edge: the pair stays inside the screen at any width.
            marginLeft: index === 1 ? px(Util.isTablet() ? 80 : 110) : 0,
            position: "relative",
            filter: "drop-shadow(0 8px 6px rgba(0,0,0,0.2))",
          }}
        >
          <PuzzleCard
            puzzle={puzzle}
            width={edge}
            height={edge}
            isInProgress={GameController.isPuzzleValidStarted(puzzle)}
            showNewTag={index === 1 && newTags.includes(puzzle.id)}
            overlays={puzzle.isTodayDP() ? [<MysteryMask key="mask" edge={edge} />] : []}
            onTap={() => state.onCardTap(puzzle, index)}
          />
        </div>
      ))}
    </div>
  );
}

function MysteryMask({ edge }: { edge: number }) {
  const name =
    DailyPuzzleController.getTodayPuzzleGridSize() === 36
      ? "dp_mystery_mask_outro_6x6.webp"
      : "dp_mystery_mask_outro_8x8.webp";
  return (
    <div
      data-testid="dp-mystery-mask"
      style={{
        position: "absolute",
        inset: 0,
        width: edge,
        height: edge,
        borderRadius: 15,
        backgroundImage: `url(${IMAGES}${name})`,
        backgroundSize: "100% 100%",
      }}
    />
  );
}

function Cta({ state }: { state: RecommendedPuzzlesV2State }) {
  if (!OutroCta.showOutroCTA()) return <div data-testid="outro-cta-empty" />;
  const label = OutroCta.getOutroCTAText();
  const opacity = state.ctaOpacity;
  return (
    <div style={{ opacity, pointerEvents: opacity === 0 ? "none" : undefined }}>
      <GradientAnimatedButton
        testId="outro-cta"
        label={label}
        width={w(910)}
        height={h(190)}
        decoration={OutroCta.getOutroCTAStyle()}
        animateOnPress
        scaleOnPress
        onTap={() => state.onCtaTap()}
        child={<CtaLabel text={label} />}
      />
    </div>
  );
}

function LoadingBar({ state }: { state: RecommendedPuzzlesV2State }) {
  const t = EngineSeams.singleton(Singletons.L10N);
  return (
    <div
      data-testid="outro-loading"
      style={{
        position: "absolute",
        inset: 0,
        opacity: state.loadingOpacity,
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        pointerEvents: "none",
      }}
    >
      <div style={{ width: w(1150), fontSize: px(55), fontStyle: "italic", textAlign: "left" }}>
        {t.preparingPuzzle}
      </div>
      <div
        style={{
          marginTop: h(50),
          width: w(1150),
          height: h(30),
          borderRadius: 15,
          border: "1px solid rgba(0,0,0,0.2)",
          background: "rgba(128,128,128,0.3)",
          overflow: "hidden",
        }}
      >
        <div
          data-testid="outro-loading-fill"
          style={{
            width: w(state._loadingAnimation.value),
            height: "100%",
            borderRadius: 15,
            background: "#fff",
          }}
        />
      </div>
    </div>
  );
}

/** White bold text on one line inside an outro button, shrunk down to 12 px to fit 810 × 170. */
export function CtaLabel({ text, fontSize = px(90) }: { text: string; fontSize?: number }) {
  return <ButtonLabel text={text} width={w(810)} height={h(170)} fontSize={fontSize} />;
}
