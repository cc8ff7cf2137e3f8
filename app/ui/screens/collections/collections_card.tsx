// The card of one collection wherever collections are listed: its thumbnail, its name with either
// its progress bar or its puzzle count, the lock while it is locked, and the gift's countdown or
// the "Free Gift" badge. A tap plays the tap sound and runs the owner's action.
import { AutoSizeText } from "@lumo/platform/react/auto_size_text.tsx";
import { useTapGesture } from "@lumo/platform/react/tap_gesture.ts";
import { SoundController } from "../../../controller/sound_controller.ts";
import { Log } from "../../../coreQV/supplemental/log.ts";
import { Util } from "../../../coreQV/supplemental/util.ts";
import { BlurHashPicture } from "../../../custom_network_image.tsx";
import { EngineSeams } from "../../../model/engine_seams.ts";
import { Singletons } from "../../../singletons.ts";
import { cssColor } from "../../app_colors.ts";
import { AssetImage } from "../../customWidgets/asset_image.tsx";
import { MONTSERRAT, px, w } from "../../customWidgets/design_units.ts";
import { useListIsMoving } from "../../customWidgets/list_motion.ts";
import { getConstWidth } from "../../customWidgets/puzzle_card.tsx";
import { LockWidget } from "../../customWidgets/status_badges.tsx";
import { ThumbnailPicture } from "../../customWidgets/thumbnail_picture.tsx";
import { ProgressBarWidget } from "./collection_progress_bar.tsx";
import { type CollectionsCardProps, cardScales, cardSize } from "./collections_card_size.ts";

export {
  CENTRE_GAP,
  type CollectionsCardProps,
  cardScales,
  cardSize,
  collectionsSideMargin,
} from "./collections_card_size.ts";

/** "2d 3h" with a day or more left, else "5h 20m". */
export function giftTimeText([days, hours, minutes]: readonly [number, number, number]): string {
  return days > 0 ? `${days}d ${hours}h` : `${hours}h ${minutes}m`;
}

const HALF_BLACK = "rgba(0, 0, 0, 0.5)";
const WHITE_TEXT = { fontFamily: MONTSERRAT, color: "#ffffff" } as const;

function GiftCountdown() {
  const logic = EngineSeams.singleton(Singletons.CollectionsLogic);
  return (
    <div
      data-testid="collection-gift-timer"
      style={{
        position: "absolute",
        top: px(20),
        left: px(20),
        width: px(258),
        backgroundColor: HALF_BLACK,
        borderRadius: px(25),
        display: "flex",
        alignItems: "center",
      }}
    >
      <div style={{ paddingLeft: px(10), paddingTop: px(11), paddingBottom: px(5), flex: "none" }}>
        <AssetImage name="event_timer.webp" width={px(68)} height={px(70)} />
      </div>
      <AutoSizeText
        text={giftTimeText(logic.getTimeRemainingForGiftedCollection())}
        style={{ ...WHITE_TEXT, fontWeight: 600, fontSize: px(45) }}
        width={px(192)}
        height={px(55)}
        maxLines={1}
        minFontSize={6}
        textAlign="center"
      />
    </div>
  );
}

function FreeGiftBadge() {
  const l10n = EngineSeams.singleton(Singletons.L10N);
  return (
    <div
      data-testid="collection-free-gift"
      style={{
        position: "absolute",
        top: px(20),
        left: px(20),
        maxWidth: `calc(100% - ${px(40)}px)`,
        boxSizing: "border-box",
        padding: `${px(10)}px ${px(15)}px`,
        backgroundColor: HALF_BLACK,
        borderRadius: px(20),
        ...WHITE_TEXT,
        fontWeight: 600,
        fontSize: px(45),
        lineHeight: 1.2,
      }}
    >
      {l10n.freeGift}
    </div>
  );
}

/** A mid grey: white texts stay readable on it. */
const PLACEHOLDER_GREY = 0xff8a909c;

/** The blur hash of the collection's first picture, whose band its thumbnail is; "" when unknown. */
function firstPictureBlurHash(collectionId: string): string {
  const logic = EngineSeams.singleton(Singletons.CollectionsLogic);
  return logic.getBlurHash(logic.getCollectionPuzzleIds(collectionId)[0] ?? "");
}

function placeholderFailed(e: unknown): void {
  Log.e(`collections: a card's placeholder could not be painted: ${String(e)}`);
}

/** A shade under the name block, so the white name reads on a light picture too. */
function NameShade() {
  return (
    <div
      data-testid="collection-card-shade"
      style={{
        position: "absolute",
        left: 0,
        right: 0,
        bottom: 0,
        height: "75%",
        background: "linear-gradient(180deg, rgba(0, 0, 0, 0), rgba(0, 0, 0, 0.5) 50%, rgba(0, 0, 0, 0.6))",
        pointerEvents: "none",
      }}
    />
  );
}

function NameBlock(props: CollectionsCardProps & { widthScale: number }) {
  const logic = EngineSeams.singleton(Singletons.CollectionsLogic);
  const { widthScale } = props;
  const tabletRow = props.isTabView === true && Util.isTablet();
  const showBar = props.solvedCount > 0 || logic.isCollectionUnlocked(props.collectionId);
  return (
    <div
      style={{
        position: "absolute",
        left: px(50),
        bottom: px(70),
        display: "flex",
        flexDirection: "column",
        alignItems: "flex-start",
        gap: px(30),
      }}
    >
      <AutoSizeText
        testId="collection-card-name"
        text={props.name}
        style={{ ...WHITE_TEXT, fontWeight: 600, fontSize: px(widthScale * 75) }}
        width={px(widthScale * 500)}
        height={px(widthScale * 75) * 2.4}
        maxLines={2}
        minFontSize={6}
        textAlign="left"
      />
      {showBar ? (
        <ProgressBarWidget
          total={props.puzzleCount}
          solved={props.solvedCount}
          width={tabletRow ? 226.5 : 450}
          height={tabletRow ? 40 : 60}
          centreText
        />
      ) : (
        <div data-testid="collection-card-total" style={{ display: "flex", alignItems: "center" }}>
          <AssetImage
            name="collections_icon_carousel.webp"
            width={px(50)}
            height={px(50)}
            style={{ marginLeft: px(10) }}
          />
          <span
            style={{
              ...WHITE_TEXT,
              fontWeight: 500,
              fontSize: px(widthScale * 50),
              marginLeft: px(20),
              lineHeight: 1.25,
            }}
          >
            {props.puzzleCount}
          </span>
        </div>
      )}
    </div>
  );
}

export function CollectionsCard(props: CollectionsCardProps) {
  const {
    collectionId,
    imageScale = 1,
    showCollectionName = true,
    showCollectionText = false,
    showLockIcon = true,
  } = props;
  const logic = EngineSeams.singleton(Singletons.CollectionsLogic);
  const l10n = EngineSeams.singleton(Singletons.L10N);
  const { width, height } = cardSize(props);
  const { widthScale } = cardScales(props);
  const locked = !logic.isCollectionUnlocked(collectionId);
  const data = logic.collectionsData;
  const timerShown = !showCollectionText && data.gcl === collectionId && data.gcled !== -1;
  const freeGift =
    !showCollectionText && data.care === 1 && logic.isAlreadyGiftedCollection(collectionId) && !timerShown;
  const listIsMoving = useListIsMoving();
  const onTap = () => {
    SoundController.playTapSound();
    props.onTap();
  };
  // A press and lift on the card itself; the lists around it take the pointer when they scroll.
  const tap = useTapGesture(onTap, { capture: false, canStart: () => !listIsMoving() });
  const constWidth = getConstWidth();
  const lockScale = Math.min(1, height / px(constWidth));
  const thumbnail = logic.getCollectionThumbnailImage(collectionId);
  const blurHash = firstPictureBlurHash(collectionId);
  return (
    <button
      type="button"
      data-testid="collection-card"
      data-collection={collectionId}
      data-locked={locked ? "1" : "0"}
      {...tap}
      style={{
        position: "relative",
        display: "block",
        width,
        height,
        padding: 0,
        border: "none",
        borderRadius: px(20),
        overflow: "hidden",
        backgroundColor: cssColor(PLACEHOLDER_GREY),
        font: "inherit",
        flex: "none",
      }}
    >
      {/* Beneath the thumbnail, for while it loads or where it cannot show: its picture's blur hash
          on a grey the white texts read on. */}
      <div data-testid="collection-card-placeholder" style={{ position: "absolute", inset: 0 }}>
        {blurHash !== "" && <BlurHashPicture hash={blurHash} onError={placeholderFailed} />}
      </div>
      <div
        style={{
          position: "absolute",
          inset: 0,
          borderRadius: px(20),
          overflow: "hidden",
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        <ThumbnailPicture source={{ ...thumbnail, width: width * imageScale, height: height * imageScale }} />
      </div>
      {showCollectionName && <NameShade />}
      {showCollectionName && <NameBlock {...props} widthScale={widthScale} />}
      {showLockIcon && locked && (
        <div
          data-testid="collection-card-lock"
          style={{
            position: "absolute",
            top: px(lockScale * 20),
            right: px(Math.min(1, width / w(constWidth)) * 20),
          }}
        >
          <LockWidget heightScale={lockScale} />
        </div>
      )}
      {showCollectionText && (
        <div
          style={{
            position: "absolute",
            left: px(widthScale * 50),
            top: px(70),
            ...WHITE_TEXT,
            fontWeight: 500,
            fontSize: px(widthScale * 50),
            lineHeight: 1.2,
          }}
        >
          {l10n.collections}
        </div>
      )}
      {timerShown && <GiftCountdown />}
      {freeGift && <FreeGiftBadge />}
    </button>
  );
}
