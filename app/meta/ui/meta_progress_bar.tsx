// The chapter's progress: revealed objects out of all, on a white bar with a green fill and the
// count over it, white once the fill passes 60 % so it stays readable.
import { cssColor } from "../../ui/app_colors.ts";
import { h, px } from "../../ui/customWidgets/design_units.ts";
import { overlayLabel } from "./meta_ui_common.ts";

export const FILL_GRADIENT = `linear-gradient(to bottom, ${cssColor(0xff7ee751)}, ${cssColor(0xff38c53c)})`;

/** The filled share: 0 for a chapter of no objects, never past the whole bar. */
export function progressShare(revealed: number, total: number): number {
  if (total <= 0) return 0;
  return Math.max(0, Math.min(1, revealed / total));
}

export function MetaProgressBar({
  revealed,
  total,
  barWidth,
}: {
  readonly revealed: number;
  readonly total: number;
  /** Design units. */
  readonly barWidth: number;
}) {
  const width = px(barWidth);
  const share = progressShare(revealed, total);
  const light = total > 0 && share >= 0.6;
  return (
    <div
      data-testid="meta-progress-bar"
      data-share={share}
      style={{
        position: "relative",
        width,
        height: h(58),
        borderRadius: px(28),
        background: "#ffffff",
        boxShadow: "0 2px 6px rgba(0, 0, 0, 0.2)",
        overflow: "hidden",
      }}
    >
      <div
        data-testid="meta-progress-fill"
        style={{
          position: "absolute",
          left: px(5),
          top: (h(58) - h(50)) / 2,
          width: Math.max(0, (width - 2 * px(5)) * share),
          height: h(50),
          borderRadius: px(58),
          background: FILL_GRADIENT,
        }}
      />
      <div
        data-testid="meta-progress-text"
        style={{ ...overlayLabel(50, 600, light ? "#ffffff" : cssColor(0xff4a4a4a)), whiteSpace: "nowrap" }}
      >
        {`${revealed}/${total}`}
      </div>
    </div>
  );
}
