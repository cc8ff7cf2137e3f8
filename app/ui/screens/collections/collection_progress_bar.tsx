// A collection's progress: a rounded track filled by the share of its solved puzzles, with the
// count "solved/total" over it.
import { cssColor } from "../../app_colors.ts";
import { MONTSERRAT } from "../../customWidgets/design_units.ts";

export function CollectionProgressBar({
  width,
  height,
  solved,
  total,
  collectionId,
}: {
  /** Pixels. */
  width: number;
  height: number;
  solved: number;
  total: number;
  collectionId: string;
}) {
  const share = total > 0 ? Math.min(1, Math.max(0, solved / total)) : 0;
  return (
    <div
      data-testid="collection-progress-bar"
      data-collection={collectionId}
      data-solved={solved}
      data-total={total}
      style={{
        position: "relative",
        width,
        height,
        borderRadius: height / 2,
        background: cssColor(0xffdedee6),
        overflow: "hidden",
      }}
    >
      <div
        style={{
          position: "absolute",
          left: 0,
          top: 0,
          bottom: 0,
          width: width * share,
          background: `linear-gradient(180deg, ${cssColor(0xff7ee750)}, ${cssColor(0xff45c04a)})`,
        }}
      />
      <div
        style={{
          position: "absolute",
          inset: 0,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          fontFamily: MONTSERRAT,
          fontWeight: 700,
          fontSize: height * 0.62,
          color: cssColor(0xff3a3a48),
        }}
      >
        {`${solved}/${total}`}
      </div>
    </div>
  );
}
