// Test support for the main save and the start of play: an empty device (documents and
// preferences in memory), a fixed clock, quiet logs, and every static back to program start.
import { Clock } from "@lumo/platform/clock.ts";
import { setDocumentsDirectory } from "@lumo/platform/files/documents_directory.ts";
import { openMemoryDocumentsDirectory } from "@lumo/platform/files/memory_store.ts";
import type { MirroredDirectory } from "@lumo/platform/files/mirrored_directory.ts";
import type { JsonValue } from "@lumo/platform/json/index.ts";
import { MemoryPreferences, setPreferences } from "@lumo/platform/prefs/preferences.ts";
import { Veyra } from "@lumo/veyra_bridge/veyra.ts";
import { vi } from "vitest";
import { GameEconomy } from "../coreQV/supplemental/gamemodel/game_economy.ts";
import { Levels, Log, Logger } from "../coreQV/supplemental/log.ts";
import { resetCore } from "../coreQV/supplemental/testing.ts";
import { Util } from "../coreQV/supplemental/util.ts";
import { GameAds } from "../logic/game_ads.ts";
import { resetRuntimeReports } from "../logic/runtime_values.ts";
import { TravelEventLogic } from "../logic/travel_event_logic.ts";
import { EngineSeams } from "../model/engine_seams.ts";
import { Puzzle } from "../model/puzzle.ts";
import { ContentController } from "./content_controller.ts";
import { CurrentPicture } from "./current_picture.ts";
import { DailyPuzzleController } from "./daily_puzzle_controller.ts";
import { GameController } from "./game_controller.ts";
import { HomeScreenController } from "./home_screen_controller.ts";
import { IntroController } from "./intro_controller.ts";
import { OutroController } from "./outro_controller.ts";

export interface Device {
  docs: MirroredDirectory;
  prefs: MemoryPreferences;
  /** Every log line of the test. */
  logs: string[];
}

/** 5 March 2024, 10:00 local time. */
export const MARCH_5_2024 = new Date(2024, 2, 5, 10, 0, 0).getTime();

export async function freshDevice(): Promise<Device> {
  resetEngine();
  const docs = await openMemoryDocumentsDirectory();
  setDocumentsDirectory(docs);
  await Util.getLumoDocumentDir();
  const prefs = new MemoryPreferences();
  setPreferences(prefs);
  vi.spyOn(console, "log").mockImplementation(() => {});
  Log.init();
  Logger.root.level = Levels.ALL;
  const logs: string[] = [];
  Log.sink = (line) => logs.push(line);
  Clock.set(MARCH_5_2024);
  return { docs, prefs, logs };
}

export function resetEngine(): void {
  vi.restoreAllMocks();
  resetCore();
  GameController.reset();
  EngineSeams.reset();
  GameEconomy.reset();
  GameAds.reset();
  resetRuntimeReports();
  Veyra.reset();
  OutroController.reset();
  IntroController.reset();
  HomeScreenController.reset();
  DailyPuzzleController.reset();
  ContentController.reset();
  Puzzle.reset();
  TravelEventLogic.resetFlags();
  CurrentPicture.decode = async () => ({
    kind: "pixels",
    width: 740,
    height: 740,
    data: new Uint8Array(740 * 740 * 4),
  });
  setDocumentsDirectory(null);
  setPreferences(null);
}

/** The text of the main save on the device; null when none was written. */
export function storedMainSave(device: Device): string | null {
  return device.docs.readTextSync(`${device.docs.path}/lumo-Jigsaw.json`);
}

/** Lines logged at SEVERE. */
export function errorLines(device: Device): string[] {
  return device.logs.filter((l) => l.startsWith("SEVERE"));
}

/** Today's daily content entry names this puzzle, showing the picture of `mapId`. */
export function setTodayDailyPuzzle(id: string, mapId = "ea61"): void {
  DailyPuzzleController.todayDailyPuzzleData = new Map<string, JsonValue>([
    ["id", id],
    ["map_id", mapId],
    ["p", ""],
    ["d", ""],
  ]);
}
