// How the stories work, over the journal: play puzzles, collect stars, unlock stories. A tap
// anywhere closes it.
import { DialogRoute } from "@lumo/platform/navigation/navigator.ts";
import { useLayoutEffect } from "react";
import { metaLogic } from "../../singletons.ts";
import { AssetImage } from "../../ui/customWidgets/asset_image.tsx";
import { MONTSERRAT, tallH, w } from "../../ui/customWidgets/design_units.ts";
import { NavigationManager } from "../../ui/popups/navigation_manager.ts";
import { l10n, trackDialog } from "./meta_ui_common.ts";

const info = (f: string) => {
  const m = metaLogic();
  trackDialog({ p: m.metaSceneTrackingInfo(), c: String(m.storyData.asi), o: "journal_info", f });
};

/** Opens the overlay as a dialog over the current screen. */
export function showMetaJournalInfoScreen(): void {
  const navigator = NavigationManager.instance.navigator;
  if (!navigator) return;
  const route: DialogRoute = new DialogRoute({
    builder: () => <MetaJournalInfoScreen close={() => navigator.removeRoute(route)} />,
    barrierColor: "transparent",
    barrierDismissible: false,
    transitionDurationMs: 200,
  });
  void navigator.push(route);
}

const Tile = ({ image, text, top, left }: { image: string; text: string; top: number; left: number }) => (
  <div style={{ position: "absolute", top: tallH(top), left: w(left), width: w(700), height: tallH(800) }}>
    <AssetImage name={image} width={w(700)} height={tallH(700)} />
    <div
      data-testid="meta-info-caption"
      style={{
        position: "absolute",
        bottom: 0,
        left: (w(700) - w(500)) / 2,
        width: w(500),
        color: "#ffffff",
        fontFamily: MONTSERRAT,
        fontWeight: 700,
        fontSize: w(75),
        textAlign: "center",
      }}
    >
      {text}
    </div>
  </div>
);

export function MetaJournalInfoScreen({ close }: { readonly close: () => void }) {
  useLayoutEffect(() => info("view"), []);
  const t = l10n();
  const centred = { position: "absolute", left: 0, right: 0, textAlign: "center", color: "#ffffff" } as const;
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: a tap anywhere closes the overlay
    // biome-ignore lint/a11y/useKeyWithClickEvents: a pointer target
    <div
      data-testid="meta-journal-info"
      onClick={close}
      style={{ position: "absolute", inset: 0, background: "rgba(0, 0, 0, 0.8)", pointerEvents: "auto" }}
    >
      <div style={{ ...centred, top: tallH(190), fontFamily: MONTSERRAT, fontWeight: 800, fontSize: w(125) }}>
        {t.howToPlay}
      </div>
      <Tile image="meta_info_assets1.webp" text={t.playPuzzles} top={437} left={142} />
      <Tile image="meta_info_assets2.webp" text={t.collectStars} top={1115} left={721} />
      <Tile image="meta_info_assets3.webp" text={t.unlockStories} top={1780} left={142} />
      <div style={{ position: "absolute", top: tallH(780), left: w(901) }}>
        <AssetImage name="meta_info_assets4.webp" width={w(249)} height={tallH(213)} />
      </div>
      <div style={{ position: "absolute", top: tallH(1980), left: w(901), transform: "rotate(90deg)" }}>
        <AssetImage name="meta_info_assets4.webp" width={w(249)} height={tallH(213)} />
      </div>
      {/* biome-ignore lint/a11y/noStaticElementInteractions: a text button like the design's */}
      {/* biome-ignore lint/a11y/useKeyWithClickEvents: a pointer target */}
      <div
        data-testid="meta-info-continue"
        onClick={(e) => {
          e.stopPropagation();
          info("continue");
          close();
        }}
        style={{ ...centred, top: tallH(2832), fontFamily: MONTSERRAT, fontWeight: 600, fontSize: w(80) }}
      >
        {t.tapToContinue}
      </div>
    </div>
  );
}
