// Where the jigsaw engine reads the services it does not own (experiments, runtime rows, screen
// metrics, tracking, view positions, adventure levels, the snap time, the singleton registry).
// Each slot is a plain function, so start-up points it at the real service and tests at a fake.

import { Offset } from "@lumo/platform/geometry.ts";
import type { GlobalKey } from "@lumo/platform/global_key.ts";
import { type SingletonRef, serviceLocator } from "@lumo/platform/service_locator.ts";
import { ExperimentManager } from "../coreQV/supplemental/experiment_manager.ts";
import { QVRuntime } from "../coreQV/supplemental/qv_runtime.ts";
import { Track } from "../coreQV/supplemental/standalone/track.ts";
import { Util } from "../coreQV/supplemental/util.ts";
import { resetSingletons, Singletons } from "../singletons.ts";
import { Controllers } from "./controller_seams.ts";

/** The screen as layout scaling sees it; lengths in logical pixels. */
export interface ScreenMetrics {
  width: number;
  height: number;
  /** Width and height less the system insets. */
  safeWidth: number;
  safeHeight: number;
  /** Top safe-area inset (status bar). */
  paddingTop: number;
  /** Null until the platform has reported it. */
  pixelRatio: number | null;
  /** Height of the design canvas; its width is always 1440. */
  designHeight: number;
}

export type TrackCounter = (
  k: string,
  p: string,
  c: string,
  o: string,
  f: string,
  g: string,
  s: string,
) => void;

const DESIGN_WIDTH = 1440;

function defaultScreen(): ScreenMetrics {
  return {
    width: 390,
    height: 844,
    safeWidth: 390,
    safeHeight: 844,
    paddingTop: 0,
    pixelRatio: null,
    designHeight: 2560,
  };
}

function defaultDeviceWidth(): number {
  return EngineSeams.screen.width;
}

function defaultDeviceHeight(): number {
  return EngineSeams.screen.height;
}

function defaultPaddingTop(): number {
  return EngineSeams.screen.paddingTop;
}

function defaultPixelRatio(): number | null {
  return EngineSeams.screen.pixelRatio;
}

function defaultHeightDim(x: number): number {
  const s = EngineSeams.screen;
  return (x / s.designHeight) * s.safeHeight;
}

function defaultWidthDim(x: number): number {
  return (x / DESIGN_WIDTH) * EngineSeams.screen.safeWidth;
}

function defaultValueInPixel(x: number): number {
  return Math.min(defaultWidthDim(x), defaultHeightDim(x));
}

function defaultIsTablet(): boolean {
  const s = EngineSeams.screen;
  return s.height > 0 && s.width / s.height > 0.57;
}

// The core's own answers; tests replace the slots.
function coreVariant(name: string): number {
  return ExperimentManager.getChosenVariant(name);
}

function coreRuntime(name: string): string | null {
  return QVRuntime.getRawRuntime(name);
}

function coreTrackCounter(k: string, p: string, c: string, o: string, f: string, g: string, s = ""): void {
  void Track.trackCounter(k, p, c, o, f, g, s);
}

export class EngineSeams {
  /** The player's variant of an experiment; 0 for control, unknown or unallocated. */
  static chosenVariant: (name: string) => number = coreVariant;
  /** A runtime row's text; null when absent. */
  static rawRuntime: (name: string) => string | null = coreRuntime;
  static screen: ScreenMetrics = defaultScreen();
  static isTablet: () => boolean = defaultIsTablet;
  static trackCounter: TrackCounter = coreTrackCounter;
  /** Global top-left of the view holding `key`; zero when none holds it. */
  static positionOf: (key: GlobalKey) => Offset = () => Offset.zero;
  /** Id of the puzzle being played (`GameController.currentImage`). */
  static currentPuzzleId: () => string = currentImageId;
  /** Whether an adventure level is a block-fit level (and adventure mode is allocated). */
  static isBlockFitPuzzle: (puzzleId: string) => boolean = defaultIsBlockFitPuzzle;
  /** Duration of a piece's snap movement, ms. */
  static pieceSnapAnimationTimeMs: () => number = () => 250;
  /** Registry lookup of a logic singleton. */
  static singleton: <T>(type: SingletonRef<T>) => T = registryFetch;
  /** The number a value holds, else 0; never fails. */
  static safeDouble: (value: unknown) => number = defaultSafeDouble;

  // Layout scaling; the defaults scale `screen`, start-up points them at the real positioning.
  static deviceWidth: () => number = defaultDeviceWidth;
  static deviceHeight: () => number = defaultDeviceHeight;
  /** Top safe-area inset. */
  static paddingTop: () => number = defaultPaddingTop;
  /** Null until the platform has reported it. */
  static devicePixelRatio: () => number | null = defaultPixelRatio;
  /** A design height scaled to pixels. */
  static heightDim: (x: number) => number = defaultHeightDim;
  /** A design width scaled to pixels. */
  static widthDim: (x: number) => number = defaultWidthDim;
  /** The smaller of the two scalings. */
  static valueInPixel: (x: number) => number = defaultValueInPixel;

  /** Tests only. */
  static reset(): void {
    EngineSeams.chosenVariant = coreVariant;
    EngineSeams.rawRuntime = coreRuntime;
    EngineSeams.screen = defaultScreen();
    EngineSeams.isTablet = defaultIsTablet;
    EngineSeams.trackCounter = coreTrackCounter;
    EngineSeams.positionOf = () => Offset.zero;
    EngineSeams.currentPuzzleId = currentImageId;
    EngineSeams.isBlockFitPuzzle = defaultIsBlockFitPuzzle;
    EngineSeams.pieceSnapAnimationTimeMs = () => 250;
    EngineSeams.singleton = registryFetch;
    EngineSeams.safeDouble = defaultSafeDouble;
    EngineSeams.deviceWidth = defaultDeviceWidth;
    EngineSeams.deviceHeight = defaultDeviceHeight;
    EngineSeams.paddingTop = defaultPaddingTop;
    EngineSeams.devicePixelRatio = defaultPixelRatio;
    EngineSeams.heightDim = defaultHeightDim;
    EngineSeams.widthDim = defaultWidthDim;
    EngineSeams.valueInPixel = defaultValueInPixel;
    resetSingletons();
  }
}

function currentImageId(): string {
  return Controllers.GameController.currentImage.id;
}

function registryFetch<T>(type: SingletonRef<T>): T {
  return serviceLocator.get(type);
}

/** A level of type block fit, played as its special variant (adventure allocation 1). */
function defaultIsBlockFitPuzzle(puzzleId: string): boolean {
  const am = EngineSeams.singleton(Singletons.AMLogic);
  return am.getPuzzleType(puzzleId) === "blockFit" && am.advModeExpAllocation === 1;
}

function defaultSafeDouble(value: unknown): number {
  return Util.safeDouble(value);
}
