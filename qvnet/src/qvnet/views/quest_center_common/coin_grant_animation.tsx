// After a claim four coins fly, 200 ms apart and one second each, from the claimed quest's reward
// coin to the coin display; the last one to land runs the completion action. The coins are drawn on
// an overlay over the whole screen, which the quest center's page holds.
import { AnimationController, Cubic, type TickerProvider } from "@lumo/platform/animation.ts";
import { GlobalKey } from "@lumo/platform/global_key.ts";
import { ChangeNotifier } from "@lumo/platform/notifier.ts";
import { useNotifier } from "@lumo/platform/react/use_notifier.ts";
import { useVsync } from "@lumo/platform/react/vsync.tsx";
import { useEffect, useReducer, useState } from "react";
import { createPortal } from "react-dom";
import { QvnetSeams } from "../../qvnet_seams.ts";
import { UiKit } from "../UiKit/ui_kit.ts";
import { QuestPicture } from "./quest_picture.tsx";

export interface Point {
  readonly x: number;
  readonly y: number;
}

const COINS = 4;
const COIN_GAP_MS = 200;
const FLIGHT_MS = 1000;
const easeInSine = new Cubic(0.47, 0, 0.745, 0.715);
let nextCoinId = 0;

/** One coin on the overlay; the run's list of entries is shared by its four coins. */
export interface CoinEntry {
  readonly id: number;
  readonly start: Point;
  readonly end: Point;
  readonly index: number;
  readonly run: CoinEntry[];
  readonly onComplete: (() => void) | null;
}

/** The overlay's coins, in insertion order. */
class CoinOverlay extends ChangeNotifier {
  entries: CoinEntry[] = [];

  insert(entry: CoinEntry): void {
    this.entries = [...this.entries, entry];
    this.notifyListeners();
  }

  remove(entry: CoinEntry): void {
    this.entries = this.entries.filter((e) => e !== entry);
    this.notifyListeners();
  }
}

export class CoinGrantAnimation {
  private static key: GlobalKey | null = null;
  static readonly overlay = new CoinOverlay();
  static startPoint: Point = { x: 0, y: 0 };
  static endPoint: Point = { x: 0, y: 0 };
  static completionAction: (() => void) | null = null;

  /** The landing point: the coin display puts it on its coin picture. */
  static get coinIcon(): GlobalKey {
    CoinGrantAnimation.key ??= new GlobalKey("coinIcon");
    return CoinGrantAnimation.key;
  }

  /** Starts a run of four coins; completes when the last one is placed (they fly on after). */
  static async animation(_context?: unknown): Promise<void> {
    const run: CoinEntry[] = [];
    for (let index = 0; index < COINS; index++) {
      nextCoinId += 1;
      const entry: CoinEntry = {
        id: nextCoinId,
        start: CoinGrantAnimation.startPoint,
        end: CoinGrantAnimation.endPoint,
        index,
        run,
        onComplete: index === COINS - 1 ? CoinGrantAnimation.completionAction : null,
      };
      run.push(entry);
      CoinGrantAnimation.overlay.insert(entry);
      await new Promise((resolve) => setTimeout(resolve, COIN_GAP_MS));
    }
  }

  /** Tests only. */
  static reset(): void {
    CoinGrantAnimation.key = null;
    CoinGrantAnimation.overlay.entries = [];
    CoinGrantAnimation.startPoint = { x: 0, y: 0 };
    CoinGrantAnimation.endPoint = { x: 0, y: 0 };
    CoinGrantAnimation.completionAction = null;
  }
}

/** A global point as an offset from the screen's centre, in units of the whole screen. */
export function extrapolate(point: Point): Point {
  const w = UiKit.screenWidth || 1;
  const h = UiKit.screenHeight || 1;
  return { x: point.x / w - 0.5, y: point.y / h - 0.5 };
}

function startFlight(vsync: TickerProvider, entry: CoinEntry): AnimationController {
  const controller = new AnimationController({ durationMs: FLIGHT_MS, vsync });
  controller.addStatusListener((status) => {
    if (status !== "completed") return;
    const own = entry.run[entry.index];
    if (own) CoinGrantAnimation.overlay.remove(own);
    entry.onComplete?.();
  });
  controller.forward();
  return controller;
}

export function CoinGrantAnimationWidget({ entry }: { entry: CoinEntry }) {
  const vsync = useVsync();
  const [controller] = useState(() => startFlight(vsync, entry));
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    controller.addListener(redraw);
    return () => {
      controller.removeListener(redraw);
      controller.dispose();
    };
  }, [controller]);
  const from = extrapolate(entry.start);
  const to = extrapolate(entry.end);
  const t = easeInSine.transform(controller.value);
  const x = from.x + (to.x - from.x) * t;
  const y = from.y + (to.y - from.y) * t;
  const size = 6.5 * UiKit.safeWidthBlock;
  const image = QvnetSeams.QuestManagerViewModel.instance.getUserCoinImage();
  return (
    <div
      data-testid="flying-coin"
      style={{
        position: "absolute",
        left: "50%",
        top: "50%",
        width: size,
        height: size,
        marginLeft: -size / 2,
        marginTop: -size / 2,
        transform: `translate(${x * UiKit.screenWidth}px, ${y * UiKit.screenHeight}px)`,
        pointerEvents: "none",
      }}
    >
      <QuestPicture path={image} style={{ objectPosition: "left center" }} />
    </div>
  );
}

/** The coins of every run, over the whole screen. */
export function CoinGrantOverlay() {
  useNotifier(CoinGrantAnimation.overlay);
  const target =
    typeof document === "undefined" ? null : (document.getElementById("app-root") ?? document.body);
  if (target === null) return null;
  return createPortal(
    <div style={{ position: "absolute", inset: 0, pointerEvents: "none", zIndex: 10, overflow: "hidden" }}>
      {CoinGrantAnimation.overlay.entries.map((entry) => (
        <CoinGrantAnimationWidget key={entry.id} entry={entry} />
      ))}
    </div>,
    target,
  );
}
