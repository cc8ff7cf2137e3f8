// The first level of each adventure variant explains the variant in a "How to play" popup on the
// game screen, until it has been closed once. One such popup at a time; the surfacing of the game
// screen's popups asks `canShow` and opens it with `show`.
import type { BuildContext } from "@lumo/platform/navigation/build_context.ts";
import type { GameScreenType } from "../../../controller/game_controller.ts";
import { EngineSeams } from "../../../model/engine_seams.ts";
import { Views } from "../../../model/view_seams.ts";
import { Singletons } from "../../../singletons.ts";
import { TrackUtil } from "../../../track_util.ts";
import type { BasePopup } from "../../../ui/popups/base_popup.tsx";
import { POPUPS, type PopupCloseFunction, PopupCloseType, PopupList } from "../../../ui/popups/popup_list.ts";

const am = () => EngineSeams.singleton(Singletons.AMLogic);

export const FTUE_POPUP_HEIGHT = 1500;

export class FtueBasePopup {
  static title = "";
  static description = "";
  private static canShowFlag = false;
  /** The popup is open now. */
  static isOpen = false;
  /** The screen type whose intro is pending. */
  static gameScreenTypeInfo: GameScreenType = "standard";
  static frame: BasePopup | null = null;
  static context: BuildContext | null = null;
  /** Closes the open popup; handed over by the frame when it opens. */
  static closePopup: PopupCloseFunction | null = null;

  /** Before the game screen is pushed: whether the variant's intro is due, and its texts. */
  static setPopUpInfo(type: GameScreenType): void {
    if (type === "standard" || type === "amNormal" || am().isFirstTimePopupShown(type)) {
      FtueBasePopup.canShowFlag = false;
      return;
    }
    const [title, description] = am().variantTexts.get(type) ?? ["", ""];
    FtueBasePopup.title = title;
    FtueBasePopup.description = description;
    FtueBasePopup.gameScreenTypeInfo = type;
    FtueBasePopup.canShowFlag = true;
  }

  static canShow(): boolean {
    return FtueBasePopup.canShowFlag;
  }

  static show(context: BuildContext | null): void {
    if (FtueBasePopup.isOpen) return;
    FtueBasePopup.isOpen = true;
    TrackUtil.sendTrackingForFtueBasePopup("view");
    FtueBasePopup.context = context;
    Views.withPopupViews(({ BasePopup, FtueBasePopupUI }) => {
      // Dismissed while its code was loading.
      if (!FtueBasePopup.isOpen) return;
      const frame = new BasePopup(POPUPS.HOW_TO_PLAY_POPUP, FTUE_POPUP_HEIGHT, {
        borderRadius: 40,
        openTime: 300,
        closeTime: 250,
      });
      FtueBasePopup.frame = frame;
      const { title, description } = FtueBasePopup;
      frame.show(
        context,
        () => (
          <FtueBasePopupUI title={title} description={description} onPlay={() => FtueBasePopup.onPlayTap()} />
        ),
        (close) => {
          FtueBasePopup.closePopup = close;
        },
        {
          headerTxt: EngineSeams.singleton(Singletons.L10N).howToPlay,
          shouldAddCloseButton: true,
          popupCloseCallback: (_user, closeType) => FtueBasePopup.onClosed(closeType),
        },
      );
      // Nowhere to show it: it is offered again at the next such level.
      if (!PopupList.isOpen(POPUPS.HOW_TO_PLAY_POPUP)) FtueBasePopup.isOpen = false;
    }, POPUPS.HOW_TO_PLAY_POPUP);
  }

  /** Any close: the variant counts as explained. */
  static onClosed(closeType: PopupCloseType): void {
    FtueBasePopup.isOpen = false;
    FtueBasePopup.closePopup = null;
    am().setDataForFTUEShown(FtueBasePopup.gameScreenTypeInfo);
    const byClose = closeType === PopupCloseType.close || closeType === PopupCloseType.native;
    TrackUtil.sendTrackingForFtueBasePopup(byClose ? "close" : "oodc");
  }

  static onPlayTap(): void {
    TrackUtil.sendTrackingForFtueBasePopup("play");
    FtueBasePopup.dismiss();
  }

  static sendNotSurfacedTracking(_surface: string): void {}

  /** Closes the popup when it is open, as its close button does. */
  static dismiss(): void {
    if (!FtueBasePopup.isOpen) return;
    const close = FtueBasePopup.closePopup;
    FtueBasePopup.closePopup = null;
    FtueBasePopup.isOpen = false;
    close?.({ closeType: PopupCloseType.close });
  }

  /** Tests only. */
  static reset(): void {
    FtueBasePopup.title = "";
    FtueBasePopup.description = "";
    FtueBasePopup.canShowFlag = false;
    FtueBasePopup.isOpen = false;
    FtueBasePopup.gameScreenTypeInfo = "standard";
    FtueBasePopup.frame = null;
    FtueBasePopup.context = null;
    FtueBasePopup.closePopup = null;
  }
}
