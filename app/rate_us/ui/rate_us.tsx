// The rate-us sheet: five stars, a line for the rating, a feedback pad for fewer than five stars,
// submit and a close button. Five stars lead to the platform's review, fewer to support.
import { ChangeNotifier } from "@lumo/platform/notifier.ts";
import { FittedText } from "@lumo/platform/react/fitted_text.tsx";
import { useRoute, useWillPop } from "@lumo/platform/react/navigator_view.tsx";
import { useTapGesture } from "@lumo/platform/react/tap_gesture.ts";
import { claimTouchClick } from "@lumo/platform/react/touch_click.ts";
import { useNotifier } from "@lumo/platform/react/use_notifier.ts";
import { type PointerEvent, useCallback, useLayoutEffect, useRef, useState } from "react";
import { GameController } from "../../controller/game_controller.ts";
import { Log } from "../../coreQV/supplemental/log.ts";
import { Util } from "../../coreQV/supplemental/util.ts";
import { L10N } from "../../localization/generated/l10n.ts";
import { Views } from "../../model/view_seams.ts";
import { TrackUtil } from "../../track_util.ts";
import { cssColor } from "../../ui/app_colors.ts";
import { AnimatedButton } from "../../ui/customWidgets/animated_button.tsx";
import { h, IMAGES, MONTSERRAT, px as P, w } from "../../ui/customWidgets/design_units.ts";
import { GradientAnimatedButton } from "../../ui/customWidgets/gradient_animated_button.tsx";
import { InAppReview } from "../in_app_review.ts";

/** Sheet heights in design height units. */
export const SHEET_HEIGHT = 1112;
export const PAD_HEIGHT = 1431;
export const TALL_PAD_HEIGHT = 1531;
export const FOCUSED_HEIGHT = 2300;
export const LONG_TEXT_HEIGHT = 2400;
export const STAR_COUNT = 5;
export const STAR_ICON = "star_icon.webp";
export const CLOSE_ICON = "icon_close_x.webp";

const LIT: readonly [number, number] = [0xfff2217d, 0xff6d39ff];
const UNLIT = 0xffcdcdd8;

/** The line under the stars for one to five of them. */
function ratingTexts(): string[] {
  return (["canDoBetter", "average", "notBad", "great", "phenomenal"] as const).map((k) => L10N.direct(k));
}

export class RateUsState extends ChangeNotifier {
  rating = 0;
  isSubmitButtonActive = false;
  panelHeight = SHEET_HEIGHT;
  showWritingPad = false;
  feedbackText = "";
  feedbackLineCount = 1;
  readonly ratingTexts = ratingTexts();
  /** The pad has the input focus. */
  padHasFocus = false;
  private closed = false;

  constructor(private readonly closeSheet: () => void) {
    super();
  }

  /** "ruc" as saved, the first part of every event's c. */
  private get ruc(): string {
    return String(GameController.puzzleData.ruc);
  }

  private get screen(): string {
    return Views.CustomRouteObserver.currentRoute;
  }

  private padHeight(): number {
    return this.feedbackLineCount < 3 ? PAD_HEIGHT : TALL_PAD_HEIGHT;
  }

  onStarTap(n: number): void {
    if (this.closed) return;
    this.rating = n;
    this.isSubmitButtonActive = true;
    if (n === STAR_COUNT) {
      this.panelHeight = SHEET_HEIGHT;
      this.showWritingPad = false;
    } else {
      this.panelHeight = this.padHeight();
      this.showWritingPad = true;
    }
    // The pad goes with five stars: it loses the focus it had.
    if (!this.showWritingPad && this.padHasFocus) this._focusListener(false);
    this.notifyListeners();
    TrackUtil.sendRateUSTracking(`${this.ruc}_${n}`, "rating", this.screen);
  }

  _focusListener(focused: boolean): void {
    if (focused === this.padHasFocus) return;
    this.padHasFocus = focused;
    if (focused) {
      this.panelHeight = FOCUSED_HEIGHT;
    } else if (this.rating === STAR_COUNT) {
      this.panelHeight = SHEET_HEIGHT;
      this.feedbackText = "";
      this.feedbackLineCount = 1;
    } else {
      this.panelHeight = this.padHeight();
    }
    this.notifyListeners();
  }

  onTextChanged(text: string): void {
    this.feedbackText = text;
    this.feedbackLineCount = text.split("\n").length;
    if (this.feedbackLineCount > 2) this.panelHeight = LONG_TEXT_HEIGHT;
    this.notifyListeners();
  }

  onCloseTap(): void {
    if (this.closed) return;
    this.closed = true;
    TrackUtil.sendRateUSTracking(`${this.ruc}_${this.rating}`, "close", this.screen);
    this.closeSheet();
  }

  /** The device's back or a tap on the barrier: the close event marked "oodc", and the sheet goes. */
  readonly onWillPop = (): boolean => {
    if (this.closed) return true;
    this.closed = true;
    TrackUtil.sendRateUSTracking(`${this.ruc}_${this.rating}`, "close", this.screen, { s: "oodc" });
    return true;
  };

  async onSubmit(): Promise<void> {
    if (!this.isSubmitButtonActive || this.closed) return;
    this.closed = true;
    const data = GameController.puzzleData;
    data.rur = true;
    void GameController.saveData();
    const kind = this.rating > 4 ? "rating" : "feedback";
    TrackUtil.sendRateUSTracking(this.feedbackText, "rate", String(this.rating), {
      s: `${kind}_${data.ruc}`,
    });
    this.closeSheet();
    try {
      if (this.rating === STAR_COUNT) {
        await InAppReview.reviewOrOpenStore();
      } else if (this.feedbackText !== "") {
        await Util.sendFeedback(
          Util.safeInt(Util.getPlatformID()),
          new L10N().feedback,
          data.p ? "1" : "0",
          String(data.lcp),
          this.feedbackText,
        );
      }
    } catch (e) {
      Log.e(`rate us: ${String(e)}`);
    }
  }
}

function Star({ state, n }: { state: RateUsState; n: number }) {
  const tap = useTapGesture(() => state.onStarTap(n));
  const lit = n <= state.rating;
  return (
    <button
      type="button"
      data-testid="rate-us-star"
      data-star={n}
      data-lit={lit ? "1" : "0"}
      aria-label={String(n)}
      {...tap}
      style={{
        width: P(139),
        height: P(127),
        border: "none",
        padding: 0,
        cursor: "pointer",
        background: lit
          ? `linear-gradient(to bottom, ${cssColor(LIT[0])}, ${cssColor(LIT[1])})`
          : cssColor(UNLIT),
        maskImage: `url(${IMAGES}${STAR_ICON})`,
        maskSize: "100% 100%",
        WebkitMaskImage: `url(${IMAGES}${STAR_ICON})`,
        WebkitMaskSize: "100% 100%",
      }}
    />
  );
}

const line = (weight: number, size: number, height: number, color = "#000000") =>
  ({
    width: w(1300),
    height: h(height),
    fontFamily: MONTSERRAT,
    fontWeight: weight,
    fontSize: P(size),
    color,
  }) as const;

export function RateUs() {
  const route = useRoute();
  const [state] = useState(
    () =>
      new RateUsState(() => {
        if (route?.isCurrent) route.navigator?.pop();
        else if (route?.isActive) route.navigator?.removeRoute(route);
      }),
  );
  useNotifier(state);
  useWillPop(state.onWillPop);
  const pad = useRef<HTMLTextAreaElement | null>(null);
  // A tap anywhere but on the pad or a star takes the pad's focus away (the keyboard closes).
  const blurOutside = useCallback((e: PointerEvent<HTMLDivElement>) => {
    const el = pad.current;
    const target = e.target as Element;
    if (!el || target === el || target.closest?.('[data-testid="rate-us-star"]')) return;
    if (document.activeElement !== el) return;
    // The panel shrinks under the finger: the click a finger's lift brings acts nowhere off it.
    claimTouchClick(e, e.currentTarget);
    el.blur();
  }, []);
  // The pad shows one to three lines, then scrolls.
  useLayoutEffect(() => {
    const el = pad.current;
    if (!el) return;
    const lineHeight = Number.parseFloat(getComputedStyle(el).lineHeight) || P(60) * 1.2;
    const lines = Math.max(1, Math.min(3, state.feedbackLineCount));
    el.style.height = `${lines * lineHeight + 2 * P(20)}px`;
  });
  const l = new L10N();
  const tablet = Util.isTablet();
  const padWidth = tablet ? P(1250) : w(1250);
  const enabled = state.isSubmitButtonActive;
  return (
    <div
      data-testid="rate-us-sheet"
      data-height={state.panelHeight}
      data-rating={state.rating}
      onPointerDown={blurOutside}
      style={{
        position: "relative",
        width: w(1400),
        height: h(state.panelHeight),
        margin: "0 auto",
        background: "#ffffff",
        borderTopLeftRadius: P(60),
        borderTopRightRadius: P(60),
        overflow: "hidden",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
      }}
    >
      <div style={{ alignSelf: "flex-end", padding: `${P(30)}px ${P(30)}px 0 0` }}>
        <AnimatedButton
          testId="rate-us-close"
          label="close"
          animateOnPress
          playSoundOnPress={false}
          scaleOnPress
          onTap={() => state.onCloseTap()}
          child={
            <div
              style={{
                width: P(115),
                height: P(115),
                backgroundColor: "rgba(0, 0, 0, 0.3)",
                maskImage: `url(${IMAGES}${CLOSE_ICON})`,
                maskSize: "100% 100%",
                WebkitMaskImage: `url(${IMAGES}${CLOSE_ICON})`,
                WebkitMaskSize: "100% 100%",
              }}
            />
          }
        />
      </div>
      <FittedText text={l.rateUsTitleString} fontSize={P(90)} style={line(800, 90, 115)} />
      <FittedText text={l.rateUsSubtitleString} fontSize={P(50)} style={line(500, 50, 70)} />
      <div style={{ height: h(70), flexShrink: 0 }} />
      <div
        data-testid="rate-us-stars"
        style={{ width: P(845), display: "flex", justifyContent: "space-evenly", flexShrink: 0 }}
      >
        {[1, 2, 3, 4, 5].map((n) => (
          <Star key={n} state={state} n={n} />
        ))}
      </div>
      {state.rating >= 1 && (
        <FittedText
          testId="rate-us-rating-text"
          text={state.ratingTexts[state.rating - 1]!}
          fontSize={P(60)}
          style={{ ...line(600, 60, 110), marginTop: h(30) }}
        />
      )}
      {state.showWritingPad && (
        <>
          <div
            style={{
              width: tablet ? P(1280) : w(1280),
              height: P(2),
              margin: `${h(30)}px 0`,
              flexShrink: 0,
              background: "rgba(128, 128, 128, 0.3)",
            }}
          />
          <textarea
            ref={pad}
            data-testid="rate-us-pad"
            autoCapitalize="sentences"
            rows={1}
            placeholder={l.rateUsFeedbacktxt}
            value={state.feedbackText}
            onChange={(e) => state.onTextChanged(e.target.value)}
            onFocus={() => state._focusListener(true)}
            onBlur={() => state._focusListener(false)}
            style={{
              width: padWidth,
              flexShrink: 0,
              boxSizing: "border-box",
              resize: "none",
              padding: P(20),
              borderRadius: P(30),
              border: `${P(3)}px solid rgba(0, 0, 0, 0.3)`,
              outline: "none",
              fontFamily: MONTSERRAT,
              fontSize: P(60),
              lineHeight: 1.2,
              color: "#000000",
            }}
          />
        </>
      )}
      <div style={{ flex: 1 }} />
      <div
        style={{
          marginBottom: h(135),
          opacity: enabled ? 1 : 0.4,
          pointerEvents: enabled ? "auto" : "none",
          flexShrink: 0,
        }}
      >
        <GradientAnimatedButton
          testId="rate-us-submit"
          label={l.submit}
          width={P(500)}
          height={P(160)}
          decoration={GradientAnimatedButton.getBlueStyle(80, 160)}
          animateOnPress
          scaleOnPress={enabled}
          onTap={enabled ? () => void state.onSubmit() : null}
          child={
            <FittedText
              text={l.submit}
              fontSize={P(90)}
              style={{
                width: P(460),
                height: P(160),
                fontFamily: MONTSERRAT,
                fontWeight: 800,
                color: "#ffffff",
              }}
            />
          }
        />
      </div>
    </div>
  );
}
