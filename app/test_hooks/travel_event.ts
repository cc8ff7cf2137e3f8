// Browser tests start the player in the travel event at a given age, read the event's state and
// record, and solve the event's remaining puzzles as the puzzle-completion step and the outro do.
import { JsonCodec } from "@lumo/platform/json/index.ts";
import { PlayState } from "../controller/play_state.ts";
import { ExperimentManager } from "../coreQV/supplemental/experiment_manager.ts";
import { Util } from "../coreQV/supplemental/util.ts";
import { TravelEventLogic } from "../logic/travel_event_logic.ts";
import { EngineSeams } from "../model/engine_seams.ts";
import { Puzzle } from "../model/puzzle.ts";
import { Views } from "../model/view_seams.ts";
import { Singletons } from "../singletons.ts";
import { NavigationManager } from "../ui/popups/navigation_manager.ts";

const NEXT_START_KEY = "lumo-test-travel-start";

export interface TravelStart {
  /** The variant of "travel_event". */
  allocation: number;
  daysOld: number;
}

export interface TravelReport {
  enabled: boolean;
  currentEventIds: string[];
  completed: Record<string, number>;
  record: unknown;
  isTravelScreenInStack: boolean;
  isEventJustCompleted: boolean;
  showEventRewardOnScreen: boolean;
  storePath: string;
}

export interface TravelTestHook {
  /** The allocation and age from the next start on. */
  setNextStart(start: TravelStart): void;
  report(): TravelReport;
  /**
   * Solves the event's puzzles not solved yet, each as the completion step counts it and records
   * it solved at `pieces`, then leaves as a player leaves the last one's outro.
   */
  solveRest(eventId: string, pieces: number): Promise<void>;
}

declare global {
  interface Window {
    __lumoTestTravel?: TravelTestHook;
  }
}

const travel = () => EngineSeams.singleton(Singletons.TravelEventLogic);

function report(): TravelReport {
  const logic = travel();
  return {
    enabled: logic.isTravelEventEnabled(),
    currentEventIds: logic.getCurrentEventIds(),
    completed: Object.fromEntries(logic.travelEventData.ecpc),
    record: JSON.parse(JsonCodec.encode(logic.travelEventData.toJson())),
    isTravelScreenInStack: TravelEventLogic.isTravelScreenInStack,
    isEventJustCompleted: TravelEventLogic.isEventJustCompleted,
    showEventRewardOnScreen: TravelEventLogic.showEventRewardOnScreen,
    storePath: `${Util.lumoDocumentDir?.path ?? ""}${logic.ss.storage.fileManager.fileName}`,
  };
}

async function solveRest(eventId: string, pieces: number): Promise<void> {
  const logic = travel();
  for (const id of logic.getTravelEventPuzzles(eventId)) {
    const puzzle = new Puzzle(id);
    if (puzzle.isSolved()) continue;
    logic.completePuzzle(id);
    const category = puzzle.getPrimaryCategory();
    const solved = PlayState.puzzleData.nspd.get(category) ?? [];
    PlayState.puzzleData.nspd.set(category, [...solved, id]);
    PlayState.puzzleData.spgd.set(id, pieces);
  }
  await PlayState.saveData({ withGrid: false });
  logic.leaveTravelPuzzleOutro(NavigationManager.instance.navigator, eventId);
  await Views.TravelEventScreen.refresh();
}

export function installTravelEventTestHook(): void {
  const stored = localStorage.getItem(NEXT_START_KEY);
  if (stored !== null) {
    const start = JSON.parse(stored) as TravelStart;
    const variant = ExperimentManager.getChosenVariant.bind(ExperimentManager);
    ExperimentManager.getChosenVariant = (name) =>
      name === "travel_event" ? start.allocation : variant(name);
    Util.getDOfUser = () => start.daysOld;
  }
  window.__lumoTestTravel = {
    setNextStart: (start) => localStorage.setItem(NEXT_START_KEY, JSON.stringify(start)),
    report,
    solveRest,
  };
}
