// Test support for the tracking store and upload: a fresh core whose tracking host is the local
// test server, with a documents directory and preferences in memory, the game id 24 on client 0.
import { Clock } from "@lumo/platform/clock.ts";
import { setDocumentsDirectory } from "@lumo/platform/files/documents_directory.ts";
import { openMemoryDocumentsDirectory } from "@lumo/platform/files/memory_store.ts";
import type { MirroredDirectory } from "@lumo/platform/files/mirrored_directory.ts";
import { MemoryPreferences, setPreferences } from "@lumo/platform/prefs/preferences.ts";
import { Settings } from "@lumo/platform/settings.ts";
import type { TestServer } from "@lumo/platform/testing/testing_server.ts";
import { vi } from "vitest";
import { Config } from "../config.ts";
import { freshCore } from "../testing.ts";

export interface TrackingFixture extends ReturnType<typeof freshCore> {
  docs: MirroredDirectory;
  prefs: MemoryPreferences;
}

/** `now` gives the clock in seconds. */
export async function freshTrackingCore(server: TestServer, now: () => number): Promise<TrackingFixture> {
  const fresh = freshCore();
  vi.spyOn(console, "log").mockImplementation(() => {});
  Settings.load({ makerServices: { trackingHost: server.origin } });
  server.envelopes.length = 0;
  const docs = await openMemoryDocumentsDirectory();
  setDocumentsDirectory(docs);
  const prefs = new MemoryPreferences();
  setPreferences(prefs);
  Clock.set(() => now() * 1000);
  Config.gid = 24;
  Config.trackingClient = 0;
  return { ...fresh, docs, prefs };
}
