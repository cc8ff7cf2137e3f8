// Browser tests read the tracking pipeline's queue and make errors the program did not catch
// through this object; the page installs it only in test builds.
import { PageRoute } from "@lumo/platform/navigation/navigator.ts";
import { Track, type TrackData_Tracking } from "../coreQV/supplemental/standalone/track.ts";
import { NavigationManager } from "../ui/popups/navigation_manager.ts";

/** One queued record: its fields and its upload number. */
export type QueuedRecord = Omit<TrackData_Tracking, "$typeName" | "$unknown"> & { trackId: number };

export interface TrackingTestHook {
  enabled(): boolean;
  /** The upload queue, oldest first. */
  queue(): QueuedRecord[];
  /** Each queued record as a batch carries it. */
  lines(): string[];
  /** Hides the page and reads the queue's lines in one go: nothing can be recorded or sent between. */
  hideAfterReading(): string[];
  /** An error thrown in a task of its own, which nothing catches. */
  throwUncaught(message: string): void;
  /** A promise rejected with nobody handling it. */
  rejectUncaught(message: string): void;
  /** Opens a screen whose view fails while it renders. */
  openFailingScreen(message: string): void;
}

declare global {
  interface Window {
    __lumoTestTracking?: TrackingTestHook;
  }
}

const queueLines = () =>
  Track.trackingData.map((e) => Track.sanitizeTrackingData(Track.refactorTrackingStorage(e.data)));

export function installTrackingTestHook(): void {
  window.__lumoTestTracking = {
    enabled: () => Track.trackingEnabled,
    queue: () =>
      Track.trackingData.map(({ data, trackId }) => {
        const { $typeName, $unknown, ...fields } = data;
        return { ...fields, trackId };
      }),
    lines: queueLines,
    hideAfterReading: () => {
      const lines = queueLines();
      Object.defineProperty(document, "visibilityState", { configurable: true, get: () => "hidden" });
      document.dispatchEvent(new Event("visibilitychange"));
      return lines;
    },
    throwUncaught: (message) => {
      setTimeout(() => {
        throw new Error(message);
      });
    },
    rejectUncaught: (message) => void Promise.reject(new Error(message)),
    openFailingScreen: (message) => {
      const Failing = () => {
        throw new Error(message);
      };
      void NavigationManager.instance.navigator?.push(
        new PageRoute({ settings: { name: "/failingScreen" }, builder: () => <Failing /> }),
      );
    },
  };
}
