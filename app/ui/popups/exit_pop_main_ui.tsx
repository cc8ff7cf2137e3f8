// The exit sheet's content: why the player is leaving, four reasons to tick, a free-text box for the
// fourth, submit and a close cross. Everything it learns goes to tracking only.
import type { JsonValue } from "@lumo/platform/json/json_value.ts";
import { ChangeNotifier } from "@lumo/platform/notifier.ts";
import { AutoSizeText } from "@lumo/platform/react/auto_size_text.tsx";
import { FittedText } from "@lumo/platform/react/fitted_text.tsx";
import { useWillPop } from "@lumo/platform/react/navigator_view.tsx";
import { useTapGesture } from "@lumo/platform/react/tap_gesture.ts";
import { claimTouchClick } from "@lumo/platform/react/touch_click.ts";
import { useNotifier } from "@lumo/platform/react/use_notifier.ts";
import { type PointerEvent, useCallback, useRef, useState } from "react";
import { L10N } from "../../localization/generated/l10n.ts";
import { TrackUtil } from "../../track_util.ts";
import { cssColor } from "../app_colors.ts";
import { AssetImage } from "../customWidgets/asset_image.tsx";
import { h, MONTSERRAT, px as P, w } from "../customWidgets/design_units.ts";
import { GradientAnimatedButton } from "../customWidgets/gradient_animated_button.tsx";
import { centredFill } from "../screen_styles.ts";
import { ShrinkingWhiteText } from "./popup_components.tsx";

export interface Option {
  readonly text: string;
  readonly id: string;
}

/** The free-text reason's position. */
export const OTHERS_OPTION = 3;
export const OPTION_COUNT = 4;
/** Longest free text the box takes. */
export const MAX_TYPED_LENGTH = 200;

/** Design heights of the sheet: its base, the text box, and the room kept for the keyboard. */
const SHEET_HEIGHT = 1280;
const TEXT_BOX_HEIGHT = 370;
const KEYBOARD_ROOM = 600;

const OUTLINE = 0xff626270;

function defaultOptions(): Option[] {
  const l = new L10N();
  return [
    { text: l.defExitPopupOptionsText1, id: "1_1" },
    { text: l.defExitPopupOptionsText2, id: "2_1" },
    { text: l.defExitPopupOptionsText3, id: "3_1" },
    { text: l.defExitPopupOptionsText4, id: "4_1" },
  ];
}

function member(entry: JsonValue, key: string): string | null {
  if (!(entry instanceof Map)) return null;
  const v = entry.get(key);
  return typeof v === "string" ? v : null;
}

export class ExitPopMainUIState extends ChangeNotifier {
  readonly options: Option[];
  selectedOption = -1;
  typedText = "";
  /** The text field has the focus. */
  hasFocus = false;
  private closed = false;

  constructor(
    downloaded: readonly JsonValue[],
    private readonly closeSheet: () => void,
  ) {
    super();
    this.options = defaultOptions();
    this._setExitPopupOptions(downloaded);
  }

  /** The downloaded entries replace the defaults from the first position on; broken entries keep theirs. */
  _setExitPopupOptions(downloaded: readonly JsonValue[]): void {
    const n = Math.min(downloaded.length, OPTION_COUNT);
    for (let i = 0; i < n; i++) {
      const text = member(downloaded[i]!, "text");
      const id = member(downloaded[i]!, "id");
      if (text === null || id === null) continue;
      this.options[i] = { text, id };
    }
  }

  /** The free-text box shows while its reason is selected. */
  get textBoxShown(): boolean {
    return this.selectedOption === OTHERS_OPTION;
  }

  /** A listed reason, or any typed text at all (spaces too) for the free one. */
  get submitEnabled(): boolean {
    if (this.selectedOption === -1) return false;
    return !this.textBoxShown || this.typedText !== "";
  }

  get keyboardRoom(): boolean {
    return this.textBoxShown && this.hasFocus;
  }

  /** In design heights. */
  get sheetHeight(): number {
    return SHEET_HEIGHT + (this.textBoxShown ? TEXT_BOX_HEIGHT : 0) + (this.keyboardRoom ? KEYBOARD_ROOM : 0);
  }

  /** The selected position for tracking, empty while none is. */
  get selectedText(): string {
    return this.selectedOption === -1 ? "" : String(this.selectedOption);
  }

  _toggleOption(i: number): void {
    if (i === this.selectedOption) return;
    const hadTextBox = this.textBoxShown;
    this.selectedOption = i;
    if (this.textBoxShown) TrackUtil.sendExitPopupTracking("exit_text_box", "view");
    else if (hadTextBox) TrackUtil.sendExitPopupTracking("exit_text_box", "close");
    this.typedText = "";
    this.notifyListeners();
    TrackUtil.sendExitPopupTracking("exit_popup", "select", { s: this.options[i]!.id });
  }

  onTextChanged(text: string): void {
    this.typedText = text.slice(0, MAX_TYPED_LENGTH);
    this.notifyListeners();
  }

  _focusListener(focused: boolean): void {
    if (focused === this.hasFocus) return;
    this.hasFocus = focused;
    this.notifyListeners();
  }

  onTextFieldTap(): void {
    TrackUtil.sendExitPopupTracking("exit_text_box", "tap");
  }

  onSubmitTap(): void {
    if (!this.submitEnabled || this.closed) return;
    TrackUtil.sendExitPopupTracking("exit_popup", "submit", { c: this.typedText, s: this.selectedText });
    TrackUtil.sendExitPopupTracking("exit_popup", "close", { g: "submit", s: this.selectedText });
    this._closeAction();
  }

  onCloseTap(): void {
    if (this.closed) return;
    TrackUtil.sendExitPopupTracking("exit_popup", "close", { g: "close", s: this.selectedText });
    this._closeAction();
  }

  /** A back or a tap on the backdrop: tracked, and the sheet goes. */
  readonly onWillPop = (): boolean => {
    if (this.closed) return true;
    this.closed = true;
    TrackUtil.sendExitPopupTracking("exit_popup", "close", { g: "close", s: this.selectedText });
    return true;
  };

  _closeAction(): void {
    this.closed = true;
    if (this.textBoxShown) TrackUtil.sendExitPopupTracking("exit_text_box", "close");
    this.closeSheet();
  }
}

function CheckBox({ ticked }: { ticked: boolean }) {
  const side = P(84);
  const box = P(45) * 1.4;
  return (
    <span
      style={{ width: side, height: side, display: "flex", alignItems: "center", justifyContent: "center" }}
    >
      <span
        data-testid="exit-option-check"
        data-ticked={ticked}
        style={{
          width: box,
          height: box,
          boxSizing: "border-box",
          borderRadius: P(10),
          border: `${P(5)}px solid ${cssColor(OUTLINE)}`,
          background: ticked ? cssColor(OUTLINE) : "transparent",
          color: "#ffffff",
          fontSize: box * 0.8,
          lineHeight: 1,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        {ticked ? "✓" : ""}
      </span>
    </span>
  );
}

function OptionCell({ state, index }: { state: ExitPopMainUIState; index: number }) {
  const option = state.options[index]!;
  // The sheet grows or shrinks under the finger when the text field gains or loses the focus: the
  // press stays with the cell it began on.
  const tap = useTapGesture(() => state._toggleOption(index));
  return (
    <button
      type="button"
      data-testid="exit-option"
      data-option-id={option.id}
      aria-pressed={state.selectedOption === index}
      {...tap}
      style={{
        width: w(574),
        height: h(124),
        border: "none",
        padding: 0,
        background: "transparent",
        cursor: "pointer",
        display: "flex",
        alignItems: "center",
      }}
    >
      <CheckBox ticked={state.selectedOption === index} />
      <span style={{ width: w(20), flexShrink: 0 }} />
      {/* A label longer than its box wraps, then shrinks, to stay inside it. */}
      <span style={{ width: w(525), height: h(124), display: "flex", alignItems: "center" }}>
        <AutoSizeText
          text={option.text}
          style={{ fontFamily: MONTSERRAT, fontSize: P(45), fontWeight: 600, color: "#000000" }}
          width={w(525)}
          height={h(124)}
          textAlign="left"
        />
      </span>
    </button>
  );
}

const titleStyle = (weight: number) =>
  ({
    width: w(1300),
    margin: 0,
    fontFamily: MONTSERRAT,
    fontWeight: weight,
    textAlign: "center",
    color: "#000000",
    display: "flex",
    alignItems: "center",
    justifyContent: "center",
  }) as const;

export function ExitPopMainUI({
  options,
  close,
}: {
  readonly options: readonly JsonValue[];
  readonly close: () => void;
}) {
  const [state] = useState(() => new ExitPopMainUIState(options, close));
  useNotifier(state);
  useWillPop(state.onWillPop);
  const field = useRef<HTMLTextAreaElement | null>(null);
  // A tap anywhere off the text field takes its focus away.
  const blurOutside = useCallback((e: PointerEvent<HTMLDivElement>) => {
    const el = field.current;
    if (!el || e.target === el || document.activeElement !== el) return;
    // The sheet shrinks under the finger: the click a finger's lift brings acts nowhere off it.
    claimTouchClick(e, e.currentTarget);
    el.blur();
  }, []);
  const fieldTap = useTapGesture(() => state.onTextFieldTap());
  const closeTap = useTapGesture(() => state.onCloseTap());
  const l = new L10N();
  const enabled = state.submitEnabled;
  return (
    <div
      data-testid="exit-sheet"
      data-height={state.sheetHeight}
      onPointerDown={blurOutside}
      style={{
        position: "relative",
        width: "100%",
        height: h(state.sheetHeight),
        background: "#ffffff",
        borderTopLeftRadius: P(46),
        borderTopRightRadius: P(46),
        overflow: "hidden",
      }}
    >
      <div style={{ display: "flex", flexDirection: "column", alignItems: "center" }}>
        <div style={{ height: h(100) }} />
        {/* Each a line in its box: a longer text shrinks to fit it. */}
        <FittedText
          text={l.exitPopupTitleString}
          fontSize={P(75)}
          style={{ ...titleStyle(600), height: h(91) }}
        />
        <div style={{ height: h(30) }} />
        <FittedText
          text={l.exitPopupSubtitleString}
          fontSize={P(50)}
          style={{ ...titleStyle(500), height: h(73) }}
        />
        <div style={{ height: h(20) }} />
        <div
          style={{
            width: w(1280),
            height: h(350),
            margin: `${w(55)}px 0`,
            display: "grid",
            gridTemplateColumns: `repeat(2, ${w(574)}px)`,
            gridAutoRows: h(124),
            columnGap: w(60),
            rowGap: h(20),
            justifyContent: "center",
            alignContent: "center",
          }}
        >
          {state.options.map((o, i) => (
            <OptionCell key={o.id + String(i)} state={state} index={i} />
          ))}
        </div>
        {state.textBoxShown && (
          <div style={{ width: w(1285), height: h(TEXT_BOX_HEIGHT) }}>
            <textarea
              ref={field}
              data-testid="exit-text-box"
              rows={7}
              maxLength={MAX_TYPED_LENGTH}
              autoCorrect="on"
              spellCheck
              placeholder={l.exitPopupHintString}
              value={state.typedText}
              onChange={(e) => state.onTextChanged(e.target.value)}
              {...fieldTap}
              onFocus={() => state._focusListener(true)}
              onBlur={() => state._focusListener(false)}
              style={{
                width: "100%",
                height: "100%",
                boxSizing: "border-box",
                resize: "none",
                padding: h(25),
                borderRadius: P(45),
                border: `${P(3)}px solid ${cssColor(0xb2626270)}`,
                outline: "none",
                fontFamily: MONTSERRAT,
                fontSize: P(45),
                fontWeight: 400,
              }}
            />
          </div>
        )}
        <div style={{ height: state.keyboardRoom ? h(KEYBOARD_ROOM) : 0 }} />
      </div>
      <button
        type="button"
        aria-label="close"
        data-testid="exit-close"
        {...closeTap}
        style={{
          position: "absolute",
          top: P(30),
          right: P(30),
          width: P(100),
          height: P(100),
          border: "none",
          padding: 0,
          background: "transparent",
          cursor: "pointer",
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        <AssetImage
          name="icon_cross.webp"
          width={P(50)}
          height={P(50)}
          // The shared cross already carries its dark disc; a flat black tint would hide the cross.
          style={{ opacity: 0.8 }}
        />
      </button>
      <div
        style={{
          position: "absolute",
          left: 0,
          right: 0,
          bottom: h(50),
          marginBottom: P(148),
          display: "flex",
          justifyContent: "center",
        }}
      >
        <GradientAnimatedButton
          testId="exit-submit"
          label={l.submit}
          width={P(750)}
          height={P(190)}
          decoration={
            enabled
              ? GradientAnimatedButton.getGreenStyle(95, 190)
              : GradientAnimatedButton.getDisabledStyle(95, 190)
          }
          animateOnPress
          scaleOnPress={enabled}
          onTap={() => state.onSubmitTap()}
          child={
            <span style={centredFill}>
              <ShrinkingWhiteText
                text={l.submit.toUpperCase()}
                width={P(700)}
                height={P(150)}
                fontSize={90}
                textShadow="none"
                maxLines={1}
              />
            </span>
          }
        />
      </div>
    </div>
  );
}
