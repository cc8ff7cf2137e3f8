// The store's cards, shared by the store screen and the store popup: one pack of the catalogue
// (or the social-login card) with its picture, what it grants and its price button, and the
// free-coins card that plays a rewarded video. A tap anywhere on a card acts.

import type { ProductDetails } from "@lumo/platform/purchases/in_app_purchase.ts";
import { AutoSizeText } from "@lumo/platform/react/auto_size_text.tsx";
import { type CSSProperties, type ReactNode, useEffect, useState } from "react";
import { GameController } from "../../../controller/game_controller.ts";
import { SoundController } from "../../../controller/sound_controller.ts";
import { Payments, productIdPrefix, type StorePack, VIDEO_COINS } from "../../../coreQV/store/payments.ts";
import { Log } from "../../../coreQV/supplemental/log.ts";
import { errorText } from "../../../coreQV/supplemental/standalone/analytics.ts";
import { GameUtils } from "../../../game_utils.ts";
import { GameAds } from "../../../logic/game_ads.ts";
import { EngineSeams } from "../../../model/engine_seams.ts";
import { Singletons } from "../../../singletons.ts";
import { TrackUtil } from "../../../track_util.ts";
import { cssColor } from "../../app_colors.ts";
import { AssetImage } from "../../customWidgets/asset_image.tsx";
import { CustomAnimatedTap } from "../../customWidgets/custom_animated_tap.tsx";
import { MONTSERRAT, w } from "../../customWidgets/design_units.ts";
import { CustomRouteObserver } from "../../popups/custom_route_observer.ts";
import { NavigationManager } from "../../popups/navigation_manager.ts";
import { TRY_AGAIN_TEXT } from "./store_texts.ts";
// What the video this view asks for grants.

/** The social-login card's coins. */
export const FB_LOGIN_COINS = 100;

/** Card pictures by position in the store data: the "no_ads_pack" variant's, else the others. */
const PICTURES_VARIANT = [
  "store_stack_1_new.webp",
  "store_stack_3.webp",
  "store_stack_4.webp",
  "store_stack_5.webp",
  "store_stack_6.webp",
  "store_stack_7.webp",
];
const PICTURES = [
  "store_stack_1.webp",
  "store_stack_2.webp",
  "store_stack_3.webp",
  "store_stack_4.webp",
  "store_stack_5.webp",
  "store_stack_6.webp",
  "store_stack_7.webp",
];

const l10n = () => EngineSeams.singleton(Singletons.L10N);
const noAdsVariant = () => EngineSeams.singleton(Singletons.NoAdsLogic).isNoAdsPackExpVar();

/** Where a card stands: the popup reports itself and the route it was opened from. */
export interface CardPlace {
  readonly isAtStorePopup: boolean;
  /** The route the popup was opened from; empty on the store screen. */
  readonly openedFrom: string;
}

const SCREEN: CardPlace = { isAtStorePopup: false, openedFrom: "" };

function surface(place: CardPlace): string {
  return place.isAtStorePopup ? "store_popup" : "store";
}

/** The picture of the pack at `index`; none past the table. */
export function cardAssetImage(index: number): string | null {
  const table = noAdsVariant() ? PICTURES_VARIANT : PICTURES;
  return table[index] ?? null;
}

/** What a pack card is made of, computed once when it is made. */
export class StoreScreenCardModel {
  readonly productId: string;
  readonly p: ProductDetails | null;
  readonly packageData: StorePack | null;
  readonly noAds: boolean;
  readonly coins: number;
  readonly discount: number;
  readonly widthScaleFactor: number;
  readonly heightScaleFactor = 1.0;
  readonly topMargin = 20.0;
  readonly centreBoxWidth: number;
  readonly ctaBoxWidth: number;

  constructor(
    readonly index: number,
    readonly place: CardPlace,
    readonly isFbLoginCard: boolean,
    readonly width: number,
  ) {
    const entry = isFbLoginCard ? null : (Payments.storeScreenData[index] ?? null);
    this.packageData = entry ? { ...entry } : null;
    this.productId = entry ? `${productIdPrefix()}.${entry.pid}` : "";
    this.p = entry ? Payments.getPurchaseDetails(this.productId) : null;
    this.noAds = entry?.na ?? false;
    this.coins = isFbLoginCard ? FB_LOGIN_COINS : (entry?.value ?? 0);
    this.discount = isFbLoginCard ? 0 : (entry?.discount ?? 0);
    this.widthScaleFactor = width / 1320;
    this.centreBoxWidth = this.widthScaleFactor * 500;
    this.ctaBoxWidth = this.widthScaleFactor * 480 - (340 - this.widthScaleFactor * 340);
  }

  /** The pack's tap. */
  onTap(): void {
    if (!GameController.gameInternetConnectivityModel.isOnline) {
      GameController.checkAndShowOfflineToaster(NavigationManager.instance.safeContext);
      return;
    }
    if (!this.p) {
      GameUtils.showToaster(TRY_AGAIN_TEXT, "try_again");
      return;
    }
    const e = this.packageData;
    TrackUtil.sendDialogTracking(surface(this.place), "click", this.place.openedFrom, "", {
      c: [e?.value ?? 0, e?.price ?? "", e?.pid ?? ""].join("_"),
    });
    Payments.makePurchase(this.p);
  }

  /** The social-login card's tap. */
  onTapFbLogin(): void {
    SoundController.playTapSound();
    const place = this.place;
    void GameController.onFBLoginTap((success) => {
      if (success) {
        GameUtils.showToaster(l10n().fbLoginSuccess, "fb_success");
        TrackUtil.sendTracking(
          place.isAtStorePopup ? "store_popup" : "store_screen",
          "fb_connect",
          "success",
          "",
          "",
          "",
          "",
        );
      } else {
        GameUtils.showToaster(l10n().fbLoginFailed, "fb_failed");
      }
    }).catch((e: unknown) => Log.e(`store: the login did not run: ${errorText(e)}`));
    TrackUtil.sendFacebookTracking(surface(place), {
      trackF: "click",
      trackG: CustomRouteObserver.currentRoute ?? "",
    });
  }
}

const text = (size: number, color: number, extra: CSSProperties = {}): CSSProperties => ({
  fontFamily: MONTSERRAT,
  fontWeight: 700,
  fontSize: size,
  color: cssColor(color),
  lineHeight: 1.15,
  textAlign: "center",
  ...extra,
});

function CardFrame({
  width,
  k,
  testId,
  onTap,
  background,
  border,
  children,
  data,
}: {
  width: number;
  k: (x: number) => number;
  testId: string;
  onTap: () => void;
  background: string;
  border?: string;
  children: ReactNode;
  data?: Record<string, string>;
}) {
  return (
    <div style={{ marginTop: k(50), display: "flex", justifyContent: "center" }}>
      <CustomAnimatedTap
        shrinkOnPress
        child={
          <button
            type="button"
            data-testid={testId}
            {...data}
            onClick={onTap}
            style={{
              position: "relative",
              width: k(width),
              height: k(300),
              border: border ?? "none",
              boxSizing: "border-box",
              borderRadius: k(20),
              background,
              padding: 0,
              display: "flex",
              flexDirection: "row",
              alignItems: "center",
              cursor: "pointer",
              boxShadow: `0 ${k(6)}px ${k(12)}px ${cssColor(0x26000000)}`,
            }}
          >
            {children}
          </button>
        }
      />
    </div>
  );
}

/** The card's 260 × 130 button, green or blue, holding `children`. */
export function CardButton({
  k,
  blue,
  children,
}: {
  k: (x: number) => number;
  blue: boolean;
  children: ReactNode;
}) {
  const [top, bottom] = blue ? [0xff4aa8f5, 0xff2f7fe0] : [0xff7ee750, 0xff45c04a];
  return (
    <div
      data-testid="store-card-button"
      style={{
        width: k(260),
        height: k(130),
        borderRadius: k(30),
        background: `linear-gradient(180deg, ${cssColor(top)}, ${cssColor(bottom)})`,
        boxShadow: `0 ${k(6)}px 0 ${cssColor(blue ? 0xff2465b5 : 0xff33a036)}`,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      {children}
    </div>
  );
}

function PriceButton({ k, label, blue }: { k: (x: number) => number; label: string; blue: boolean }) {
  return (
    <CardButton k={k} blue={blue}>
      <AutoSizeText
        testId="store-card-price"
        text={label}
        width={k(230)}
        height={k(100)}
        maxLines={1}
        minFontSize={k(20)}
        stepGranularity={1}
        style={{ fontFamily: MONTSERRAT, fontWeight: 700, fontSize: k(60), color: "#ffffff" }}
      />
    </CardButton>
  );
}

function CoinPill({ k, coins }: { k: (x: number) => number; coins: number }) {
  return (
    <div
      data-testid="store-card-coins"
      style={{
        display: "flex",
        alignItems: "center",
        gap: k(12),
        padding: `${k(6)}px ${k(24)}px`,
        borderRadius: k(40),
        background: cssColor(0xffe9e9ee),
      }}
    >
      <AssetImage name="coin.webp" width={k(60)} height={k(60)} />
      <span style={text(k(58), 0xff3a3a48)}>{coins.toLocaleString("en-US")}</span>
    </div>
  );
}

/** One pack of the store data at `index`, or the social-login card; nothing for a pack the store does not know. */
export function StoreScreenCard({
  index = 0,
  place = SCREEN,
  isFbLoginCard = false,
  width = 1320,
}: {
  index?: number;
  place?: CardPlace;
  isFbLoginCard?: boolean;
  width?: number;
}) {
  const [card] = useState(() => new StoreScreenCardModel(index, place, isFbLoginCard, width));
  if (!isFbLoginCard && !card.p) return null;
  const scale = w(width) / width;
  const k = (x: number) => x * scale;
  const l = l10n();
  const middleTitle = isFbLoginCard
    ? `${l.fbSaveProgress}\n+`
    : card.noAds
      ? `${l.removeAds}${card.coins >= 1 ? "\n+" : ""}`
      : "";
  const tag = card.packageData?.tag ?? "";
  const picture = isFbLoginCard ? "fb_icon.webp" : cardAssetImage(index);
  return (
    <CardFrame
      width={width}
      k={k}
      testId={isFbLoginCard ? "store-fb-card" : "store-card"}
      data={isFbLoginCard ? undefined : { "data-sku": card.packageData?.pid ?? "" }}
      onTap={() => (isFbLoginCard ? card.onTapFbLogin() : card.onTap())}
      background={cssColor(0xffffffff)}
    >
      <div
        style={{
          width: k(340),
          height: k(300),
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        {picture &&
          (isFbLoginCard ? (
            <AssetImage name={picture} width={k(180)} height={k(180)} testId="store-card-picture" />
          ) : (
            <AssetImage name={picture} width={k(340)} height={k(300)} testId="store-card-picture" />
          ))}
      </div>
      <div
        style={{
          width: k(card.centreBoxWidth),
          height: k(300),
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          justifyContent: "center",
          gap: k(10),
        }}
      >
        {middleTitle !== "" && (
          <AutoSizeText
            testId="store-card-title"
            text={middleTitle}
            width={k(card.centreBoxWidth - 20)}
            height={k(card.coins !== 0 ? 130 : 200)}
            maxLines={2}
            minFontSize={k(20)}
            stepGranularity={1}
            style={{ fontFamily: MONTSERRAT, fontWeight: 700, fontSize: k(60), color: cssColor(0xff3a3a48) }}
          />
        )}
        {card.coins !== 0 && <CoinPill k={k} coins={card.coins} />}
        {card.discount !== 0 && (
          <span data-testid="store-card-discount" style={text(k(44), 0xff2fa64a)}>
            {`${card.discount}% more!`}
          </span>
        )}
      </div>
      <div
        style={{
          width: k(card.ctaBoxWidth + 340 - card.widthScaleFactor * 340) - k(20),
          height: k(300),
          display: "flex",
          alignItems: "center",
          justifyContent: "flex-end",
          paddingRight: k(20),
        }}
      >
        <PriceButton k={k} label={isFbLoginCard ? l.login : (card.p?.price ?? "")} blue={isFbLoginCard} />
      </div>
      {!isFbLoginCard && tag !== "" && (
        <div
          data-testid="store-card-tag"
          style={{
            position: "absolute",
            left: k(-30),
            top: k(-30),
            width: k(250),
            height: k(250),
            pointerEvents: "none",
          }}
        >
          <AssetImage name="tag_purple.webp" width={k(250)} height={k(250)} />
          {/* Along the band's middle, the line x + y = 135 of the ribbon's picture. */}
          <div
            style={{
              position: "absolute",
              left: k(67.5 - 95),
              top: k(67.5 - 30),
              width: k(190),
              height: k(60),
              transform: "rotate(-45deg)",
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
            }}
          >
            <AutoSizeText
              testId="store-card-tag-text"
              text={tag}
              width={k(150)}
              height={k(56)}
              maxLines={1}
              minFontSize={k(14)}
              stepGranularity={0.5}
              textAlign="center"
              style={{ fontFamily: MONTSERRAT, fontWeight: 700, fontSize: k(44), color: "#ffffff" }}
            />
          </div>
        </div>
      )}
    </CardFrame>
  );
}

/** The free-coins card's tap: a rewarded video for 25 coins, or the toast that none is there. */
export async function onTapRewardToWatch(place: CardPlace, stillShown: () => boolean): Promise<void> {
  if (await GameAds.isVideoAvailable()) {
    GameController.showVideoAdFor = "storeScreenBonusCoin";
    await GameAds.showVideoAd("/StoreScreen");
  } else if (stillShown()) {
    GameUtils.showToaster(l10n().adsUnavailableCheck, "unavailable");
  }
  TrackUtil.sendDialogTracking(surface(place), "click", place.openedFrom, "", { c: "w2e" });
}

/** The free-coins card: a rewarded video for 25 coins. */
export function RewardToWatchCard({ place = SCREEN, width = 1335 }: { place?: CardPlace; width?: number }) {
  const [shown] = useState(() => ({ mounted: true }));
  useEffect(() => {
    shown.mounted = true;
    return () => {
      shown.mounted = false;
    };
  }, [shown]);
  const scale = w(width) / width;
  const k = (x: number) => x * scale;
  const widthScaleFactor = width / 1335;
  const ctaBoxWidth = widthScaleFactor * 480 - (340 - widthScaleFactor * 340);
  const l = l10n();
  const first = `+${VIDEO_COINS} ${l.free.toUpperCase()} ${place.isAtStorePopup ? "\n" : ""}`;
  const second = ` ${l.coins}!`;
  const tap = () => {
    onTapRewardToWatch(place, () => shown.mounted).catch((e: unknown) =>
      Log.e(`store: the free-coins video did not start: ${errorText(e)}`),
    );
  };
  return (
    <CardFrame
      width={width}
      k={k}
      testId="store-free-coins-card"
      onTap={tap}
      background={`linear-gradient(180deg, ${cssColor(0xffe3f4ff)}, ${cssColor(0xffbfe3fb)})`}
      border={`${k(4)}px solid ${cssColor(0xff8ccaf2)}`}
    >
      <AssetImage name="store_three_coin.webp" width={k(340)} height={k(300)} testId="store-card-picture" />
      <div
        style={{
          flex: 1,
          height: k(300),
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        <AutoSizeText
          testId="store-free-coins-text"
          text={`${first}${second}`.replace(/ {2,}/g, " ").replace(/ \n /g, "\n")}
          width={k(1335 * widthScaleFactor - 340 - ctaBoxWidth - 340 + widthScaleFactor * 340 - 40)}
          height={k(220)}
          maxLines={2}
          minFontSize={k(20)}
          stepGranularity={1}
          style={{ fontFamily: MONTSERRAT, fontWeight: 700, fontSize: k(66), color: cssColor(0xff1f5f99) }}
        />
      </div>
      <div style={{ paddingRight: k(20), display: "flex", alignItems: "center" }}>
        <CardButton k={k} blue={false}>
          <AssetImage name="watch_video.webp" width={k(110)} height={k(110)} />
        </CardButton>
      </div>
    </CardFrame>
  );
}
