import { setDocumentsDirectory } from "@lumo/platform/files/documents_directory.ts";
import { RefusingFileStore } from "@lumo/platform/files/refusing_store.ts";
import { afterEach, beforeEach, expect, it, vi } from "vitest";
import { FeatureRecord, type RecordLines } from "./feature_record.ts";
import { FileManager } from "./file_manager.ts";
import { StringStorage } from "./string_storage.ts";
import { Util } from "./util.ts";

const NAME = "24-pcb.json";
const LINES: RecordLines = {
  area: "mediation log: pcb",
  stored: null,
  loadFailed: "pcb load failed: ",
  saving: "pcb saving: ",
  saveFailed: "pcb save failed: ",
};

let store: RefusingFileStore;
let printed: string[];

beforeEach(async () => {
  store = new RefusingFileStore();
  setDocumentsDirectory(await store.reopen());
  await Util.getLumoDocumentDir();
  printed = [];
  vi.spyOn(console, "log").mockImplementation((line: unknown) => void printed.push(String(line)));
  vi.spyOn(console, "error").mockImplementation(() => {});
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  StringStorage.reset();
  Util.reset();
  setDocumentsDirectory(null);
});

// Each save a feature asked for says its own failure; the file's tries again say nothing.
it.each<[string, (text: string) => void, string, number]>([
  [
    "a feature's record",
    (text) => FeatureRecord.save(NAME, new Map([["v", text]]), LINES),
    "pcb save failed: ",
    2,
  ],
  [
    "a record written at once",
    (text) => StringStorage.of(new FileManager(NAME)).writeFileSync(JSON.stringify({ v: text })),
    `mediation log: /lumo-${NAME} could not be saved`,
    1,
  ],
])(
  "%s the store refused lands its latest text a few seconds after it is let through",
  async (_, save, said, lines) => {
    store.refusing = true;
    save("first");
    await vi.advanceTimersByTimeAsync(2_000);
    save("second");
    await vi.advanceTimersByTimeAsync(2_000);
    store.refusing = false;
    await vi.advanceTimersByTimeAsync(5_000);
    expect((await store.reopen()).readTextSync(`/lumo/mydocuments/lumo-${NAME}`)).toBe('{"v":"second"}');
    expect(printed.filter((l) => l.startsWith(said))).toHaveLength(lines);
  },
);
