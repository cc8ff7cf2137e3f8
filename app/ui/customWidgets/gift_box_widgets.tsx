// Gifts drawn as coloured boxes and treasure chests: a still closed box, a faded opened one, or a box
// that bounces in anticipation or opens, played from the app's vector animations. It also chooses
// the box of each day of the seven-day daily reward.

import type { GlobalKey } from "@lumo/platform/global_key.ts";
import { useGlobalKeyRef } from "@lumo/platform/react/global_key_ref.ts";
import { VectorAnimation } from "@lumo/platform/react/vector_animation.tsx";
import type { CSSProperties, ReactNode } from "react";
import { Log } from "../../coreQV/supplemental/log.ts";
import { errorText } from "../../coreQV/supplemental/standalone/analytics.ts";
import { EngineSeams } from "../../model/engine_seams.ts";
import { Singletons } from "../../singletons.ts";
import { AssetImage } from "./asset_image.tsx";
import { h, MONTSERRAT, px, w } from "./design_units.ts";
import { CLOSED_GIFT_BOX_PICTURES as CLOSED } from "./gift_box_pictures.ts";

export const GiftBoxType = {
  violet: "violet",
  red: "red",
  blue: "blue",
  chest: "chest",
  collectionChest: "collectionChest",
} as const;
export type GiftBoxType = (typeof GiftBoxType)[keyof typeof GiftBoxType];

export const ANIMATIONS = "assets/animations/";

/** One kind of box: its pictures and sizes (design units) and its animation. */
export interface GiftBoxInfo {
  readonly closed: string;
  readonly closedSize: readonly [number, number];
  readonly opened: string;
  readonly openedSize: readonly [number, number];
  readonly animationFile: string;
  readonly scale: number;
}

const OPENED_SIZE = [250, 200] as const;

/** The names of the bouncing and the opening animation inside a box's file. */
export function giftBoxAnimationNames(type: GiftBoxType): { bounce: string; open: string } {
  return type === GiftBoxType.chest
    ? { bounce: "chest_anticipation_animation", open: "chest_open_animation" }
    : { bounce: "gift_box_anticipation_animation", open: "gift_box_open_animation" };
}

const reportError = (e: unknown) => Log.e(`GiftBoxWidgets: gift box animation not shown: ${errorText(e)}`);

/** The outermost view of a box that its owner finds on screen by `keyOf`. */
export function Keyed({
  keyOf,
  style,
  testId,
  children,
}: {
  keyOf?: GlobalKey | null;
  style?: CSSProperties;
  testId?: string;
  children: ReactNode;
}) {
  return keyOf ? (
    <KeyedBox keyOf={keyOf} style={style} testId={testId}>
      {children}
    </KeyedBox>
  ) : (
    <div data-testid={testId} style={style}>
      {children}
    </div>
  );
}

function KeyedBox({
  keyOf,
  style,
  testId,
  children,
}: {
  keyOf: GlobalKey;
  style?: CSSProperties;
  testId?: string;
  children: ReactNode;
}) {
  const ref = useGlobalKeyRef(keyOf);
  return (
    <div ref={ref} data-testid={testId} data-keyed="true" style={style}>
      {children}
    </div>
  );
}

/**
 * A box's animation, fitted in `size` (pixels) and scaled around its centre. The animation is drawn
 * at its scaled size, so it stays sharp; the box keeps its unscaled place in the layout.
 */
export function AnimatedGiftBox({
  type,
  file,
  open,
  size,
  scale,
  keyOf,
}: {
  type: GiftBoxType;
  file: string;
  open: boolean;
  size: readonly [number, number];
  scale: number;
  keyOf?: GlobalKey | null;
}) {
  const names = giftBoxAnimationNames(type);
  const [w, h] = [size[0] * scale, size[1] * scale];
  return (
    <Keyed
      keyOf={keyOf}
      testId={open ? "gift-box-opening" : "gift-box-bouncing"}
      style={{ position: "relative", width: size[0], height: size[1], flexShrink: 0 }}
    >
      <div
        data-box={type}
        data-animation={open ? names.open : names.bounce}
        data-scale={scale}
        style={{ position: "absolute", left: (size[0] - w) / 2, top: (size[1] - h) / 2, width: w, height: h }}
      >
        <VectorAnimation
          src={`${ANIMATIONS}${file}`}
          animation={open ? names.open : names.bounce}
          width={w}
          height={h}
          onError={reportError}
        />
      </div>
    </Keyed>
  );
}

export interface GiftBoxOptions {
  readonly disableRive?: boolean;
  readonly key?: GlobalKey | null;
  readonly showOpenAnim?: boolean;
}

export class GiftBoxWidgets {
  readonly boxes: Readonly<Record<GiftBoxType, GiftBoxInfo>> = {
    violet: box(CLOSED.violet, [180, 180], "gift_box_open_1.webp", "gift_box_violet.riv", 2.0),
    red: box(CLOSED.red, [180, 180], "gift_box_open_2.webp", "gift_box_red.riv", 2.0),
    blue: box(CLOSED.blue, [180, 180], "gift_box_open_3.webp", "gift_box_blue.riv", 1.5),
    chest: box(CLOSED.chest, [220, 200], "treasure_chest_open.webp", "treasure_chest.riv", 1.5),
    collectionChest: box(
      CLOSED.collectionChest,
      [217, 164],
      "collection_chest.webp",
      "dr_collection.riv",
      2.0,
    ),
  };

  /** The box of a day of the seven-day reward. */
  getGiftBox(day: number, claimed: boolean, today: boolean, options: GiftBoxOptions = {}): ReactNode {
    const d = ((day % 7) + 7) % 7;
    switch (d) {
      case 1:
      case 2:
        return this.giftBox1(claimed, today, options);
      case 3:
        return this.giftBox2(claimed, today, options);
      case 4:
        return this.giftBox3(claimed, today, options);
      case 5:
        return this.giftBox4(claimed, today, options);
      case 6:
        return this.giftBox5(claimed, today, options);
      default:
        return this.getChestFor7thDay(claimed, today, options);
    }
  }

  giftBox1(claimed: boolean, today: boolean, options: GiftBoxOptions = {}): ReactNode {
    return this.singleBox(GiftBoxType.violet, claimed, today, options);
  }

  giftBox2(claimed: boolean, today: boolean, options: GiftBoxOptions = {}): ReactNode {
    return this.singleBox(GiftBoxType.red, claimed, today, options);
  }

  giftBox3(claimed: boolean, today: boolean, options: GiftBoxOptions = {}): ReactNode {
    return this.singleBox(GiftBoxType.blue, claimed, today, options);
  }

  treasureBox(claimed: boolean, today: boolean, options: GiftBoxOptions = {}): ReactNode {
    return this.singleBox(GiftBoxType.chest, claimed, today, options);
  }

  private singleBox(type: GiftBoxType, claimed: boolean, today: boolean, o: GiftBoxOptions): ReactNode {
    const { disableRive = true, key = null, showOpenAnim = false } = o;
    if (!today || disableRive) return claimed ? this.giftBoxOpenWidget(type) : this.giftBoxWidget(type, key);
    return showOpenAnim ? this.giftBoxOpenRive(type) : this.giftBoxBouncingRive(type, key);
  }

  /** Violet and blue. */
  giftBox4(claimed: boolean, today: boolean, options: GiftBoxOptions = {}): ReactNode {
    return this.pair(GiftBoxType.violet, "gift_box_open_double.webp", claimed, today, options);
  }

  /** Red and blue. */
  giftBox5(claimed: boolean, today: boolean, options: GiftBoxOptions = {}): ReactNode {
    return this.pair(GiftBoxType.red, "gift_box_open_triple.webp", claimed, today, options);
  }

  private pair(
    first: GiftBoxType,
    openedPicture: string,
    claimed: boolean,
    today: boolean,
    o: GiftBoxOptions,
  ): ReactNode {
    const { disableRive = true, key = null, showOpenAnim = false } = o;
    if (today && !disableRive) return this.rivePair(first, showOpenAnim, key);
    if (claimed)
      return (
        <AssetImage
          testId="gift-box-open"
          name={openedPicture}
          width={px(320)}
          height={px(160)}
          style={{ opacity: 0.4 }}
        />
      );
    const [fw, fh] = this.boxes[first].closedSize;
    return (
      <Keyed
        keyOf={key}
        testId="gift-box-pair"
        style={{ position: "relative", width: px(350), height: h(210), marginLeft: px(110) }}
      >
        <div style={{ display: "flex", justifyContent: "center" }}>
          <AssetImage
            testId="gift-box-closed"
            name={this.boxes[first].closed}
            width={px(fw)}
            height={px(fh)}
          />
        </div>
        <div style={{ position: "absolute", left: 0, bottom: 0 }}>
          <AssetImage
            testId="gift-box-closed"
            name={this.boxes.blue.closed}
            width={px(160)}
            height={px(160)}
          />
        </div>
      </Keyed>
    );
  }

  giftBoxRive4(open: boolean, key: GlobalKey | null = null): ReactNode {
    return this.rivePair(GiftBoxType.violet, open, key);
  }

  giftBoxRive5(open: boolean, key: GlobalKey | null = null): ReactNode {
    return this.rivePair(GiftBoxType.red, open, key);
  }

  private rivePair(first: GiftBoxType, open: boolean, key: GlobalKey | null): ReactNode {
    const width = w(350);
    const height = h(350);
    const place = (type: GiftBoxType, ax: number, ay: number) => {
      const [bw, bh] = this.boxes[type].closedSize;
      const size = [px(bw), px(bh)] as const;
      return (
        <div
          style={{
            position: "absolute",
            left: ((width - size[0]) * (ax + 1)) / 2,
            top: ((height - size[1]) * (ay + 1)) / 2,
          }}
        >
          {this.animated(type, open, null)}
        </div>
      );
    };
    return (
      <Keyed keyOf={key} testId="gift-box-pair" style={{ position: "relative", width, height }}>
        {place(first, 0.3, -0.2)}
        {place(GiftBoxType.blue, -0.5, 0.25)}
      </Keyed>
    );
  }

  /** The seventh day: the chest, or the chest with the collection chest when a collection is the gift. */
  getChestFor7thDay(claimed: boolean, today: boolean, options: GiftBoxOptions = {}): ReactNode {
    const data = EngineSeams.singleton(Singletons.CollectionsLogic).collectionsData;
    if (data.care !== 0 && data.icag) return this.treasureBoxForCollectionReward(claimed, today, options);
    return this.treasureBox(claimed, today, options);
  }

  /** The chest paired with the collection chest; the still form expands in its owner's row or column. */
  treasureBoxForCollectionReward(claimed: boolean, today: boolean, o: GiftBoxOptions = {}): ReactNode {
    const { disableRive = true, key = null, showOpenAnim = false } = o;
    if (!today || disableRive) return claimed ? this.chestComboOpen(key) : this.chestComboClose(key);
    return showOpenAnim ? this.chestComboOpenRive() : this.chestComboCloseRive(key);
  }

  chestComboClose(key: GlobalKey | null = null): ReactNode {
    return this.chestCombo("treasure_chest.webp", key);
  }

  chestComboOpen(key: GlobalKey | null = null): ReactNode {
    return this.chestCombo("treasure_chest_open.webp", key);
  }

  private chestCombo(chest: string, key: GlobalKey | null): ReactNode {
    const [cw, ch] = this.boxes.collectionChest.closedSize;
    return (
      <Keyed
        keyOf={key}
        testId="chest-combo"
        style={{
          flex: 1,
          display: "flex",
          flexDirection: "row",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        <AssetImage testId="chest-combo-chest" name={chest} width={px(cw)} height={px(ch)} />
        <div style={{ width: px(40) }} />
        <span style={{ fontFamily: MONTSERRAT, fontWeight: 600, fontSize: px(61) }}>+</span>
        <div style={{ width: px(40) }} />
        <AssetImage
          testId="chest-combo-collection"
          name="collection_chest.webp"
          width={px(cw)}
          height={px(ch)}
        />
      </Keyed>
    );
  }

  chestComboCloseRive(key: GlobalKey | null = null): ReactNode {
    return this.chestComboRive(false, key);
  }

  chestComboOpenRive(): ReactNode {
    return this.chestComboRive(true, null);
  }

  private chestComboRive(open: boolean, key: GlobalKey | null): ReactNode {
    const info = this.boxes.chest;
    const size = [px(info.closedSize[0]), px(info.closedSize[1])] as const;
    const view = (
      <AnimatedGiftBox
        type={GiftBoxType.chest}
        file={info.animationFile}
        open={open}
        size={size}
        scale={0.85}
        keyOf={key}
      />
    );
    return open ? <div style={{ display: "flex", justifyContent: "center" }}>{view}</div> : view;
  }

  // ---- building blocks of one type

  giftBoxWidget(type: GiftBoxType, key: GlobalKey | null = null): ReactNode {
    const info = this.boxes[type];
    return (
      <Keyed keyOf={key} testId="gift-box-closed-box" style={{ flexShrink: 0 }}>
        <AssetImage
          testId="gift-box-closed"
          name={info.closed}
          width={px(info.closedSize[0])}
          height={px(info.closedSize[1])}
        />
      </Keyed>
    );
  }

  giftBoxOpenWidget(type: GiftBoxType): ReactNode {
    const info = this.boxes[type];
    return (
      <AssetImage
        testId="gift-box-open"
        name={info.opened}
        width={px(info.openedSize[0])}
        height={px(info.openedSize[1])}
        style={{ opacity: 0.4 }}
      />
    );
  }

  giftBoxBouncingRive(type: GiftBoxType, key: GlobalKey | null = null): ReactNode {
    return this.animated(type, false, key);
  }

  giftBoxOpenRive(type: GiftBoxType): ReactNode {
    return this.animated(type, true, null);
  }

  private animated(type: GiftBoxType, open: boolean, key: GlobalKey | null): ReactNode {
    const info = this.boxes[type];
    return (
      <AnimatedGiftBox
        type={type}
        file={info.animationFile}
        open={open}
        size={[px(info.closedSize[0]), px(info.closedSize[1])]}
        scale={info.scale}
        keyOf={key}
      />
    );
  }
}

function box(
  closed: string,
  closedSize: readonly [number, number],
  opened: string,
  animationFile: string,
  scale: number,
): GiftBoxInfo {
  return { closed, closedSize, opened, openedSize: OPENED_SIZE, animationFile, scale };
}
