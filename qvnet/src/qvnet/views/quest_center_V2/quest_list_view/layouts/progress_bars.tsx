// The two progress bars of a customisable quest row: a thin bar with the count beside it, or a
// framed thick bar with the count on it.
import { FittedText } from "@lumo/platform/react/fitted_text.tsx";
import { UiKit } from "../../../UiKit/ui_kit.ts";
import { currentLook } from "../quest_row_actions.ts";
import { H, P, SW, W } from "../v2_units.ts";

/** A whole percentage of the target; a target of 0 fills nothing. */
export function progressFill(current: number, required: number): number {
  if (required <= 0) return 0;
  return Math.min(100, Math.max(0, Math.floor((current * 100) / required))) / 100;
}

export function progressBarValueText(current: number, required: number): string {
  return `${current}/${required}`;
}

/** Nine characters or more break after the "/". */
export function twoLineValueText(current: number, required: number): string {
  const text = progressBarValueText(current, required);
  return text.length <= 8 ? text : `${current}/\n${required}`;
}

function Bar({
  current,
  required,
  width,
  thickness,
  radius,
  direction,
}: {
  current: number;
  required: number;
  width: number;
  thickness: number;
  radius: number;
  direction: string;
}) {
  const look = currentLook();
  const fill = progressFill(current, required);
  const from = UiKit.fromArray(look.progress_bar_fill_color_gradient_start) ?? "transparent";
  const to = UiKit.fromArray(look.progress_bar_fill_color_gradient_end) ?? "transparent";
  return (
    <div
      data-testid="quest-progress-bar"
      data-fill={fill}
      style={{
        width,
        height: thickness,
        borderRadius: radius,
        overflow: "hidden",
        flexShrink: 0,
        background: UiKit.fromArray(look.progress_bar_empty_color) ?? undefined,
      }}
    >
      <div
        data-testid="quest-progress-fill"
        style={{
          width: `${fill * 100}%`,
          height: "100%",
          background: `linear-gradient(${direction}, ${from}, ${to})`,
        }}
      />
    </div>
  );
}

export function QuestProgressBarLayout0({ current, required }: { current: number; required: number }) {
  const look = currentLook();
  return (
    <div data-testid="progress-bar-layout-0" style={{ display: "flex", alignItems: "center", width: "100%" }}>
      <Bar
        current={current}
        required={required}
        width={W(380)}
        thickness={H(10)}
        radius={SW(20)}
        direction="to bottom right"
      />
      <div style={{ flex: 1, minWidth: 0, height: H(80), margin: `0 ${SW(1)}px` }}>
        <FittedText
          text={twoLineValueText(current, required)}
          fontSize={H(30)}
          testId="quest-progress-count"
          style={{
            height: H(80),
            textAlign: "left",
            fontWeight: "bold",
            whiteSpace: "pre",
            color: UiKit.fromArray(look.progress_bar_value_text_color) ?? undefined,
          }}
        />
      </div>
    </div>
  );
}

export function QuestProgressBarLayout1({ current, required }: { current: number; required: number }) {
  const look = currentLook();
  return (
    <div
      data-testid="progress-bar-layout-1"
      style={{
        position: "relative",
        width: W(402),
        border: `${P(1)}px solid ${UiKit.fromArray(look.progress_bar_border_color) ?? "black"}`,
        borderRadius: SW(10),
        boxSizing: "border-box",
      }}
    >
      <Bar
        current={current}
        required={required}
        width={W(400)}
        thickness={H(30)}
        radius={SW(10)}
        direction="to top"
      />
      <div
        data-testid="quest-progress-count"
        style={{
          position: "absolute",
          inset: 0,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          fontWeight: "bold",
          fontSize: H(25),
          lineHeight: 1,
          whiteSpace: "nowrap",
          color: UiKit.fromArray(look.progress_bar_value_text_color) ?? undefined,
          textShadow: `0 ${H(2)}px 0 rgba(0, 0, 0, 0.26)`,
        }}
      >
        {progressBarValueText(current, required)}
      </div>
    </div>
  );
}
