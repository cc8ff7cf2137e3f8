// The travel event: timed events made of catalogue puzzles, configured by "travel_event.json".
// So far the configuration and its puzzle index (membership, event id, blur hash); the player's
// record, the enabled rule, rewards and screens come with the event itself.

import type { JsonMap } from "@lumo/platform/json/index.ts";
import type { Navigator, Route } from "@lumo/platform/navigation/navigator.ts";
import { ExperimentManager } from "../coreQV/supplemental/experiment_manager.ts";
import { Log } from "../coreQV/supplemental/log.ts";
import { errorText } from "../coreQV/supplemental/standalone/analytics.ts";
import { Util } from "../coreQV/supplemental/util.ts";
import { Controllers } from "../model/controller_seams.ts";
import { acceptPuzzleId, decodeJsonObject, objectAt } from "./content_files.ts";

const TAG = "Travel Event";
const TRAVEL_SCREEN = "/TravelEventScreen";

export interface TravelPuzzleEntry {
  /** The event's id. */
  readonly eid: string;
  /** The puzzle's blur hash. */
  readonly bh: string;
}

function describe(value: unknown): string {
  return JSON.stringify(value instanceof Map ? Object.fromEntries(value) : value);
}

export class TravelEventLogic {
  /** Event id → event, in file order. */
  travelEventsData = new Map<string, JsonMap>();
  /** Puzzle id → its event; entries are added or replaced, never removed. */
  readonly puzzleDataMap = new Map<string, TravelPuzzleEntry>();
  isDataLoaded = false;

  isExpVar(): boolean {
    return ExperimentManager.getChosenVariant("travel_event") === 1;
  }

  /** The configuration; ignored while the experiment is off. A bad text keeps the previous one. */
  setTravelEventJSONData(text: string | null | undefined, newlyDownloaded: boolean): boolean {
    if (!this.isExpVar()) return true;
    Log.d(`${TAG} JSON Data: ${text} newlyDownloaded: ${newlyDownloaded}`);
    if (!Util.isStringValid(text)) return true;
    try {
      const doc = decodeJsonObject(text);
      const events = new Map<string, JsonMap>();
      for (const [eid, value] of doc) {
        const event = objectAt(value, `travel event ${eid}`);
        const puzzles = event.get("p");
        const hashes = event.get("bh");
        if (!Array.isArray(puzzles)) throw new TypeError(`travel event ${eid} "p" is not a list`);
        if (hashes !== undefined && hashes !== null && !Array.isArray(hashes)) {
          throw new TypeError(`travel event ${eid} "bh" is not a list`);
        }
        events.set(eid, event);
      }
      this.travelEventsData = events;
      Log.d(`${TAG} JSON decoded Data: ${describe(doc)}`);
      this.parseTravelEventDataJson();
      this.isDataLoaded = true;
      return true;
    } catch (e) {
      Log.e(`jigsaw debug | Error in reading the events data ${errorText(e)}`);
      return false;
    }
  }

  /** Indexes every puzzle of every event; a puzzle listed twice belongs to the later event. */
  parseTravelEventDataJson(): void {
    for (const [eid, event] of this.travelEventsData) {
      const puzzles = event.get("p");
      const hashes = event.get("bh");
      if (!Array.isArray(puzzles)) continue;
      puzzles.forEach((id, i) => {
        if (typeof id !== "string" || !acceptPuzzleId(id, `travel event ${eid}`)) return;
        const bh = Array.isArray(hashes) && typeof hashes[i] === "string" ? (hashes[i] as string) : "";
        this.puzzleDataMap.set(id, { eid, bh });
      });
    }
    Log.d(`${TAG} Puz Data Map: ${describe(this.puzzleDataMap)}`);
  }

  /** The events the player has completed; their saved list comes with the event's record. */
  readonly completedEvents = new Set<string>();

  isEventCompleted(eventId: string): boolean {
    return this.completedEvents.has(eventId);
  }

  /** Puzzles solved in their travel event, by event id; the event's record comes with the event itself. */
  readonly completedPuzzles = new Map<string, string[]>();

  /** Records a solve of one of the events' puzzles in its event. */
  completePuzzle(puzzleId: string): void {
    const eventId = this.getTravelEventIdForPuzzle(puzzleId);
    if (eventId === "") return;
    const done = this.completedPuzzles.get(eventId) ?? [];
    if (!done.includes(puzzleId)) this.completedPuzzles.set(eventId, [...done, puzzleId]);
  }

  /** The event's solved and started puzzle counts joined by "_"; "" for no event. */
  trackTravelEventPuzzle(eventId: string): string {
    if (eventId === "") return "";
    const started = new Set(Controllers.GameController.puzzleData.ippl);
    const inEvent = this.getTravelEventPuzzles(eventId).filter((id) => started.has(id)).length;
    return `${(this.completedPuzzles.get(eventId) ?? []).length}_${inEvent}`;
  }

  isTravelEventPuzzle(puzzleId: string): boolean {
    return this.puzzleDataMap.has(puzzleId);
  }

  /** The puzzle's event id; "" for a puzzle of no event. */
  getTravelEventIdForPuzzle(puzzleId: string): string {
    return this.puzzleDataMap.get(puzzleId)?.eid ?? "";
  }

  /** The event's puzzle ids; empty for an unknown event. */
  getTravelEventPuzzles(eventId: string): string[] {
    const puzzles = this.travelEventsData.get(eventId)?.get("p");
    return Array.isArray(puzzles) ? puzzles.filter((p): p is string => typeof p === "string") : [];
  }

  /** Whether the travel event is shown; its enabled rule comes with the event itself. */
  isTravelEventEnabled(): boolean {
    return this.isExpVar() && this.isDataLoaded;
  }

  /** The current events' ids, in file order. */
  getCurrentEventIds(): string[] {
    return [...this.travelEventsData.keys()];
  }

  /** Not among the current events. */
  hasEventEnded(eventId: string): boolean {
    return !this.travelEventsData.has(eventId);
  }

  /** Back from one of the event's puzzles: to the travel screen, else home when the event is over. */
  backToTravelScreenFlow(nav: Navigator | null, eventId: string): void {
    if (!nav) return;
    const home = (r: Route) => r.settings.name === "/HomeScreen";
    const travel = (r: Route) => r.settings.name === TRAVEL_SCREEN;
    if (eventId === "" || !this.isTravelEventEnabled() || this.hasEventEnded(eventId)) {
      nav.popUntil(home);
      return;
    }
    if (!nav.history.some(travel)) {
      void nav.pushNamedAndRemoveUntil(TRAVEL_SCREEN, home, { eventId });
      return;
    }
    nav.popUntil(travel);
  }

  /** The puzzle's blur hash; "" for a puzzle of no event. */
  getBlurHash(puzzleId: string): string {
    return this.puzzleDataMap.get(puzzleId)?.bh ?? "";
  }
}
