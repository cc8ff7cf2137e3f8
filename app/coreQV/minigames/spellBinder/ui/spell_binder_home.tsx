// Spell binder's play screen: the countdown dial, the message band with the score badge, and the
// four spellings on hexagonal buttons in two rows, over the game's background; the score ladder's
// drawer on the left. The back key and the close button ask whether to quit.
import { AutoSizeText } from "@lumo/platform/react/auto_size_text.tsx";
import { Positioning } from "../../../supplemental/positioning.ts";
import { centred, fontStack, h, px, w } from "../../common/frame_views.tsx";
import { useMiniGameScreen } from "../../common/word_game_views.tsx";
import { SpellBinderConfig } from "../spell_binder_config.ts";
import { SpellBinderController } from "../spell_binder_controller.ts";
import { CountDownClockView } from "./count_down_clock.tsx";
import { HexagonBadge } from "./hexagon_badge.tsx";
import { ScoreDrawer } from "./score_ladder.tsx";
import { INSTRUCTION, SpellBinderState } from "./spell_binder_state.ts";

const backAction = (state: SpellBinderState) => state._backButtonAction();

function ChoiceButton({ state, index }: { readonly state: SpellBinderState; readonly index: number }) {
  const spelling = SpellBinderController.puzzleChoices[index] ?? "";
  const selected = spelling === state.selectedWord;
  const s = selected ? state._shakingAnimation.value : 0;
  const scale = selected ? state._choiceButtonScaleAnimation.value : 1;
  const colors = state.choiceColors.get(spelling) ?? SpellBinderConfig.wordColor;
  return (
    <button
      key={state.choiceKeys.get(spelling)}
      type="button"
      data-testid="spell-binder-choice"
      data-spelling={spelling}
      data-colors={colors.join(",")}
      onClick={() => state.onChoiceTap(spelling)}
      style={{
        border: "none",
        background: "transparent",
        padding: 0,
        margin: `0 ${w(40 + s)}px 0 ${w(40 - s)}px`,
        transform: `scale(${scale})`,
        cursor: "pointer",
      }}
    >
      <HexagonBadge
        colors={colors}
        frameColor="ffffff"
        text={spelling}
        textColor="#ffffff"
        fontWeight={500}
        height={h(200)}
        width={w(639)}
        inset={5}
        fontSize={px(100)}
      />
    </button>
  );
}

function ChoiceRow({
  state,
  first,
  top,
  visible,
}: {
  readonly state: SpellBinderState;
  readonly first: number;
  readonly top: number;
  readonly visible: boolean;
}) {
  return (
    <div
      data-testid="spell-binder-row"
      data-visible={visible ? "1" : "0"}
      style={{
        position: "absolute",
        top,
        left: 0,
        width: w(1440),
        height: h(200),
        opacity: visible ? 1 : 0,
        transition: "opacity 250ms",
        pointerEvents: visible ? "auto" : "none",
        display: "flex",
        alignItems: "center",
        justifyContent: "space-evenly",
      }}
    >
      <div
        style={{ position: "absolute", left: 0, right: 0, top: h(100) - 1, height: 2, background: "#ffffff" }}
      />
      <div style={{ position: "relative", display: "flex", justifyContent: "space-evenly", width: "100%" }}>
        <ChoiceButton state={state} index={first} />
        <ChoiceButton state={state} index={first + 1} />
      </div>
    </div>
  );
}

/** The band's inner room either side of its texts, in width units: they never touch the screen's edges. */
const BAND_MARGIN = 80;

/**
 * One of the message band's texts, centred with room at either side and shrunk when it would not
 * fit the band; `shift` slides it sideways, in multiples of its own width.
 */
function BandText({
  testId,
  text,
  shift,
  font,
}: {
  readonly testId: string;
  readonly text: string;
  readonly shift: number;
  readonly font: string;
}) {
  const height = h(339) - 2 * px(10);
  return (
    <div
      data-testid={testId}
      style={{ position: "absolute", inset: 0, transform: `translateX(${shift}%)`, ...centred }}
    >
      <AutoSizeText
        text={text}
        style={{ fontFamily: font, fontWeight: 400, fontSize: px(90), color: "#ffffff" }}
        width={w(1440 - 2 * BAND_MARGIN)}
        height={height}
        textAlign="center"
      />
    </div>
  );
}

export function SpellBinderHome() {
  const [state, ready] = useMiniGameScreen(
    SpellBinderController.homeState,
    (vsync) => new SpellBinderState(vsync),
    backAction,
  );
  if (!ready) return null;
  const font = fontStack(SpellBinderConfig.fontFamily);
  const top = Positioning.paddingTop;
  const dial = px(230);
  const info = state._infoBoxTextController.value;
  const textBox = SpellBinderConfig.textBoxColor.map((c) => `#${c}cc`);
  return (
    <div
      data-testid="spell-binder-home"
      data-ladder-busy={state.ladderBusy ? "1" : "0"}
      lang="en-US"
      style={{ position: "absolute", inset: 0, overflow: "hidden", fontFamily: font, background: "#24124f" }}
    >
      <div
        data-testid="spell-binder-play-area"
        style={{
          position: "absolute",
          inset: 0,
          paddingTop: top,
          paddingBottom: Positioning.paddingBottom,
          backgroundImage: `url("${SpellBinderConfig.getBackgroundImage()}")`,
          backgroundSize: "cover",
          backgroundPosition: "center",
          pointerEvents: state.tapsIgnored || state.inputBlocked ? "none" : "auto",
        }}
      >
        <div
          data-testid="spell-binder-countdown"
          data-visible={state.timerVisible ? "1" : "0"}
          data-seconds={state.secondsLeft}
          style={{
            position: "absolute",
            top: top + h(340 + state._slideTimerAnimation.value),
            left: 0,
            width: w(1440),
            opacity: state.timerVisible ? 1 : 0,
            transition: "opacity 160ms",
            ...centred,
          }}
        >
          <div style={{ position: "relative", width: dial, height: dial, ...centred }}>
            <div
              style={{
                position: "absolute",
                inset: 0,
                borderRadius: "50%",
                background: "#404040",
                padding: px(22),
                boxSizing: "border-box",
                ...centred,
              }}
            >
              <CountDownClockView
                value={state._timerAnimation.value}
                backgroundColor="#9e9e9e"
                color={`#${state.timerColor}`}
                strokeWidth={px(20)}
                size={dial - 2 * px(22)}
              />
            </div>
            <span style={{ position: "relative", color: "#ffffff", fontWeight: 500, fontSize: px(120) }}>
              {state.secondsLeft}
            </span>
          </div>
        </div>
        <div
          style={{
            position: "absolute",
            top: top + h(1166 - state._slideBoxAnimation.value),
            left: 0,
            width: w(1440),
            height: h(391),
          }}
        >
          <div
            style={{
              position: "absolute",
              left: 0,
              right: 0,
              bottom: 0,
              height: h(339),
              boxSizing: "border-box",
              borderTop: `${px(10)}px solid #ffffff`,
              borderBottom: `${px(10)}px solid #ffffff`,
              background: `linear-gradient(to bottom, ${textBox[0]}, ${textBox[1]})`,
              overflow: "hidden",
            }}
          >
            <BandText testId="spell-binder-instruction" text={INSTRUCTION} shift={-150 * info} font={font} />
            <BandText
              testId="spell-binder-feedback"
              text={state.feedbackText}
              shift={125 * (1 - info)}
              font={font}
            />
          </div>
          <HexagonBadge
            testId="spell-binder-score"
            colors={SpellBinderConfig.scoreBoxColor}
            frameColor="ffffff"
            text={`Score:${SpellBinderController.currentScore}`}
            textColor="#000000"
            fontWeight={400}
            height={h(114)}
            width={w(603)}
            inset={px(20)}
            fontSize={px(70)}
            style={{ position: "absolute", top: 0, left: (w(1440) - w(603)) / 2 }}
          />
        </div>
        <ChoiceRow
          state={state}
          first={0}
          top={top + h(1205 + state._slideChoiceRow1Animation.value)}
          visible={state.row1Visible}
        />
        <ChoiceRow
          state={state}
          first={2}
          top={top + h(1618 + state._slideChoiceRow2Animation.value)}
          visible={state.row2Visible}
        />
      </div>
      <button
        type="button"
        aria-label="Close"
        data-testid="spell-binder-close"
        onClick={() => {
          if (!state.tapsIgnored) state._backButtonAction();
        }}
        style={{
          position: "absolute",
          top: top + px(30),
          right: px(30) - state._closeButtonAnimation.value,
          width: px(116),
          height: px(116),
          borderRadius: "50%",
          border: "none",
          background: "#111826",
          boxShadow: `0 ${h(8)}px 0 rgba(0, 0, 0, 0.6)`,
          padding: 0,
          cursor: "pointer",
          ...centred,
        }}
      >
        <svg viewBox="0 0 24 24" width={px(60)} height={px(60)} aria-hidden="true">
          <path d="M6 6l12 12M18 6L6 18" stroke="#ffffff" strokeWidth="2.6" strokeLinecap="round" />
        </svg>
      </button>
      <ScoreDrawer state={state} />
    </div>
  );
}
