// Over the story scene when a tapped object costs more stars than the player holds: puzzles earn
// stars, and one button leads to them. Only one copy is ever open.
import type { BuildContext } from "@lumo/platform/navigation/build_context.ts";
import { GameController } from "../../controller/game_controller.ts";
import { metaLogic } from "../../singletons.ts";
import { cssColor } from "../../ui/app_colors.ts";
import { AssetImage } from "../../ui/customWidgets/asset_image.tsx";
import { h, MONTSERRAT, px } from "../../ui/customWidgets/design_units.ts";
import { BasePopup, POPUPS, type PopupCloseFunction, PopupCloseType } from "../../ui/popups/base_popup.tsx";
import { NavigationManager } from "../../ui/popups/navigation_manager.ts";
import { PopUpUtils } from "../../ui/popups/popup_utils.tsx";
import { MetaGreenButton, POPUP_COLUMN } from "./meta_green_button.tsx";
import { l10n, trackDialog } from "./meta_ui_common.ts";

function track(f: string, objectId: string): void {
  const m = metaLogic();
  trackDialog({
    p: m.metaChapterTrackingInfo(),
    c: m.getAssetsToBeRevealedInfo(),
    o: "oos_popup",
    f,
    g: m.getAssetsToBeRevealedCostInfo(),
    s: `${objectId}_${m.getObjectRevealCost(objectId)}`,
  });
}

export class MetaNotEnoughStarPopup {
  static context: BuildContext | null = null;
  static popup: BasePopup | null = null;
  static dismiss: PopupCloseFunction | null = null;
  static isShowing = false;

  static show(context: BuildContext | null, objectId: string): void {
    MetaNotEnoughStarPopup.context = context;
    if (MetaNotEnoughStarPopup.isShowing) return;
    MetaNotEnoughStarPopup.isShowing = true;
    track("view", objectId);
    const popup = new BasePopup(POPUPS.META_NOT_ENOUGH_STAR_POPUP, 1100, {
      borderRadius: 40,
      openTime: 300,
      closeTime: 250,
    });
    MetaNotEnoughStarPopup.popup = popup;
    popup.show(
      context,
      () => <MetaNotEnoughStarPopupMainUI objectId={objectId} />,
      (c) => (MetaNotEnoughStarPopup.dismiss = c),
      {
        headerTxt: l10n().notEnoughStar,
        shouldAddCloseButton: true,
        dismissOnOutsideTouch: true,
        popupCloseCallback: (_byPlayer, closeType) => {
          track(closeType === PopupCloseType.close ? "close" : "oodc", objectId);
          MetaNotEnoughStarPopup.isShowing = false;
        },
      },
    );
  }

  /** Tests only. */
  static reset(): void {
    MetaNotEnoughStarPopup.context = null;
    MetaNotEnoughStarPopup.popup = null;
    MetaNotEnoughStarPopup.dismiss = null;
    MetaNotEnoughStarPopup.isShowing = false;
  }
}

/** Go to Puzzles: the popup closes, then a quick puzzle under its experiment, else back to where puzzles are picked. */
export function goToPuzzles(objectId: string): void {
  MetaNotEnoughStarPopup.dismiss?.();
  track("click", objectId);
  const m = metaLogic();
  const context = MetaNotEnoughStarPopup.context ?? NavigationManager.instance.safeContext;
  if (m.isQuickPuzzleFromMetaExpVar() && context) GameController.redirectToQuickPuzzle(context);
  else m.handleGoToPuzzles(context);
}

export function MetaNotEnoughStarPopupMainUI({ objectId }: { readonly objectId: string }) {
  return PopUpUtils.safeLayoutForPopup(
    <div data-testid="meta-not-enough-star-popup" style={POPUP_COLUMN}>
      <div
        style={{
          width: px(1026),
          height: px(320),
          display: "flex",
          alignItems: "center",
          justifyContent: "space-between",
        }}
      >
        <AssetImage name="meta_popup_puzzle_icon.webp" width={px(320)} height={px(320)} />
        <AssetImage name="meta_popup_arrow.webp" width={px(240)} height={px(100)} />
        <AssetImage name="meta_popup_star.webp" width={px(320)} height={px(320)} />
      </div>
      <div
        style={{
          width: px(1100),
          textAlign: "center",
          fontFamily: MONTSERRAT,
          fontWeight: 600,
          fontSize: px(55),
          color: cssColor(0xff444452),
        }}
      >
        {l10n().earnStarsText}
      </div>
      <MetaGreenButton
        testId="meta-go-to-puzzles"
        label={l10n().goToPuzzleText}
        onTap={() => goToPuzzles(objectId)}
      />
    </div>,
    h(900),
    { bottomMargin: 60 },
  );
}
