// "Get this Collection": a whole collection for coins. Too few coins close it and open the store
// screen; paying unlocks the collection. A tap on the wallet behind it opens the store above it.
import type { BuildContext } from "@lumo/platform/navigation/build_context.ts";
import { Navigator } from "@lumo/platform/navigation/navigator.ts";
import { ChangeNotifier } from "@lumo/platform/notifier.ts";
import { AutoSizeText } from "@lumo/platform/react/auto_size_text.tsx";
import { useNotifier } from "@lumo/platform/react/use_notifier.ts";
import { useState } from "react";
import { EconomyInfo } from "../../../coreQV/store/model/data/economy_info.ts";
import { Log } from "../../../coreQV/supplemental/log.ts";
import { EngineSeams } from "../../../model/engine_seams.ts";
import { Singletons } from "../../../singletons.ts";
import { TrackUtil } from "../../../track_util.ts";
import { cssColor } from "../../app_colors.ts";
import { AssetImage } from "../../customWidgets/asset_image.tsx";
import { h, MONTSERRAT, px, w } from "../../customWidgets/design_units.ts";
import { GradientAnimatedButton } from "../../customWidgets/gradient_animated_button.tsx";
import { TopCurrencyWalletWidget } from "../../customWidgets/top_currency_widgets.tsx";
import { CollectionProgressBar } from "../../screens/collections/collection_progress_bar.tsx";
import { CollectionsCard } from "../../screens/collections/collections_card.tsx";
import { StoreScreen } from "../../screens/store/store_screen.tsx";
import { BasePopup, POPUPS, type PopupCloseFunction } from "../base_popup.tsx";
import { NavigationManager } from "../navigation_manager.ts";
import { PopUpUtils } from "../popup_utils.tsx";
import { canPayWithCurrency, payWithCurrency } from "./pay_with_currency.ts";

const collections = () => EngineSeams.singleton(Singletons.CollectionsLogic);

export class UnlockCollectionPopup {
  static context: BuildContext | null = null;
  static popup: BasePopup | null = null;
  static _dismiss: PopupCloseFunction | null = null;
  static collectionId = "";
  static price = 0;
  /** The price is in coins. */
  static isGems = false;

  static show(context: BuildContext | null, collectionId: string, price: number): void {
    if (!collections().isCollectionId(collectionId)) {
      Log.e(`unlock popup: "${collectionId}" is no collection of the catalogue; nothing to sell`);
      return;
    }
    UnlockCollectionPopup.context = context;
    UnlockCollectionPopup.collectionId = collectionId;
    UnlockCollectionPopup.price = price;
    UnlockCollectionPopup.isGems = false;
    TrackUtil.sendCollectionTracking(collectionId, "view", "collection_purchase");
    const popup = new BasePopup(POPUPS.UNLOCK_POPUP, 1600);
    UnlockCollectionPopup.popup = popup;
    popup.show(
      context,
      () => <UnlockCollectionPopupMainUI price={price} isGems={false} collectionId={collectionId} />,
      (close) => {
        UnlockCollectionPopup._dismiss = close;
      },
      {
        headerTxt: EngineSeams.singleton(Singletons.L10N).getThisCollection,
        behindPopUpUI: () => <WalletOpeningStore collectionId={collectionId} />,
        popupCloseCallback: (byPlayer) => {
          if (byPlayer) TrackUtil.sendCollectionTracking(collectionId, "close", "collection_purchase");
        },
      },
    );
  }

  static navigatorOf(): Navigator | null {
    const c = UnlockCollectionPopup.context;
    return c instanceof Navigator ? c : NavigationManager.instance.navigator;
  }

  /** Unlocked and paid: the popup closes. */
  static unlockCollectionAndNavigate(): void {
    const id = UnlockCollectionPopup.collectionId;
    UnlockCollectionPopup._dismiss?.();
    TrackUtil.sendTracking("collection", id, "purchased", "", "", "", "");
  }

  /** Too few coins: the popup closes and the store screen opens. */
  static _navigateToStore(): void {
    UnlockCollectionPopup._dismiss?.();
    StoreScreen.open(UnlockCollectionPopup.navigatorOf());
    TrackUtil.sendCollectionTracking(
      UnlockCollectionPopup.collectionId,
      "store_redirect",
      "collection_purchase",
    );
  }

  /** Tests only. */
  static reset(): void {
    UnlockCollectionPopup.context = null;
    UnlockCollectionPopup.popup = null;
    UnlockCollectionPopup._dismiss = null;
    UnlockCollectionPopup.collectionId = "";
    UnlockCollectionPopup.price = 0;
    UnlockCollectionPopup.isGems = false;
  }
}

/** The top wallet behind the popup: its tap opens the store screen above the popup. */
function WalletOpeningStore({ collectionId }: { collectionId: string }) {
  const open = () => {
    StoreScreen.open(UnlockCollectionPopup.navigatorOf());
    TrackUtil.sendCollectionTracking(collectionId, "store_click", "collection_purchase");
  };
  return (
    <div style={{ width: "100%", display: "flex", flexDirection: "column" }}>
      <div style={{ height: h(35) + EngineSeams.paddingTop() }} />
      <div data-testid="unlock-collection-wallet" style={{ height: h(130), pointerEvents: "auto" }}>
        <TopCurrencyWalletWidget
          backgroundColor={0xffffffff}
          showStar={false}
          starTappable={false}
          showJewelNotif={false}
          onCoinTap={open}
        />
      </div>
    </div>
  );
}

export class UnlockCollectionPopupMainUIState extends ChangeNotifier {
  readonly unlockPrice: EconomyInfo;
  isLackingCurrency = false;

  constructor(
    price: number,
    readonly isGems: boolean,
    readonly collectionId: string,
  ) {
    super();
    this.unlockPrice = isGems ? new EconomyInfo(0, price) : new EconomyInfo(price);
  }

  onUnlockTap(): void {
    TrackUtil.sendCollectionTracking(this.collectionId, "unlock", "collection_purchase");
    const popup = UnlockCollectionPopup.popup;
    if (!popup?.tapActive) return;
    // Unlocked meanwhile (a gift, a sync): nothing left to pay for.
    if (collections().isCollectionUnlocked(this.collectionId)) {
      UnlockCollectionPopup._dismiss?.();
      return;
    }
    popup.tapActive = false;
    this.notifyListeners();
    const price = this.unlockPrice;
    if (!canPayWithCurrency(price)) this.isLackingCurrency = true;
    // The price and the unlock's step reach the main save in one write.
    else if (
      collections().unlockCollection(this.collectionId, () => payWithCurrency(price, "collection_unlock"))
    ) {
      UnlockCollectionPopup.unlockCollectionAndNavigate();
      return;
    }
    popup.activateTap();
    if (this.isLackingCurrency) {
      UnlockCollectionPopup._navigateToStore();
      this.isLackingCurrency = false;
    }
    this.notifyListeners();
  }
}

export function UnlockCollectionPopupMainUI({
  price,
  isGems,
  collectionId,
}: {
  price: number;
  isGems: boolean;
  collectionId: string;
}) {
  const [state] = useState(() => new UnlockCollectionPopupMainUIState(price, isGems, collectionId));
  useNotifier(state);
  const logic = collections();
  const total = logic.getCollectionPuzzleIds(collectionId).length;
  const solved = logic.completedPuzzles(collectionId).length;
  const showBar = solved > 0 || logic.isCollectionUnlocked(collectionId);
  const name = logic.getCollectionName(collectionId);
  return PopUpUtils.safeLayoutForPopup(
    <div
      data-testid="unlock-collection-popup"
      style={{
        height: "100%",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "space-evenly",
      }}
    >
      <AutoSizeText
        testId="unlock-collection-name"
        text={name}
        width={w(1100)}
        height={h(110)}
        maxLines={1}
        minFontSize={w(24)}
        stepGranularity={1}
        textAlign="center"
        style={{ fontFamily: MONTSERRAT, fontWeight: 700, fontSize: w(80), color: cssColor(0xff3a3a48) }}
      />
      <div style={{ height: h(showBar ? 50 : 95) }} />
      <CollectionsCard
        collectionId={collectionId}
        name={name}
        solvedCount={solved}
        puzzleCount={total}
        onTap={() => {}}
        isUnlockPopup
        imageScale={1.2}
        showCollectionName={false}
        showLockIcon={false}
      />
      <div style={{ height: h(50) }} />
      {showBar && (
        <CollectionProgressBar
          width={1030}
          height={65}
          solved={solved}
          total={total}
          animate={false}
          collectionId={collectionId}
          animationDelay={100}
        />
      )}
      <div style={{ height: h(showBar ? 110 : 180) }} />
      <GradientAnimatedButton
        testId="unlock-collection-button"
        width={w(750)}
        height={h(190)}
        decoration={GradientAnimatedButton.getGreenStyle(944, 188)}
        animateOnPress
        scaleOnPress
        onTap={() => state.onUnlockTap()}
        child={
          <span
            style={{
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
              gap: w(20),
              width: "100%",
              height: "100%",
              fontFamily: MONTSERRAT,
              fontWeight: 700,
              fontSize: px(90),
              color: "#ffffff",
            }}
          >
            <AssetImage name="coin.webp" width={px(90)} height={px(90)} />
            <span data-testid="unlock-collection-price">{logic.collectionUnlockPrice}</span>
          </span>
        }
      />
    </div>,
    h(1400),
  );
}
