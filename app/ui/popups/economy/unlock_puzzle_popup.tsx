// The locked puzzle's offer, "Unlock This Puzzle": pay its coin price, or watch a rewarded video,
// and go on to the intro screen (or straight into quick play). Its taps are blocked from the first
// tap on a pay or video button until the payment fails, the video could not start, or 3 s after it
// started; a successful payment closes it.
import type { BuildContext } from "@lumo/platform/navigation/build_context.ts";
import { ChangeNotifier } from "@lumo/platform/notifier.ts";
import { useNotifier } from "@lumo/platform/react/use_notifier.ts";
import { useState } from "react";
import { GameController } from "../../../controller/game_controller.ts";
import type { EconomyInfo } from "../../../coreQV/store/model/data/economy_info.ts";
import { GameEconomy } from "../../../coreQV/supplemental/gamemodel/game_economy.ts";
import { Log } from "../../../coreQV/supplemental/log.ts";
import { errorText } from "../../../coreQV/supplemental/standalone/analytics.ts";
import { Util } from "../../../coreQV/supplemental/util.ts";
import { GameUtils } from "../../../game_utils.ts";
import { DTQuestType } from "../../../logic/dt_logic.ts";
import { GameAds } from "../../../logic/game_ads.ts";
import { EngineSeams } from "../../../model/engine_seams.ts";
import type { Puzzle } from "../../../model/puzzle.ts";
import { Singletons } from "../../../singletons.ts";
import { TrackUtil } from "../../../track_util.ts";
import { ClaimWithVideoCTA } from "../../customWidgets/claim_with_video.tsx";
import { CustomAppBar } from "../../customWidgets/custom_app_bar.tsx";
import { h, w } from "../../customWidgets/design_units.ts";
import { useLifecycle } from "../../customWidgets/effect_timing.ts";
import { PuzzleCard } from "../../customWidgets/puzzle_card.tsx";
import { BasePopup, POPUPS, type PopupCloseFunction, PopupCloseType } from "../base_popup.tsx";
import { PopUpUtils } from "../popup_utils.tsx";
import { canPayWithCurrency, payWithCurrency } from "./pay_with_currency.ts";

export const UNLOCK_POPUP_HEIGHT = 1600;
/** After a video starts, the popup's taps come back this much later. */
export const VIDEO_TAP_BLOCK_MS = 3000;
const STARS = 3;

const l10n = () => EngineSeams.singleton(Singletons.L10N);

export interface UnlockPuzzleOptions {
  cancellable?: boolean;
  gridSize?: number;
  showHiddenGemOutro?: boolean;
  showQuickPlay?: boolean;
}

export class UnlockPuzzlePopup {
  static context: BuildContext | null = null;
  static puzz: Puzzle | null = null;
  static forcePlay = false;
  static popup: BasePopup | null = null;
  static _dismiss: PopupCloseFunction | null = null;
  static gridSize = 0;
  static quickPlay = false;
  static replaceRoute = false;

  static show(
    context: BuildContext | null,
    puzzle: Puzzle,
    replaceRoute: boolean,
    {
      cancellable = true,
      gridSize = 0,
      showHiddenGemOutro = false,
      showQuickPlay = false,
    }: UnlockPuzzleOptions = {},
  ): void {
    UnlockPuzzlePopup.context = context;
    UnlockPuzzlePopup.puzz = puzzle;
    UnlockPuzzlePopup.gridSize = gridSize;
    UnlockPuzzlePopup.quickPlay = showQuickPlay;
    UnlockPuzzlePopup.replaceRoute = replaceRoute;
    UnlockPuzzlePopup.forcePlay = !cancellable;
    const price = puzzle.unlockAmount();
    TrackUtil.sendDialogTracking("puzzle_purchase", "view", price.trackString(), "", { puzzle });
    const popup = new BasePopup(POPUPS.UNLOCK_POPUP, UNLOCK_POPUP_HEIGHT);
    UnlockPuzzlePopup.popup = popup;
    popup.show(
      context,
      () => <UnlockPuzzlePopupMainUI puzzle={puzzle} showHiddenGemOutro={showHiddenGemOutro} />,
      (close) => {
        UnlockPuzzlePopup._dismiss = close;
      },
      {
        headerTxt: l10n().unlockThisPuzzle,
        shouldAddCloseButton: cancellable,
        dismissOnOutsideTouch: cancellable,
        behindPopUpUI: () => CustomAppBar.getCurrencyWidgetsAtAppBarPosition(true),
        popupCloseCallback: (byPlayer, type) => {
          const g =
            byPlayer && type === PopupCloseType.close
              ? "close"
              : type === PopupCloseType.native
                ? "native_back"
                : type === PopupCloseType.outOfPopup
                  ? "oodc"
                  : "unlock";
          TrackUtil.sendDialogTracking("puzzle_purchase", "close", g, "");
        },
      },
    );
  }

  /** The unlock video was watched to the end. */
  static adComplete(): void {
    UnlockPuzzlePopup._unlockPuzzleAndNavigateToIntro("w2e");
    const dt = EngineSeams.singleton(Singletons.DTLogic);
    if (dt.vfdo === 1) dt.updateDTVarQuestAction({ type: DTQuestType.ad });
  }

  /** The unlock video was closed early: the popup stays as it is, usable again. */
  static videoIncomplete(): void {
    UnlockPuzzlePopup.popup?.activateTap();
  }

  static _unlockPuzzleAndNavigateToIntro(source: string, { showHiddenGemOutro = false } = {}): void {
    const puzzle = UnlockPuzzlePopup.puzz;
    if (!puzzle) {
      Log.e("unlock popup: an unlock arrived with no puzzle on sale");
      return;
    }
    TrackUtil.sendDialogTracking("puzzle_purchase", "unlock", puzzle.unlockAmount().trackString(), source, {
      puzzle,
    });
    void puzzle.unlock();
    UnlockPuzzlePopup._dismiss?.();
    const context = UnlockPuzzlePopup.context;
    if (UnlockPuzzlePopup.quickPlay && context) {
      void GameController.quickPlayFlow(context, { puzzle, showHiddenGemOutro });
      return;
    }
    void GameUtils.navigateToIntroScreen(context, puzzle, UnlockPuzzlePopup.replaceRoute, {
      noCancel: UnlockPuzzlePopup.forcePlay,
      specificGridSize: UnlockPuzzlePopup.gridSize,
      showHiddenGemOutro,
    });
  }

  /** Not enough coins: the player hears how to earn them; the popup stays open. */
  static _navigateToStore(): void {
    GameUtils.showToaster(l10n().collectCoins, "play_more_puzzle", UnlockPuzzlePopup.puzz?.id ?? "");
  }

  /** Tests only. */
  static reset(): void {
    UnlockPuzzlePopup.context = null;
    UnlockPuzzlePopup.puzz = null;
    UnlockPuzzlePopup.forcePlay = false;
    UnlockPuzzlePopup.popup = null;
    UnlockPuzzlePopup._dismiss = null;
    UnlockPuzzlePopup.gridSize = 0;
    UnlockPuzzlePopup.quickPlay = false;
    UnlockPuzzlePopup.replaceRoute = false;
  }
}

export class UnlockPuzzlePopupMainUIState extends ChangeNotifier {
  readonly unlockPrice: EconomyInfo;
  readonly unlockPriceToShow: EconomyInfo;
  isVideoAvailable = false;
  isLackingCurrency = false;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private gone = false;

  constructor(
    readonly puzzle: Puzzle,
    readonly showHiddenGemOutro: boolean,
  ) {
    super();
    this.unlockPrice = puzzle.unlockAmount();
    this.unlockPriceToShow = this.unlockPrice;
  }

  initState(): void {
    this.gone = false;
    if (this.unlockPrice.gems > 0 || !Util.isOnlineLumo()) return;
    GameAds.isVideoAvailable().then(
      (available) => {
        if (!available || this.gone) return;
        this.isVideoAvailable = true;
        this.notifyListeners();
      },
      (e: unknown) => Log.d(`unlock popup: no video to offer: ${errorText(e)}`),
    );
  }

  /** The view went: a late answer changes nothing; the notifier itself stays usable. */
  override dispose(): void {
    this.gone = true;
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }

  private get popup(): BasePopup | null {
    return UnlockPuzzlePopup.popup;
  }

  /** Blocks the popup's taps; false when they were blocked already. */
  private takeTaps(): boolean {
    const popup = this.popup;
    if (!popup?.tapActive) return false;
    popup.tapActive = false;
    return true;
  }

  _onPayWithMoney(): void {
    if (!this.takeTaps()) return;
    const price = this.unlockPrice;
    TrackUtil.sendDialogTracking("puzzle_purchase", "coin_select", price.trackString(), "", {
      puzzle: this.puzzle,
    });
    this.notifyListeners();
    let paid = false;
    if (canPayWithCurrency(price)) {
      // The coins and the unlock reach the disk in one write of the main save: a stop between two
      // writes would cost the coins with the puzzle still locked.
      void GameController.saveWhole(() => {
        paid = payWithCurrency(price, "puz_unlock", this.puzzle.puzType);
        if (paid) {
          UnlockPuzzlePopup._unlockPuzzleAndNavigateToIntro("coin", {
            showHiddenGemOutro: this.showHiddenGemOutro,
          });
        }
      }).catch((e: unknown) => Log.e(`unlock popup: the coin unlock did not finish: ${errorText(e)}`));
    }
    if (paid) return;
    this.lacking();
    this.popup?.activateTap();
    if (this.isLackingCurrency) {
      UnlockPuzzlePopup._navigateToStore();
      this.isLackingCurrency = false;
      TrackUtil.sendDialogTracking(
        "puzzle_purchase",
        "store_redirect",
        price.trackString(),
        `${GameEconomy.specialHints[STARS] ?? 0}_${GameEconomy.cash}`,
        { puzzle: this.puzzle },
      );
    }
  }

  private lacking(): void {
    this.isLackingCurrency = true;
    this.notifyListeners();
  }

  async _onUnlockWithVideo(): Promise<void> {
    if (!this.takeTaps()) return;
    TrackUtil.sendDialogTracking("puzzle_purchase", "w2e_select", this.unlockPrice.trackString(), "", {
      puzzle: this.puzzle,
    });
    if (await GameAds.checkRewardedVideo()) {
      GameController.showVideoAdFor = "unlockPuzzle";
      void GameAds.showVideoAd("puz_unlock");
      this.timer = setTimeout(() => {
        this.timer = null;
        this.popup?.activateTap();
      }, VIDEO_TAP_BLOCK_MS);
    } else {
      this.popup?.activateTap();
    }
  }
}

export function UnlockPuzzlePopupMainUI({
  puzzle,
  showHiddenGemOutro,
}: {
  puzzle: Puzzle;
  showHiddenGemOutro: boolean;
}) {
  const [state] = useState(() => new UnlockPuzzlePopupMainUIState(puzzle, showHiddenGemOutro));
  useLifecycle(state);
  useNotifier(state);
  const offerVideo = state.unlockPrice.gems <= 0;
  const side = w(720);
  return PopUpUtils.safeLayoutForPopup(
    <div
      data-testid="unlock-puzzle-popup"
      style={{
        height: "100%",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "space-evenly",
      }}
    >
      <PuzzleCard puzzle={puzzle} width={side} height={side} isInProgress={false} hideLock />
      {offerVideo && state.isVideoAvailable ? (
        <ClaimWithVideoCTA
          offer
          label={l10n().watch}
          onTap={() =>
            void state
              ._onUnlockWithVideo()
              .catch((e: unknown) => Log.e(`unlock popup: the video did not start: ${errorText(e)}`))
          }
        />
      ) : (
        <div style={{ height: h(80) }} />
      )}
      {PopUpUtils.payMoneyCTA(
        () => state._onPayWithMoney(),
        state.unlockPriceToShow,
        !state.isVideoAvailable,
      )}
    </div>,
    h(1400),
  );
}
