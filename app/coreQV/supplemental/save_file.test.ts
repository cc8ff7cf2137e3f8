import { Clock } from "@lumo/platform/clock.ts";
import { FileSystemError, setDocumentsDirectory } from "@lumo/platform/files/documents_directory.ts";
import type { StoreOp } from "@lumo/platform/files/file_store.ts";
import { MemoryFileStore, openMemoryDocumentsDirectory } from "@lumo/platform/files/memory_store.ts";
import { MirroredDirectory } from "@lumo/platform/files/mirrored_directory.ts";
import { RefusingFileStore } from "@lumo/platform/files/refusing_store.ts";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Log } from "./log.ts";
import { READ_RETRIES, SaveFile } from "./save_file.ts";
import { Track } from "./standalone/track.ts";
import { crashReports, resetCore } from "./testing.ts";
import { Util } from "./util.ts";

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
    expect(crashReports().errors).toHaveLength(0);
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
    expect(crashReports().logLines).toEqual(['{"v":"half']);
    expect(crashReports().errors).toHaveLength(1);
    expect(live()).toBe('{"v":"half');
    expect(await sideFiles()).toEqual([`lumo-a.json.rejected.${now}`]);
    expect(docs.readTextSync(`${docs.path}/lumo-a.json.rejected.${now}`)).toBe('{"v":"half');
    expect(logged).toHaveLength(1);
    expect(logged[0]).toContain("a.json could not be read");
    expect(logged[0]).toContain(`kept as a.json.rejected.${now}`);
    expect(Track.criticalTracking).toEqual([
      "log:a non-fatal error:SyntaxError: Unterminated string in JSON at position 10::::::",
      `debug:save_rejected:a.json:a.json.rejected.${now}:::::`,
    ]);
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
    expect(await file.write(() => '{"v":1}')).toBe(false);
    expect(live()).toBe("{bad");

    spy.mockImplementation(original);
    expect(await file.write(() => '{"v":2}')).toBe(true);
    expect(live()).toBe('{"v":2}');
    expect(docs.readTextSync(`${docs.path}/lumo-a.json.rejected.${now}`)).toBe("{bad");
    expect(crashReports().errors.map((e) => e.error)).toContain("Error: disk full");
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

describe("a file kept aside is kept once, and its copies are few", () => {
  const junk = (n: number) => new Uint8Array([0xff, 0xfe, n]);
  const write = (text: (n: number) => string) => async (n: number) =>
    docs.writeTextSync(`${docs.path}/lumo-a.json`, text(n));
  const writeBytes = (n: (n: number) => number) => (i: number) =>
    docs.writeBytes(`${docs.path}/lumo-a.json`, junk(n(i)));
  it.each<[string, number, number[], (n: number) => Promise<unknown>]>([
    ["the same refused text", 1, [0], write(() => "{bad")],
    ["the same bytes that are not text", 1, [0], writeBytes(() => 0)],
    ["a refused text new at every start", 20, [17, 18, 19], write((n) => `{${n}`)],
    ["bytes new at every start", 20, [17, 18, 19], writeBytes((n) => n)],
  ])("twenty starts with %s make %i copies and leave those of starts %j", async (_, made, kept, damage) => {
    for (let n = 0; n < 20; n++) {
      Clock.set(now + n);
      await damage(n);
      expect((await new SaveFile("a.json").load(parse)).kind).toBe("rejected");
    }
    expect(await sideFiles()).toEqual(kept.map((n) => `lumo-a.json.rejected.${now + n}`));
    expect(logged.filter((l) => l.includes("already"))).toHaveLength(20 - made);
    expect(Track.criticalTracking.filter((t) => t.startsWith("debug:save_rejected"))).toHaveLength(made);
  });

  it("a copy already kept clears the way: the next save lands without another", async () => {
    docs.writeTextSync(`${docs.path}/lumo-a.json`, "{bad");
    await new SaveFile("a.json").load(parse);
    Clock.set(now + 1);
    const file = new SaveFile("a.json");
    await file.load(parse);
    expect(logged.at(-1)).toContain(`it was kept as a.json.rejected.${now} already`);
    expect(await file.write(() => '{"v":1}')).toBe(true);
    expect(live()).toBe('{"v":1}');
    expect(await sideFiles()).toEqual([`lumo-a.json.rejected.${now}`]);
  });
});

describe("a read that fails is not a missing file", () => {
  const livePath = () => `${docs.path}/lumo-a.json`;
  const sidePath = () => `${docs.path}/lumo-a.json.rejected.${now}`;
  /** The live file's reads fail `times` times (every time for Infinity); other files read as usual. */
  function failReads(times: number) {
    const reads = { text: 0, bytes: 0 };
    const text = docs.readText.bind(docs);
    const bytes = docs.readBytes.bind(docs);
    const fail = (path: string, n: number) => {
      if (path === livePath() && n <= times) throw new FileSystemError("EIO", path, "Input/output error");
    };
    vi.spyOn(docs, "readText").mockImplementation(async (path) => {
      if (path === livePath()) fail(path, ++reads.text);
      return text(path);
    });
    vi.spyOn(docs, "readBytes").mockImplementation(async (path) => {
      if (path === livePath()) fail(path, ++reads.bytes);
      return bytes(path);
    });
    return reads;
  }

  it.each([
    ["text", (f: SaveFile) => f.load(parse)],
    ["bytes", (f: SaveFile) => f.loadBytes((b) => parse(new TextDecoder().decode(b)))],
  ])("a %s read that fails once and then works loads the record, quietly", async (_kind, load) => {
    docs.writeTextSync(livePath(), '{"v":42}');
    const reads = failReads(1);
    expect(await load(new SaveFile("a.json"))).toEqual({ kind: "loaded", record: { v: 42 } });
    expect(reads.text + reads.bytes).toBe(2);
    expect(logged).toEqual([]);
    expect(await sideFiles()).toEqual([]);
  });

  it.each([
    ["text", (f: SaveFile) => f.load(parse)],
    ["bytes", (f: SaveFile) => f.loadBytes((b) => parse(new TextDecoder().decode(b)))],
  ])(
    "a %s read that keeps failing moves the file aside whole before anything is written at its name",
    async (_kind, load) => {
      const stored = new Uint8Array([0x7b, 0x22, 0x76, 0x22, 0x3a, 0x34, 0x32, 0x7d, 0xff]);
      await docs.writeBytes(livePath(), stored);
      const reads = failReads(Infinity);
      const file = new SaveFile("a.json");
      const outcome = await load(file);
      expect(outcome.kind).toBe("rejected");
      expect(reads.text + reads.bytes).toBe(1 + READ_RETRIES);
      expect(docs.exists(livePath())).toBe(false);
      expect(await docs.readBytes(sidePath())).toEqual(stored);
      expect(logged).toHaveLength(1);
      expect(logged[0]).toContain("a.json could not be read: FileSystemError: EIO");
      expect(logged[0]).toContain(`moved to a.json.rejected.${now}`);
      expect(Track.criticalTracking).toEqual([
        `log:a non-fatal error:FileSystemError: EIO: Input/output error, path = '${livePath()}'::::::`,
        `debug:save_rejected:a.json:a.json.rejected.${now}:::::`,
      ]);
      expect(crashReports().errors).toHaveLength(1);
      expect(await file.write(() => '{"v":1}')).toBe(true);
      expect(live()).toBe('{"v":1}');
      expect(await docs.readBytes(sidePath())).toEqual(stored);
    },
  );

  it("when the move fails at load, no write lands at the name until the file is moved", async () => {
    docs.writeTextSync(livePath(), '{"v":42}');
    failReads(Infinity);
    const rename = vi.spyOn(docs, "rename").mockRejectedValueOnce(new Error("busy"));
    const file = new SaveFile("a.json");
    expect((await file.load(parse)).kind).toBe("rejected");
    expect(logged).toEqual([
      expect.stringContaining("could not keep the unreadable file aside yet: Error: busy"),
    ]);
    rename.mockRejectedValue(new Error("busy"));
    expect(await file.write(() => '{"v":1}')).toBe(false);
    expect(() => file.writeSync('{"v":1}')).toThrow(/not saved until/);
    await vi.waitFor(() => expect(rename).toHaveBeenCalledTimes(3));
    expect(docs.readTextSync(livePath())).toBe('{"v":42}');
    rename.mockRestore();
    Clock.set(now + 1);
    expect(await file.write(() => '{"v":2}')).toBe(true);
    expect(docs.readTextSync(livePath())).toBe('{"v":2}');
    expect(docs.readTextSync(`${docs.path}/lumo-a.json.rejected.${now + 1}`)).toBe('{"v":42}');
  });

  it("the browser's store missing a file's content is such a failed read", async () => {
    const store = new MemoryFileStore();
    store.records.set("/lumo/mydocuments", { path: "/lumo/mydocuments", kind: "folder", modified: 1 });
    const path = "/lumo/mydocuments/lumo-a.json";
    store.records.set(path, { path, kind: "bytes", size: 8, modified: 1 });
    docs = await MirroredDirectory.open(store, "/lumo");
    setDocumentsDirectory(docs);
    Util.lumoDocumentDir = null;
    const file = new SaveFile("a.json");
    expect((await file.load(parse)).kind).toBe("rejected");
    expect(store.records.has(path)).toBe(false);
    expect(store.records.get(`${path}.rejected.${now}`)?.kind).toBe("bytes");
    expect(logged).toHaveLength(1);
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

  it("a failed write answers false, is logged once, leaves the last good file, and the next save writes again", async () => {
    docs.writeTextSync(`${docs.path}/lumo-a.json`, '{"v":0}');
    const file = new SaveFile("a.json");
    vi.spyOn(docs, "writeText").mockRejectedValueOnce(new Error("io"));
    expect(await file.write(() => '{"v":1}')).toBe(false);
    expect(crashReports().errors.map((e) => e.error)).toEqual(["Error: io"]);
    expect(logged).toEqual(["SEVERE: a.json could not be saved: Error: io "]);
    expect(live()).toBe('{"v":0}');
    expect(await file.write(() => '{"v":2}')).toBe(true);
    expect(live()).toBe('{"v":2}');
    expect(logged).toHaveLength(1);
  });

  it("when the browser's store refuses the write, the save answers false and the file reads as before", async () => {
    class RefusingStore extends MemoryFileStore {
      refuse = false;
      override async commit(ops: readonly StoreOp[]): Promise<void> {
        if (this.refuse) throw new Error("QuotaExceededError");
        return super.commit(ops);
      }
    }
    const store = new RefusingStore();
    docs = await MirroredDirectory.open(store, "/lumo");
    setDocumentsDirectory(docs);
    Util.lumoDocumentDir = null;
    vi.spyOn(console, "error").mockImplementation(() => {});
    const file = new SaveFile("a.json");
    expect(await file.write(() => '{"v":1}')).toBe(true);
    store.refuse = true;
    expect(await file.write(() => '{"v":2}')).toBe(false);
    expect(live()).toBe('{"v":1}');
    expect(logged.filter((l) => l.includes("a.json could not be saved"))).toHaveLength(1);
    store.refuse = false;
    expect(await file.write(() => '{"v":3}')).toBe(true);
    expect((await MirroredDirectory.open(store, "/lumo")).readTextSync(`${docs.path}/lumo-a.json`)).toBe(
      '{"v":3}',
    );
  });

  it("a store that keeps refusing is reported once until a write of either kind lands again", async () => {
    const store = new RefusingFileStore();
    docs = await store.reopen();
    setDocumentsDirectory(docs);
    Util.lumoDocumentDir = null;
    await Util.getLumoDocumentDir();
    vi.spyOn(console, "error").mockImplementation(() => {});
    const file = new SaveFile("a.json");
    const reports = () => logged.filter((l) => l.includes("a.json could not be saved")).length;
    store.refusing = true;
    const steps: [string, () => Promise<boolean>, boolean, number][] = [
      ["write refused", () => file.write(() => '{"v":1}'), false, 1],
      ["write refused again", () => file.write(() => '{"v":2}'), false, 1],
      ["writeNow refused", () => file.writeNow('{"v":3}'), false, 1],
      ["write lands", () => file.write(() => '{"v":4}'), true, 1],
      ["writeNow refused after it", () => file.writeNow('{"v":5}'), false, 2],
      ["writeNow lands", () => file.writeNow('{"v":6}'), true, 2],
      ["write refused after it", () => file.write(() => '{"v":7}'), false, 3],
    ];
    const seen: [string, boolean, number][] = [];
    for (const [name, step, lands] of steps) {
      store.refusing = !lands;
      seen.push([name, await step(), reports()]);
    }
    expect(seen).toEqual(steps.map(([name, , lands, n]) => [name, lands, n]));
    expect(crashReports().errors).toHaveLength(3);
  });

  it("an encoding failure is reported like a failed write and leaves the file", async () => {
    docs.writeTextSync(`${docs.path}/lumo-a.json`, '{"v":0}');
    const file = new SaveFile("a.json");
    const written = await file.write(() => {
      throw new Error("cannot encode");
    });
    expect(written).toBe(false);
    expect(live()).toBe('{"v":0}');
    expect(crashReports().errors).toHaveLength(1);
  });

  it("each caller hears the outcome of the write carrying its change: a failed first, a landed follow-up", async () => {
    const file = new SaveFile("a.json");
    const original = docs.writeText.bind(docs);
    let fail: (e: Error) => void = () => {};
    vi.spyOn(docs, "writeText")
      .mockImplementationOnce(() => new Promise<void>((_, reject) => (fail = reject)))
      .mockImplementation(original);
    const first = file.write(() => '{"v":1}');
    const second = file.write(() => '{"v":2}');
    await vi.waitFor(() => expect(docs.writeText).toHaveBeenCalledTimes(1));
    fail(new Error("io"));
    expect(await first).toBe(false);
    expect(await second).toBe(true);
    expect(live()).toBe('{"v":2}');
  });

  it("a save asked during a write resolves only once its own change is on disk", async () => {
    const file = new SaveFile("a.json");
    const original = docs.writeText.bind(docs);
    const gates: (() => void)[] = [];
    vi.spyOn(docs, "writeText").mockImplementation(async (path, text) => {
      await new Promise<void>((r) => gates.push(r));
      return original(path, text);
    });
    void file.write(() => '{"v":1}');
    let landed = false;
    const later = file
      .write(() => '{"v":2}')
      .then((ok) => {
        landed = ok;
        return docs.readTextSync(`${docs.path}/lumo-a.json`);
      });
    await vi.waitFor(() => expect(gates).toHaveLength(1));
    gates.shift()?.();
    // The first write landed; the second caller still waits for the follow-up carrying its change.
    await vi.waitFor(() => expect(gates).toHaveLength(1));
    expect(live()).toBe('{"v":1}');
    expect(landed).toBe(false);
    gates.shift()?.();
    expect(await later).toBe('{"v":2}');
  });

  describe("a write the store answers for", () => {
    class HeldStore extends MemoryFileStore {
      /** Each commit waits here until the test lets it land or fail. */
      readonly pending: { land: () => void; fail: () => void }[] = [];
      override commit(ops: readonly StoreOp[]): Promise<void> {
        return new Promise<void>((resolve, reject) => {
          this.pending.push({
            land: () => void super.commit(ops).then(resolve),
            fail: () => reject(new Error("QuotaExceededError")),
          });
        });
      }
    }
    let store: HeldStore;
    beforeEach(async () => {
      store = new HeldStore();
      docs = await MirroredDirectory.open(store, "/lumo");
      setDocumentsDirectory(docs);
      Util.lumoDocumentDir = null;
      await Util.getLumoDocumentDir();
      vi.spyOn(console, "error").mockImplementation(() => {});
      await vi.waitFor(() => expect(store.pending).toHaveLength(1));
      store.pending.shift()?.land();
    });
    const reopened = async () =>
      (await MirroredDirectory.open(store, "/lumo")).readTextSync(`${docs.path}/lumo-a.json`);

    it.each([
      { outcomes: ["land"], answers: [true], stored: '{"v":1}', reports: 0 },
      { outcomes: ["fail"], answers: [false], stored: null, reports: 1 },
      // The later write carries the earlier one's state: both are held.
      { outcomes: ["fail", "land"], answers: [true, true], stored: '{"v":2}', reports: 1 },
      { outcomes: ["land", "fail"], answers: [true, false], stored: '{"v":1}', reports: 1 },
      // A lasting failure is said once.
      { outcomes: ["fail", "fail"], answers: [false, false], stored: null, reports: 1 },
      { outcomes: ["fail", "land", "fail"], answers: [true, true, false], stored: '{"v":2}', reports: 2 },
    ])("commits $outcomes answer $answers", async ({ outcomes, answers, stored, reports }) => {
      const file = new SaveFile("a.json");
      const heard: boolean[] = [];
      const calls: Promise<void>[] = [];
      for (let k = 0; k < outcomes.length; k++) {
        const answer = file.writeNow(`{"v":${k + 1}}`);
        // The text is there at once, before the store answers.
        expect(live()).toBe(`{"v":${k + 1}}`);
        calls.push(
          answer.then((ok) => {
            heard[k] = ok;
          }),
        );
        await vi.waitFor(() => expect(store.pending).toHaveLength(1));
        const commit = store.pending.shift()!;
        if (outcomes[k] === "land") commit.land();
        else commit.fail();
      }
      await Promise.all(calls);
      expect(heard).toEqual(answers);
      expect(await reopened()).toBe(stored);
      expect(logged.filter((l) => l.includes("a.json could not be saved"))).toHaveLength(reports);
    });
  });

  it("bytes are written and a byte record that does not decode is kept aside with its bytes", async () => {
    const junk = new Uint8Array([0x0a, 0xff, 0x01]);
    await docs.writeBytes(`${docs.path}/lumo-a.json`, junk);
    const file = new SaveFile("a.json");
    const outcome = await file.loadBytes((b) => {
      if (b[0] === 0x0a) throw new Error("truncated record");
      return b;
    });
    expect(outcome.kind).toBe("rejected");
    expect(await docs.readBytes(`${docs.path}/lumo-a.json.rejected.${now}`)).toEqual(junk);
    expect(logged).toHaveLength(1);
    expect(await file.write(() => new Uint8Array([1, 2]))).toBe(true);
    expect(await docs.readBytes(`${docs.path}/lumo-a.json`)).toEqual(new Uint8Array([1, 2]));
    expect(await new SaveFile("a.json").loadBytes((b) => b)).toEqual({
      kind: "loaded",
      record: new Uint8Array([1, 2]),
    });
  });
});

describe("a refused write is tried again by the file itself", () => {
  let store: RefusingFileStore;
  /** The player's state; each write asked for writes it as it is then. */
  let state: number;
  const stored = async () => (await store.reopen()).readTextSync(`${docs.path}/lumo-a.json`);
  const saves = () => logged.filter((l) => l.includes("a.json could not be saved")).length;

  beforeEach(async () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    store = new RefusingFileStore();
    docs = await store.reopen();
    setDocumentsDirectory(docs);
    Util.lumoDocumentDir = null;
    await Util.getLumoDocumentDir();
    vi.spyOn(console, "error").mockImplementation(() => {});
    state = 1;
  });
  afterEach(() => vi.useRealTimers());

  const text = () => `{"v":${state}}`;
  const plain = () => new SaveFile("a.json");
  /** An owner that writes through its own save again, its state as it is then. */
  const owner = () => {
    const file: SaveFile = new SaveFile("a.json", { resave: () => void file.writeNow(text()) });
    return file;
  };

  it.each<[string, () => SaveFile, (f: SaveFile) => unknown, string]>([
    // A folded write takes the state as it is when it writes; the others wrote their text.
    ["a folded write", plain, (f) => f.write(text), '{"v":2}'],
    ["a write at once", plain, (f) => f.writeNow(text()), '{"v":1}'],
    ["a synchronous write", plain, (f) => f.writeSync(text()), '{"v":1}'],
    ["an owner's own save", owner, (f) => f.writeNow(text()), '{"v":2}'],
  ])(
    "%s refused once lands the latest state a few seconds later, with no write asked",
    async (_, make, save, latest) => {
      const file = make();
      store.refusing = true;
      save(file);
      await vi.advanceTimersByTimeAsync(0);
      expect([await stored(), file.isFailing]).toEqual([null, true]);
      store.refusing = false;
      state = 2;
      await vi.advanceTimersByTimeAsync(1_999);
      expect(await stored()).toBe(null);
      await vi.advanceTimersByTimeAsync(1);
      expect([await stored(), file.isFailing, saves()]).toEqual([latest, false, 1]);
    },
  );

  it("bytes are tried again as bytes", async () => {
    const file = new SaveFile("a.json");
    store.refusing = true;
    void file.write(() => new Uint8Array([1, 2]));
    await vi.advanceTimersByTimeAsync(0);
    store.refusing = false;
    await vi.advanceTimersByTimeAsync(2_000);
    expect(await (await store.reopen()).readBytes(`${docs.path}/lumo-a.json`)).toEqual(
      new Uint8Array([1, 2]),
    );
  });

  it("a store that keeps refusing is tried after growing pauses, said once, and never in a loop", async () => {
    const file = new SaveFile("a.json");
    store.refusing = true;
    void file.write(text);
    await vi.advanceTimersByTimeAsync(0);
    const commits = store.commits;
    const seen: number[] = [];
    let at = 0;
    for (const next of [1_999, 2_000, 6_999, 7_000, 17_000, 37_000, 77_000, 137_000, 197_000]) {
      await vi.advanceTimersByTimeAsync(next - at);
      at = next;
      seen.push(store.commits - commits);
    }
    expect(seen).toEqual([0, 1, 1, 2, 3, 4, 5, 6, 7]);
    expect(saves()).toBe(1);
    store.refusing = false;
    await vi.advanceTimersByTimeAsync(60_000);
    expect([await stored(), file.isFailing]).toEqual([text(), false]);
  });

  it("the host's pause tries at once, before the pause is over", async () => {
    const file = new SaveFile("a.json");
    store.refusing = true;
    void file.write(text);
    await vi.advanceTimersByTimeAsync(0);
    store.refusing = false;
    Util.onPause();
    await vi.advanceTimersByTimeAsync(0);
    expect(await stored()).toBe(text());
  });

  it.each<[string, () => void]>([
    ["a newer file of the same name wrote", () => void new SaveFile("a.json").writeNow('{"v":9}')],
    ["the game restarted", () => resetCore()],
  ])("when %s, the old file's content is never written again", async (_, then) => {
    const old = new SaveFile("a.json");
    store.refusing = true;
    void old.writeNow(text());
    await vi.advanceTimersByTimeAsync(0);
    store.refusing = false;
    then();
    // The documents directory as the next run looks it up.
    await Util.getLumoDocumentDir();
    await vi.advanceTimersByTimeAsync(0);
    const before = await stored();
    await vi.advanceTimersByTimeAsync(120_000);
    expect(await stored()).toBe(before);
    expect(before).not.toBe(text());
  });
});
