// The story character's narrative over the story scene: the scene dims, the character's picture and
// the speech box slide in, each line types out and waits for a tap, and everything slides out at the
// end or on Skip, after which the scene is told. Taps count only once the entrance is done.
import {
  AnimationController,
  type AnimationStatus,
  Curves,
  Interval,
  type TickerProvider,
} from "@lumo/platform/animation.ts";
import { ChangeNotifier } from "@lumo/platform/notifier.ts";
import { useNotifier } from "@lumo/platform/react/use_notifier.ts";
import { useVsync } from "@lumo/platform/react/vsync.tsx";
import { type ReactElement, useState } from "react";
import { Positioning } from "../../../coreQV/supplemental/positioning.ts";
import { Track } from "../../../coreQV/supplemental/standalone/track.ts";
import { metaLogic } from "../../../singletons.ts";
import { cssColor } from "../../../ui/app_colors.ts";
import { IMAGES, MONTSERRAT, px, tallH, w } from "../../../ui/customWidgets/design_units.ts";
import { useLifecycle } from "../../../ui/customWidgets/effect_timing.ts";
import { AssetIcon } from "../../../ui/customWidgets/status_badges.tsx";
import { l10n } from "../meta_ui_common.ts";
import { AnimatedText } from "./animated_text.tsx";

export const ENTRANCE_MS = 1000;
/** After the exit, the owner is told this much later. */
export const FINISH_DELAY_MS = 100;

export interface AnimatedNarrativeWidgetProps {
  readonly lines: readonly AnimatedText[];
  readonly characterPicture: ReactElement;
  readonly characterName: string;
  readonly messageIds: readonly string[];
  readonly onFinish: () => void;
}

export class AnimatedNarrativeWidgetState extends ChangeNotifier {
  readonly emptyLine = new AnimatedText("");
  _currentAnimatedText: AnimatedText;
  lineIndex = 0;
  paused = false;
  pointerShown = false;
  ended = false;
  closing = false;
  entranceDone = false;
  _controller!: AnimationController;
  readonly _uiController: AnimationController;
  private finishTimer: ReturnType<typeof setTimeout> | null = null;
  private finished = false;

  constructor(
    readonly widget: AnimatedNarrativeWidgetProps,
    private readonly vsync: TickerProvider,
  ) {
    super();
    this._currentAnimatedText = widget.lines[0] ?? this.emptyLine;
    this._uiController = new AnimationController({ durationMs: ENTRANCE_MS, vsync });
  }

  /** The picture's and the dialog's slide: from one width to the left, over the whole second. */
  get slide(): number {
    return Curves.easeInOut.transform(this._uiController.value) - 1;
  }

  /** Fade and growth, over the last 70 % of the second. */
  get fade(): number {
    return Curves.easeInOut.transform(new Interval(0.3, 1).transform(this._uiController.value));
  }

  initState(): void {
    this._initUIAnimation();
    this._initAnimation(false);
  }

  private _initUIAnimation(): void {
    this._uiController.addListener(this.rebuild);
    this._uiController.addStatusListener(this._onUIAnimationEndCallback);
    this._uiController.forward();
  }

  private readonly rebuild = () => this.notifyListeners();

  private _initAnimation(start: boolean): void {
    this._currentAnimatedText = this.widget.lines[this.lineIndex] ?? this.emptyLine;
    this._controller = new AnimationController({
      durationMs: Math.max(1, this._currentAnimatedText.duration),
      vsync: this.vsync,
    });
    this._controller.addListener(this.rebuild);
    this._currentAnimatedText.initAnimation(this._controller);
    if (start) {
      this._controller.addStatusListener(this._animationEndCallback);
      this._controller.forward();
      this.track("start");
    }
  }

  readonly _onUIAnimationEndCallback = (status: AnimationStatus): void => {
    if (status === "completed" && !this.entranceDone && !this.closing) {
      this.entranceDone = true;
      this._controller.addStatusListener(this._animationEndCallback);
      this._controller.forward();
      this.track("start");
    } else if (status === "dismissed" && this.closing && this.finishTimer === null) {
      this.finishTimer = setTimeout(() => {
        if (this.finished) return;
        this.finished = true;
        this.widget.onFinish();
      }, FINISH_DELAY_MS);
    }
  };

  readonly _animationEndCallback = (status: AnimationStatus): void => {
    if (status === "completed") this._setPause();
  };

  get isLastLine(): boolean {
    return this.lineIndex + 1 === this.widget.lines.length;
  }

  private _setPause(): void {
    this.paused = true;
    if (!this.isLastLine) {
      this.pointerShown = true;
      this.track("end");
    }
    this.rebuild();
  }

  readonly _onTap = (): void => {
    if (!this.entranceDone || this.closing) return;
    if (this.paused) {
      this.track("continue");
      this._nextAnimation();
    } else {
      this.track("skip_continue");
      this._controller.stop();
      this._setPause();
    }
  };

  private _close(): void {
    this._currentAnimatedText = this.emptyLine;
    this.closing = true;
    this._uiController.reverse();
    this.pointerShown = false;
    this.ended = true;
  }

  private _nextAnimation(): void {
    this.paused = false;
    const old = this._controller;
    if (this.isLastLine) {
      this._close();
      this.rebuild();
      old.dispose();
      return;
    }
    this.lineIndex += 1;
    this.pointerShown = false;
    this.rebuild();
    old.dispose();
    this._initAnimation(true);
  }

  readonly skipAnimation = (): void => {
    if (this.ended) return;
    const line = this.lineIndex;
    this._close();
    this.track("skip", line);
    this.rebuild();
    this._controller.dispose();
  };

  private track(f: string, line = this.lineIndex): void {
    const m = metaLogic();
    const messageId = this.widget.messageIds[line];
    void Track.trackCounter(
      "dialog",
      m.metaChapterTrackingInfo(),
      "",
      "meta_log",
      f,
      "",
      m.narrativeTriggerInfo(messageId === undefined ? {} : { messageId }),
    );
  }

  override dispose(): void {
    if (this.finishTimer !== null && !this.finished) clearTimeout(this.finishTimer);
    this._uiController.dispose();
    if (!this.ended) this._controller.dispose();
    super.dispose();
  }
}

export function AnimatedNarrativeWidget(props: AnimatedNarrativeWidgetProps) {
  const vsync = useVsync();
  const [state] = useState(() => new AnimatedNarrativeWidgetState(props, vsync));
  useLifecycle(state);
  useNotifier(state);
  return <AnimatedNarrativeView state={state} />;
}

function AnimatedNarrativeView({ state }: { state: AnimatedNarrativeWidgetState }) {
  const { widget } = state;
  const areaHeight = tallH(600);
  const areaWidth = Positioning.getDeviceWidth() - w(200);
  const boxHeight = tallH(270);
  const picture = tallH(300);
  const slideX = state.slide * picture;
  const fade = state.fade;
  const line = state._currentAnimatedText;
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: the whole dimmed layer is the tap target
    // biome-ignore lint/a11y/useKeyWithClickEvents: a pointer target over the scene
    <div
      data-testid="narrative-overlay"
      data-state={
        state.closing ? "closing" : state.entranceDone ? (state.paused ? "paused" : "typing") : "entering"
      }
      data-line={state.lineIndex}
      onClick={state._onTap}
      style={{ position: "absolute", inset: 0, background: "rgba(0, 0, 0, 0.5)", pointerEvents: "auto" }}
    >
      {/* biome-ignore lint/a11y/noStaticElementInteractions: a text button like the design's */}
      {/* biome-ignore lint/a11y/useKeyWithClickEvents: a pointer target */}
      <div
        data-testid="narrative-skip"
        onClick={(e) => {
          e.stopPropagation();
          state.skipAnimation();
        }}
        style={{
          position: "absolute",
          top: px(400),
          right: px(60),
          color: "#ffffff",
          fontFamily: MONTSERRAT,
          fontWeight: 500,
          fontSize: px(50),
          cursor: "pointer",
          whiteSpace: "nowrap",
        }}
      >
        {`${l10n().skip} >>`}
      </div>
      <div
        style={{
          position: "absolute",
          top: tallH(1500),
          left: (Positioning.getDeviceWidth() - areaWidth) / 2,
          width: areaWidth,
          height: areaHeight,
        }}
      >
        <div
          data-testid="narrative-character"
          style={{
            position: "absolute",
            left: px(50),
            top: 0,
            width: picture,
            height: picture,
            transform: `translateX(${slideX}px)`,
            opacity: fade,
          }}
        >
          {widget.characterPicture}
        </div>
        <div
          style={{
            position: "absolute",
            left: 0,
            bottom: 0,
            width: areaWidth,
            transform: `translateX(${state.slide * areaWidth}px) scaleX(${fade})`,
            transformOrigin: "left center",
            opacity: fade,
          }}
        >
          <div
            data-testid="narrative-name"
            style={{
              width: w(387),
              height: tallH(65),
              background: cssColor(0xff35acf7),
              borderRadius: `${px(20)}px ${px(20)}px 0 0`,
              color: "#ffffff",
              fontWeight: 700,
              fontFamily: MONTSERRAT,
              fontSize: px(45),
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
              overflow: "hidden",
              whiteSpace: "nowrap",
            }}
          >
            {widget.characterName}
          </div>
          <div
            data-testid="narrative-box"
            style={{
              width: areaWidth,
              height: boxHeight,
              boxSizing: "border-box",
              padding: `${px(20)}px ${px(40)}px`,
              background: cssColor(0xffeff3f6),
              borderRadius: px(30),
              overflow: "hidden",
            }}
          >
            {state.paused ? line.completeText : line.animatedBuilder()}
          </div>
        </div>
        {state.pointerShown && (
          <div
            data-testid="narrative-pointer"
            style={{ position: "absolute", right: px(20), bottom: px(20), transform: "rotate(-1rad)" }}
          >
            <AssetIcon src={`${IMAGES}pointer.webp`} width={px(30)} height={px(30)} tint={0xff768596} />
          </div>
        )}
      </div>
    </div>
  );
}
