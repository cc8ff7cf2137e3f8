// A collection's progress: a rounded green fill of its solved share with "solved/total" over it and
// the gift box at its end. The outro's bar slides forward by the puzzle just solved; the box opens
// once the collection is complete.
import { AnimationController, Curves, numberTween, type TickerProvider } from "@lumo/platform/animation.ts";
import { ChangeNotifier } from "@lumo/platform/notifier.ts";
import { useTapGesture } from "@lumo/platform/react/tap_gesture.ts";
import { useNotifier } from "@lumo/platform/react/use_notifier.ts";
import { useVsync } from "@lumo/platform/react/vsync.tsx";
import { useLayoutEffect, useState } from "react";
import { Track } from "../../../coreQV/supplemental/standalone/track.ts";
import { EngineSeams } from "../../../model/engine_seams.ts";
import { Singletons } from "../../../singletons.ts";
import { cssColor } from "../../app_colors.ts";
import { AssetImage } from "../../customWidgets/asset_image.tsx";
import { h, MONTSERRAT, px } from "../../customWidgets/design_units.ts";

export const SLIDE_MS = 500;
const FILL_GRADIENT = `linear-gradient(180deg, ${cssColor(0xff7ee751)}, ${cssColor(0xff38c53c)})`;
const textShadow = () => `0 ${px(4)}px 0 ${cssColor(0x3f000000)}`;

const collections = () => EngineSeams.singleton(Singletons.CollectionsLogic);

export interface CollectionProgressBarProps {
  /** Design units. */
  readonly width: number;
  readonly height: number;
  readonly total: number;
  readonly solved: number;
  readonly animate: boolean;
  readonly collectionId: string;
  readonly animationDelay: number;
}

export class CollectionProgressBarState {
  readonly slideAnimationController: AnimationController;
  /** The fill's share of the track, slid from one puzzle less to the solved share. */
  readonly slideAnimation: ReturnType<typeof numberTween>;
  readonly rebuilds = new ChangeNotifier();
  shownSolvedCount: number;
  collectionCompletedShown = false;
  private delayTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    readonly props: CollectionProgressBarProps,
    vsync: TickerProvider,
  ) {
    this.shownSolvedCount = props.animate ? props.solved - 1 : props.solved;
    this.slideAnimationController = new AnimationController({ durationMs: SLIDE_MS, vsync });
    const { solved, total } = props;
    const to = total > 0 ? solved / total : 0;
    const from = total > 0 ? to - 1 / total : 0;
    this.slideAnimation = numberTween(this.slideAnimationController, from, to, Curves.easeInOut);
  }

  initState(): void {
    this.slideAnimationController.addStatusListener((status) => {
      if (status !== "completed") return;
      this.shownSolvedCount += 1;
      if (collections().isCollectionCompleted(this.props.collectionId)) this.collectionCompletedShown = true;
      this.rebuilds.notifyListeners();
    });
    if (this.props.animate)
      this.delayTimer = setTimeout(() => this.slideAnimationController.forward(), this.props.animationDelay);
  }

  /** Pixels of fill in a track of `trackWidth` pixels. */
  fillWidth(trackWidth: number): number {
    const { solved, total, animate } = this.props;
    if (animate) return trackWidth * this.slideAnimation.value;
    return total > 0 ? (trackWidth * solved) / total : 0;
  }

  onGiftTap(): void {
    const id = this.props.collectionId;
    void Track.trackCounter(
      "dialog",
      id,
      collections().trackStatusOfCollection(id),
      "collection_detail",
      "reward_tap",
      "",
      "",
    );
  }

  dispose(): void {
    if (this.delayTimer !== null) clearTimeout(this.delayTimer);
    this.slideAnimationController.dispose();
  }
}

function GiftBox({ state }: { state: CollectionProgressBarState }) {
  const tap = useTapGesture(() => state.onGiftTap(), { capture: false });
  const { animate, collectionId } = state.props;
  const open =
    state.collectionCompletedShown || (!animate && collections().isCollectionCompleted(collectionId));
  const top = state.collectionCompletedShown ? px(10) : 0;
  return (
    <div
      data-testid="collection-gift-box"
      data-open={open ? "1" : "0"}
      {...tap}
      style={{ position: "absolute", right: 0, top, display: "flex", justifyContent: "center" }}
    >
      <AssetImage
        name={open ? "gift_box_open_2.webp" : "gift_box_2.webp"}
        width={px(open ? 170 : 130)}
        height={px(130)}
      />
    </div>
  );
}

export function CollectionProgressBar(props: CollectionProgressBarProps) {
  const vsync = useVsync();
  const [state] = useState(() => new CollectionProgressBarState(props, vsync));
  useLayoutEffect(() => {
    state.initState();
    return () => state.dispose();
  }, [state]);
  useNotifier(state.slideAnimationController);
  useNotifier(state.rebuilds);
  const { width, height, total, solved, animate } = props;
  const track = px(width);
  const shown = animate ? state.shownSolvedCount : solved;
  return (
    <div
      data-testid="collection-progress-bar"
      data-collection={props.collectionId}
      data-shown={shown}
      data-total={total}
      style={{
        position: "relative",
        width: px(width + 140),
        height: h(140),
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        flex: "none",
      }}
    >
      <div
        style={{
          height: h(height),
          width: px(width + 20),
          borderRadius: `${px(20)}px 0 ${px(20)}px ${px(20)}px`,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        <div
          style={{
            position: "relative",
            height: h(height),
            width: track,
            borderRadius: px(height),
            backgroundColor: "rgba(0, 0, 0, 0.4)",
            overflow: "hidden",
          }}
        >
          <div
            data-testid="collection-progress-fill"
            style={{
              position: "absolute",
              left: px(5),
              top: (h(height) - h(height - 10)) / 2,
              height: h(height - 10),
              width: Math.max(0, state.fillWidth(track)),
              borderRadius: px(height),
              background: FILL_GRADIENT,
            }}
          />
          <div
            data-testid="collection-progress-text"
            style={{
              position: "absolute",
              inset: 0,
              paddingRight: px(30),
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
              color: "#ffffff",
              fontFamily: MONTSERRAT,
              fontWeight: 600,
              fontSize: px(50),
              lineHeight: 1.25,
              textShadow: textShadow(),
              whiteSpace: "nowrap",
            }}
          >
            {`${shown}/${total}`}
          </div>
        </div>
      </div>
      <GiftBox state={state} />
    </div>
  );
}

export interface ProgressBarWidgetProps {
  /** Design units. */
  readonly width: number;
  readonly height: number;
  readonly total: number;
  readonly solved: number;
  readonly cornerRadius?: number;
  readonly darkBackground?: boolean;
  readonly centreText?: boolean;
}

/** The collection card's small bar: never less than a tenth filled, so a fresh collection shows it. */
export function ProgressBarWidget({
  width,
  height,
  total,
  solved,
  cornerRadius = 20,
  darkBackground = false,
  centreText = false,
}: ProgressBarWidgetProps) {
  const share = Math.max(0.1, total > 0 ? solved / total : 0);
  const radius = px(cornerRadius);
  return (
    <div
      data-testid="progress-bar-widget"
      style={{
        height: h(height + 20),
        width: px(width + 20),
        backgroundColor: darkBackground ? "rgba(0, 0, 0, 0.5)" : "transparent",
        borderRadius: `${radius}px 0 ${radius}px ${radius}px`,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        flex: "none",
      }}
    >
      <div
        style={{
          position: "relative",
          height: h(height),
          width: px(width + 10),
          borderRadius: px(height),
          backgroundColor: "rgba(0, 0, 0, 0.4)",
          overflow: "hidden",
        }}
      >
        <div
          data-testid="progress-bar-fill"
          style={{
            position: "absolute",
            left: px(5),
            top: (h(height) - h(height - 10)) / 2,
            height: h(height - 10),
            width: px(width * Math.min(1, share)),
            borderRadius: px(height),
            background: FILL_GRADIENT,
          }}
        />
        <div
          style={{
            position: "absolute",
            inset: 0,
            paddingRight: px(30),
            display: "flex",
            alignItems: "center",
            justifyContent: centreText ? "center" : "flex-end",
            color: "#ffffff",
            fontFamily: MONTSERRAT,
            fontWeight: 600,
            fontSize: px(Math.min(height - 10, 50)),
            lineHeight: 1.25,
            textShadow: textShadow(),
            whiteSpace: "nowrap",
          }}
        >
          {`${solved}/${total}`}
        </div>
      </div>
    </div>
  );
}
