// The journal "Stories": a card per chapter in story order, then the card of chapters to come, with
// the current chapter's card scrolled to the middle. It is a main tab, or with adventure mode a
// screen of the event arena with a back button.
import { useVsync } from "@lumo/platform/react/vsync.tsx";
import { useLayoutEffect, useRef, useState } from "react";
import { Positioning } from "../../coreQV/supplemental/positioning.ts";
import { Util } from "../../coreQV/supplemental/util.ts";
import { JigsawCommon } from "../../logic/jigsaw_common.ts";
import { MetaWidgetsState } from "../../meta/meta_logic.ts";
import { rowText } from "../../meta/model/meta_config.ts";
import { EngineSeams } from "../../model/engine_seams.ts";
import { metaConfig, metaLogic, Singletons } from "../../singletons.ts";
import { colors, cssColor } from "../../ui/app_colors.ts";
import { BottomBarView } from "../../ui/customWidgets/bottom_bar.tsx";
import { CustomAppBar } from "../../ui/customWidgets/custom_app_bar.tsx";
import { px, tallH } from "../../ui/customWidgets/design_units.ts";
import { CustomRouteObserver } from "../../ui/popups/custom_route_observer.ts";
import { MetaChapterCard, MetaChaptesCardWidgetModel } from "./meta_chapter_card.tsx";
import { applyTabletScales, MetaScales, trackDialog } from "./meta_ui_common.ts";

export const JOURNAL = "/MetaJournalScreen";

/** The list's first offset: the current chapter's card in the middle, never before the start or past the end. */
export function initialJournalOffset({
  deviceHeight,
  rowHeight,
  top,
  bottom,
  chapterCount,
  chapterIndex,
}: {
  deviceHeight: number;
  rowHeight: number;
  top: number;
  bottom: number;
  chapterCount: number;
  chapterIndex: number;
}): number {
  const b = (deviceHeight - top - bottom - rowHeight) / 2;
  const centred = Math.max(0, chapterIndex * rowHeight - b);
  // Where every card fits on the screen the end bound is below 0: the list then starts at its top.
  return Math.max(0, Math.min(chapterCount * rowHeight - 2 * b, centred));
}

const adventureAllocated = () => EngineSeams.singleton(Singletons.AMLogic).advModeExpAllocation !== 0;

export function MetaJournalScreen({ playAnimation }: { readonly playAnimation: boolean }) {
  const vsync = useVsync();
  const [model] = useState(() => new MetaChaptesCardWidgetModel(vsync));
  const list = useRef<HTMLDivElement | null>(null);
  const allocated = adventureAllocated();
  const [offset] = useState(() => {
    applyTabletScales();
    return initialJournalOffset({
      deviceHeight: Positioning.getDeviceHeight(),
      rowHeight: px(MetaScales.card * 850 + 30),
      top: tallH(200) + Positioning.paddingTop,
      bottom: allocated ? 0 : tallH(260),
      chapterCount: metaLogic().chapterCount(),
      chapterIndex: metaLogic().storyData.asi,
    });
  });
  useLayoutEffect(() => {
    if (list.current) list.current.scrollTop = offset;
    const m = metaLogic();
    trackDialog({
      p: m.metaSceneTrackingInfo(),
      c: String(m.storyData.asi),
      o: "journal",
      f: "view",
      s: CustomRouteObserver.previousRoute,
    });
    return () => model.dispose();
  }, [model, offset]);
  const m = metaLogic();
  const current = m.storyData.asi + 1;
  const rows = metaConfig().chapters.map((row) => {
    const n = Math.max(1, Util.safeInt(rowText(row, "i")) || 1);
    const state =
      n < current
        ? MetaWidgetsState.completed
        : n === current
          ? MetaWidgetsState.active
          : MetaWidgetsState.locked;
    return { n, state };
  });
  return (
    <div
      data-testid="meta-journal"
      data-offset={offset}
      style={{
        position: "absolute",
        inset: 0,
        background: cssColor(colors.lightGrey),
        display: "flex",
        flexDirection: "column",
      }}
    >
      <CustomAppBar
        title={JigsawCommon.getScreenTextName(JOURNAL)}
        showBackButton={allocated}
        showIcons={!allocated}
        showInfoIcon
      />
      <div
        ref={list}
        data-testid="meta-journal-list"
        style={{
          flex: 1,
          overflowY: "auto",
          overscrollBehavior: "none",
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
        }}
      >
        {rows.map(({ n, state }, k) => (
          <MetaChapterCard
            key={`${k}:${n}`}
            chapterNumber={n}
            state={state}
            showBanner
            playAnimation={playAnimation}
            cardModel={model}
            disableTap={false}
            showSideButton
          />
        ))}
        <MetaChapterCard
          chapterNumber={1}
          state={MetaWidgetsState.comingSoon}
          showBanner
          playAnimation={playAnimation}
          cardModel={model}
          disableTap={false}
          showSideButton={false}
        />
        {!allocated && <div style={{ flexShrink: 0, height: tallH(260) + Positioning.paddingBottom }} />}
      </div>
      {!allocated && (
        <div style={{ position: "absolute", left: 0, bottom: 0 }}>
          <BottomBarView selectedRoute={JOURNAL} />
        </div>
      )}
    </div>
  );
}
