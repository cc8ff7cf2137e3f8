import { Clock } from "@lumo/platform/clock.ts";
import { setDocumentsDirectory } from "@lumo/platform/files/documents_directory.ts";
import { openMemoryDocumentsDirectory } from "@lumo/platform/files/memory_store.ts";
import type { MirroredDirectory } from "@lumo/platform/files/mirrored_directory.ts";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Log } from "../coreQV/supplemental/log.ts";
import { Analytics } from "../coreQV/supplemental/standalone/analytics.ts";
import { Track } from "../coreQV/supplemental/standalone/track.ts";
import { resetCore } from "../coreQV/supplemental/testing.ts";
import { Util } from "../coreQV/supplemental/util.ts";
import { SaveFile } from "./save_file.ts";

let docs: MirroredDirectory;
let logged: string[];
const now = 1_700_000_000_123;
const live = () => docs.readTextSync(`${docs.path}/lumo-a.json`);
const sideFiles = async () =>
  (await docs.list(docs.path)).map((f) => f.name).filter((n) => n.startsWith("lumo-a.json.rejected"));

function parse(text: string): { v: number } {
  const v = JSON.parse(text);
  if (typeof v?.v !== "number") throw new Error("no v");
  return v;
}

beforeEach(async () => {
  docs = await openMemoryDocumentsDirectory();
  setDocumentsDirectory(docs);
  vi.spyOn(console, "log").mockImplementation(() => {});
  Log.init();
  logged = [];
  Log.sink = (line) => logged.push(line);
  Clock.set(now);
});
afterEach(() => {
  vi.restoreAllMocks();
  resetCore();
  setDocumentsDirectory(null);
});

describe("loading a save file", () => {
  it("a missing or empty file is a first launch, without any report", async () => {
    expect(await new SaveFile("a.json").load(parse)).toEqual({ kind: "empty" });
    docs.writeTextSync(`${docs.path}/lumo-a.json`, "");
    expect(await new SaveFile("a.json").load(parse)).toEqual({ kind: "empty" });
    expect(Analytics.recordedErrors).toHaveLength(0);
    expect(await sideFiles()).toEqual([]);
  });

  it("a readable file gives its record", async () => {
    docs.writeTextSync(`${docs.path}/lumo-a.json`, '{"v":3}');
    expect(await new SaveFile("a.json").load(parse)).toEqual({ kind: "loaded", record: { v: 3 } });
  });

  it("a refused file is reported with its text and copied aside; the live file is untouched", async () => {
    docs.writeTextSync(`${docs.path}/lumo-a.json`, '{"v":"half');
    const outcome = await new SaveFile("a.json").load(parse);
    expect(outcome.kind).toBe("rejected");
    expect(Analytics.reportLog).toEqual(['{"v":"half']);
    expect(Analytics.recordedErrors).toHaveLength(1);
    expect(live()).toBe('{"v":"half');
    expect(await sideFiles()).toEqual([`lumo-a.json.rejected.${now}`]);
    expect(docs.readTextSync(`${docs.path}/lumo-a.json.rejected.${now}`)).toBe('{"v":"half');
    expect(logged.filter((l) => l.includes(`kept as a.json.rejected.${now}`))).toHaveLength(1);
    expect(Track.criticalTracking).toEqual([`debug:save_rejected:a.json:a.json.rejected.${now}:::::`]);
  });

  it("a file that is not text is copied aside as bytes", async () => {
    const junk = new Uint8Array([0xff, 0xfe, 0x00, 0x41]);
    await docs.writeBytes(`${docs.path}/lumo-a.json`, junk);
    const outcome = await new SaveFile("a.json").load(parse);
    expect(outcome.kind).toBe("rejected");
    expect(await docs.readBytes(`${docs.path}/lumo-a.json.rejected.${now}`)).toEqual(junk);
  });

  it("when the copy cannot be made at load, it is made before the first write, and no write goes over the file without it", async () => {
    docs.writeTextSync(`${docs.path}/lumo-a.json`, "{bad");
    const original = docs.writeText.bind(docs);
    const spy = vi.spyOn(docs, "writeText").mockRejectedValueOnce(new Error("disk full"));
    const file = new SaveFile("a.json");
    await file.load(parse);
    expect(await sideFiles()).toEqual([]);

    spy.mockRejectedValueOnce(new Error("disk full"));
    await file.write(() => '{"v":1}');
    expect(live()).toBe("{bad");

    spy.mockImplementation(original);
    await file.write(() => '{"v":2}');
    expect(live()).toBe('{"v":2}');
    expect(docs.readTextSync(`${docs.path}/lumo-a.json.rejected.${now}`)).toBe("{bad");
    expect(Analytics.recordedErrors.map((e) => e.error)).toContain("Error: disk full");
  });

  it("a synchronous save over a refused file keeps it aside first, once", async () => {
    await Util.getLumoDocumentDir();
    const file = new SaveFile("a.json");
    docs.writeTextSync(`${docs.path}/lumo-a.json`, "{bad");
    file.keepAsideBeforeNextWrite("{bad");
    file.writeSync('{"v":1}');
    Clock.set(now + 1);
    file.writeSync('{"v":2}');
    expect(live()).toBe('{"v":2}');
    expect(docs.readTextSync(`${docs.path}/lumo-a.json.rejected.${now}`)).toBe("{bad");
    expect(docs.exists(`${docs.path}/lumo-a.json.rejected.${now + 1}`)).toBe(false);
  });
});

describe("writing a save file", () => {
  it("saves asked for while one is written fold into one follow-up carrying the latest state", async () => {
    const file = new SaveFile("a.json");
    const original = docs.writeText.bind(docs);
    const written: string[] = [];
    let release: () => void = () => {};
    vi.spyOn(docs, "writeText").mockImplementation(async (path, text) => {
      written.push(text);
      if (written.length === 1) await new Promise<void>((r) => (release = r));
      return original(path, text);
    });
    let state = 1;
    const produce = () => `{"v":${state}}`;
    const first = file.write(produce);
    await vi.waitFor(() => expect(written).toHaveLength(1));
    expect(file.isWriting).toBe(true);
    state = 2;
    void file.write(produce);
    state = 3;
    const last = file.write(produce);
    release();
    await Promise.all([first, last]);
    expect(written).toEqual(['{"v":1}', '{"v":3}']);
    expect(live()).toBe('{"v":3}');
    expect(file.isWriting).toBe(false);
  });

  it("a failed write is reported and the next save writes again", async () => {
    const file = new SaveFile("a.json");
    vi.spyOn(docs, "writeText").mockRejectedValueOnce(new Error("io"));
    await file.write(() => '{"v":1}');
    expect(Analytics.recordedErrors.map((e) => e.error)).toEqual(["Error: io"]);
    await file.write(() => '{"v":2}');
    expect(live()).toBe('{"v":2}');
  });

  it("an encoding failure is reported like a failed write and leaves the file", async () => {
    docs.writeTextSync(`${docs.path}/lumo-a.json`, '{"v":0}');
    const file = new SaveFile("a.json");
    await file.write(() => {
      throw new Error("cannot encode");
    });
    expect(live()).toBe('{"v":0}');
    expect(Analytics.recordedErrors).toHaveLength(1);
  });
});
