import { Clock } from "@lumo/platform/clock.ts";
import { setDocumentsDirectory } from "@lumo/platform/files/documents_directory.ts";
import { openMemoryDocumentsDirectory } from "@lumo/platform/files/memory_store.ts";
import type { MirroredDirectory } from "@lumo/platform/files/mirrored_directory.ts";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Log } from "../coreQV/supplemental/log.ts";
import { crashReports, resetCore } from "../coreQV/supplemental/testing.ts";
import { Util } from "../coreQV/supplemental/util.ts";
import { QvnetController } from "./qvnet_controller.ts";

let docs: MirroredDirectory;
const now = 1_700_000_100_000;
const filePath = () => `${docs.path}/lumo-qvnet_data.json`;
let sessionStart = 0;

async function started(fileText?: string, saveFeatureProgress?: () => void): Promise<QvnetController> {
  if (fileText !== undefined) docs.writeTextSync(filePath(), fileText);
  const c = new QvnetController({ sessionStartTime: () => sessionStart, saveFeatureProgress });
  await c.init();
  return c;
}

beforeEach(async () => {
  docs = await openMemoryDocumentsDirectory();
  setDocumentsDirectory(docs);
  vi.spyOn(console, "log").mockImplementation(() => {});
  Log.init();
  Log.sink = () => {};
  Clock.set(now);
  sessionStart = now / 1000 - 30;
});
afterEach(() => {
  vi.restoreAllMocks();
  resetCore();
  setDocumentsDirectory(null);
});

describe("loading the cross-promotion record", () => {
  it("an empty or missing file gives a fresh record without a report", async () => {
    for (const text of [undefined, ""]) {
      const c = await started(text);
      expect([c.qvnetData.si, c.qvnetData.pr, c.qvnetData.ptd]).toEqual([0, [], []]);
    }
    expect(crashReports().errors).toHaveLength(0);
  });

  it('{"si": 12.7} reads as 12 seconds with empty queues', async () => {
    const c = await started('{"si":12.7}');
    expect([c.qvnetData.si, c.qvnetData.pr, c.qvnetData.ptd]).toEqual([12, [], []]);
  });

  it("a record whose reward queue holds a non-list is refused, reported with its text and kept aside", async () => {
    const c = await started('{"si":40,"pr":[5]}');
    expect(c.qvnetData.si).toBe(0);
    expect(crashReports().logLines).toEqual(['{"si":40,"pr":[5]}']);
    expect(crashReports().errors).toHaveLength(1);
    c.saveData();
    expect(docs.readTextSync(filePath())).toBe('{"si":0,"pr":[],"ptd":[]}');
    expect(docs.readTextSync(`${docs.path}/lumo-qvnet_data.json.rejected.${now}`)).toBe('{"si":40,"pr":[5]}');
  });

  it("waiting entries come back after a restart", async () => {
    const c = await started();
    c.qvnetData.pr.push([50, "text", "source"]);
    c.saveData();
    const again = await started();
    expect(again.qvnetData.pr).toEqual([[50, "text", "source"]]);
  });
});

describe("saving the cross-promotion record", () => {
  it("writes nothing before it is loaded", () => {
    const c = new QvnetController({ sessionStartTime: () => 0 });
    c.saveData();
    expect(docs.exists(filePath())).toBe(false);
    expect(() => c.ss).toThrow(/not been initialized/);
  });

  it("saves the features' progress first, then writes the record in its file form", async () => {
    const order: string[] = [];
    const c = await started(undefined, () => order.push(docs.exists(filePath()) ? "after" : "before"));
    c.qvnetData.si = 95;
    c.saveData();
    expect(order).toEqual(["before"]);
    expect(docs.readTextSync(filePath())).toBe('{"si":95,"pr":[],"ptd":[]}');
  });

  it("a save asked for from inside the features' save does not run twice, and its state is written", async () => {
    let c: QvnetController | null = null;
    let calls = 0;
    c = await started(undefined, () => {
      calls++;
      c!.qvnetData.si = 7;
      c!.saveData();
    });
    c.saveData();
    expect(calls).toBe(1);
    expect(docs.readTextSync(filePath())).toBe('{"si":7,"pr":[],"ptd":[]}');
    expect(c.isSaving).toBe(false);
  });

  it("a failed write is logged and the record stays in memory", async () => {
    const c = await started();
    await Util.getLumoDocumentDir();
    vi.spyOn(docs, "writeTextSync").mockImplementationOnce(() => {
      throw new Error("io");
    });
    c.qvnetData.si = 3;
    c.saveData();
    expect(crashReports().errors.map((e) => e.error)).toEqual(["Error: io"]);
    c.saveData();
    expect(docs.readTextSync(filePath())).toBe('{"si":3,"pr":[],"ptd":[]}');
  });
});

describe("session time", () => {
  it("is the stored seconds plus the current stretch of play", async () => {
    const c = await started('{"si":100}');
    expect(c.getSessionTimeTillNow()).toBe(130);
  });
});
