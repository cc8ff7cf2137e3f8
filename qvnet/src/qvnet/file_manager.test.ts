import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { FileSystemError, setDocumentsDirectory } from "@lumo/platform/files/documents_directory.ts";
import { openNodeDocumentsDirectory } from "@lumo/platform/files/node_documents.ts";
import { afterEach, describe, expect, it, vi } from "vitest";
import { startQvnet, useQvnetWorld } from "../sdk_testing.ts";
import { FileManager } from "./file_manager.ts";
import { FileUtility } from "./file_utility.ts";

const world = useQvnetWorld();
const cleanups: (() => void)[] = [];
afterEach(() => {
  for (const c of cleanups.splice(0)) c();
});
const path = (name: string) => `${world().docs.rootPath}/files/lumo-${name}`;

describe("the SDK's files", () => {
  it("lives in the files folder of the app base directory, where the host reads it", async () => {
    await startQvnet();
    const file = new FileManager("player.json");
    await file.writeAsString("{}");
    expect(file.name).toBe("/files/lumo-player.json");
    expect(world().docs.readTextSync(path("player.json"))).toBe("{}");
    expect(await file.readAsString()).toBe("{}");
    expect(file.readAsStringSync()).toBe("{}");
  });

  it("reads a missing file as empty, tracking nothing", async () => {
    await startQvnet();
    const file = new FileManager("none.json");
    expect([await file.readAsString(), file.readAsStringSync()]).toEqual(["", ""]);
    await world().settle();
    expect(world().tracking()).toEqual([]);
  });

  it("keeps the latest of the writes asked for while one runs, and writes it when that one ends", async () => {
    await startQvnet();
    const file = new FileManager("burst.json");
    const first = file.writeAsString("1");
    expect(file.busy).toBe(true);
    void file.writeAsString("2");
    const last = file.writeAsString("3");
    await Promise.all([first, last]);
    expect(world().docs.readTextSync(path("burst.json"))).toBe("3");
    expect(file.busy).toBe(false);
    // A write after the burst starts anew.
    await file.writeAsString("4");
    expect(world().docs.readTextSync(path("burst.json"))).toBe("4");
  });

  it("shares its writes with every object of the same file: the latest text asked for wins", async () => {
    await startQvnet();
    const first = new FileManager("shared.json").writeAsString("1");
    expect(new FileManager("shared.json").busy).toBe(true);
    expect(new FileManager("other.json").busy).toBe(false);
    const second = new FileManager("shared.json").writeAsString("2");
    await Promise.all([first, second]);
    expect(world().docs.readTextSync(path("shared.json"))).toBe("2");
  });

  it("tells a file it cannot read from a missing one when asked; each failed read is tracked, a missing file never", async () => {
    await startQvnet();
    await world().docs.writeBytes(path("bytes.json"), Uint8Array.of(0xff, 0xfe));
    const unreadable = new FileManager("bytes.json");
    await expect(unreadable.readAsStringOrThrow()).rejects.toThrow("ENOTTEXT");
    expect(() => unreadable.readAsStringSyncOrThrow()).toThrow("ENOTTEXT");
    expect(await unreadable.readAsString()).toBe("");
    const none = new FileManager("none.json");
    expect([await none.readAsStringOrThrow(), none.readAsStringSyncOrThrow()]).toEqual(["", ""]);
    await world().settle();
    expect(
      world()
        .tracking()
        .map(([, p, , , f]) => [p, f]),
    ).toEqual([
      ["readAsStringFail", "/files/lumo-bytes.json"],
      ["readAsStringSyncFail", "/files/lumo-bytes.json"],
      ["readAsStringFail", "/files/lumo-bytes.json"],
    ]);
  });

  it("keeps a file that does not read aside as it is, in place of an older one, and the next write starts anew", async () => {
    await startQvnet();
    const docs = world().docs;
    await docs.writeText(path("state.json.bad"), "older damage");
    await docs.writeBytes(path("state.json"), Uint8Array.of(0x7b, 0xff, 0x7d));
    const file = new FileManager("state.json");
    expect([await file.keepAside(), file.asideName]).toEqual([true, "/files/lumo-state.json.bad"]);
    expect(await docs.readBytes(path("state.json.bad"))).toEqual(Uint8Array.of(0x7b, 0xff, 0x7d));
    expect(docs.exists(path("state.json"))).toBe(false);
    await file.writeAsString("{}");
    expect(docs.readTextSync(path("state.json"))).toBe("{}");
    // Nothing to keep is no failure.
    expect(await new FileManager("none.json").keepAside()).toBe(true);
    await world().settle();
    expect(world().tracking()).toEqual([]);
  });

  it("copies a text that read in part aside, leaving the file in place until a write asked at once lands after the copy", async () => {
    await startQvnet();
    const docs = world().docs;
    await docs.writeText(path("state.json"), '{"a":1,"b":"x"}');
    const file = new FileManager("state.json");
    const kept = file.keepTextAside('{"a":1,"b":"x"}');
    expect(docs.readTextSync(path("state.json"))).toBe('{"a":1,"b":"x"}');
    file.writeAsStringSync('{"a":1}');
    expect(await kept).toBe(true);
    await world().settle();
    expect([docs.readTextSync(path("state.json.bad")), docs.readTextSync(path("state.json"))]).toEqual([
      '{"a":1,"b":"x"}',
      '{"a":1}',
    ]);
  });

  it.each<[string, (start: number) => string, number]>([
    ["the same damage read at twenty starts is copied once", () => '{"a":-1}', 1],
    ["new damage at every start leaves one copy, the newest", (start) => `{"a":-${start}}`, 20],
  ])("%s", async (_, damaged, writes) => {
    await startQvnet();
    const docs = world().docs;
    const write = vi.spyOn(docs, "writeText");
    for (let start = 0; start < 20; start++) {
      FileManager.reset();
      expect(await new FileManager("state.json").keepTextAside(damaged(start))).toBe(true);
    }
    expect(write.mock.calls.filter(([p]) => p === path("state.json.bad"))).toHaveLength(writes);
    expect(docs.readTextSync(path("state.json.bad"))).toBe(damaged(19));
    const copies = (await docs.list(`${world().docs.rootPath}/files`)).filter((f) => f.name.includes(".bad"));
    expect(copies).toHaveLength(1);
  });

  it("copies a file that cannot be moved aside, and the next write lands over it", async () => {
    await startQvnet();
    const docs = world().docs;
    await docs.writeBytes(path("state.json"), Uint8Array.of(0x7b, 0xff, 0x7d));
    vi.spyOn(docs, "rename").mockRejectedValue(new FileSystemError("EIO", path("state.json")));
    const file = new FileManager("state.json");
    expect(await file.keepAside()).toBe(true);
    expect(await docs.readBytes(path("state.json.bad"))).toEqual(Uint8Array.of(0x7b, 0xff, 0x7d));
    await file.writeAsString("{}");
    expect(docs.readTextSync(path("state.json"))).toBe("{}");
  });

  it.each<[string, (file: FileManager) => Promise<unknown>]>([
    ["asynchronous", (file) => file.writeAsString("{}")],
    [
      "synchronous",
      async (file) => {
        file.writeAsStringSync("{}");
        await world().settle();
      },
    ],
  ])(
    "never writes over a file it could not keep aside; the %s write after it tries again and lands once it is kept",
    async (_, write) => {
      await startQvnet();
      const docs = world().docs;
      const damaged = Uint8Array.of(0x7b, 0xff, 0x7d);
      await docs.writeBytes(path("state.json"), damaged);
      vi.spyOn(docs, "rename").mockRejectedValue(new FileSystemError("EIO", path("state.json")));
      const unreadable = new FileSystemError("EIO", path("state.json"));
      vi.spyOn(docs, "readBytes").mockRejectedValueOnce(unreadable).mockRejectedValueOnce(unreadable);
      const file = new FileManager("state.json");
      expect(await file.keepAside()).toBe(false);
      await write(file);
      expect(await docs.readBytes(path("state.json"))).toEqual(damaged);
      expect(docs.exists(path("state.json.bad"))).toBe(false);
      await write(file);
      expect(await docs.readBytes(path("state.json.bad"))).toEqual(damaged);
      expect(docs.readTextSync(path("state.json"))).toBe("{}");
      await world().settle();
      expect(
        world()
          .tracking()
          .map(([, p]) => p),
      ).toEqual(["keepAsideFail", "keepAsideFail"]);
    },
  );

  it("lands the writes asked for while a keep-aside runs after it, so none is moved aside", async () => {
    await startQvnet();
    const docs = world().docs;
    await docs.writeText(path("state.json"), "'");
    const file = new FileManager("state.json");
    const kept = file.keepAside();
    const written = file.writeAsString("async");
    file.writeAsStringSync("sync");
    expect(docs.readTextSync(path("state.json"))).toBe("'");
    expect([await kept, await written]).toEqual([true, true]);
    expect([docs.readTextSync(path("state.json.bad")), docs.readTextSync(path("state.json"))]).toEqual([
      "'",
      "sync",
    ]);
  });

  it("lets a synchronous write outrank the asynchronous ones asked for before it", async () => {
    await startQvnet();
    const file = new FileManager("paused.json");
    const pending = file.writeAsString("while in front");
    void file.writeAsString("still in front");
    file.writeAsStringSync("on pause");
    await pending;
    expect(world().docs.readTextSync(path("paused.json"))).toBe("on pause");
    await file.writeAsString("in front again");
    expect(world().docs.readTextSync(path("paused.json"))).toBe("in front again");
  });

  it("tracks the first write the file system refuses in a run of refusals and stays usable for the next", async () => {
    await startQvnet();
    const docs = world().docs;
    await docs.makeFolder(path("blocked.json"));
    const file = new FileManager("blocked.json");
    await file.writeAsString("lost");
    file.writeAsStringSync("lost too");
    await world().settle();
    expect(
      world()
        .tracking()
        .map(([k, p, , o, f, g]) => [k, p, o, f, g]),
    ).toEqual([
      ["debug", "writeAsStringFail", "file_manager", "/files/lumo-blocked.json", "FileSystemException"],
    ]);
    await docs.deleteFolder(path("blocked.json"));
    await file.writeAsString("kept");
    expect(await file.readAsString()).toBe("kept");
  });

  it.each<[string, () => Promise<(refusing: boolean) => Promise<void>>]>([
    [
      "the browser's store, whose commit fails after the page took the text",
      async () => async (refusing) => {
        world().store.refusing = refusing;
      },
    ],
    [
      "node files, where a folder stands in the file's place",
      async () => {
        const folder = mkdtempSync(`${tmpdir()}/lumo-sdk-files-`);
        cleanups.push(() => rmSync(folder, { recursive: true, force: true }));
        const docs = openNodeDocumentsDirectory(folder);
        setDocumentsDirectory(docs);
        FileUtility.reset();
        await FileUtility.getAppBaseDir();
        return async (refusing) => {
          const at = `${docs.rootPath}/files/lumo-landed.json`;
          if (!refusing) return docs.deleteFolder(at);
          await docs.deleteFile(at);
          await docs.makeFolder(at);
        };
      },
    ],
  ])(
    "answers whether the store took a write, on %s; a synchronous write meanwhile answers by its own landing",
    async (_, backend) => {
      vi.spyOn(console, "error").mockImplementation(() => {});
      await startQvnet();
      const refuse = await backend();
      const file = new FileManager("landed.json");
      expect(await file.writeAsString("first")).toBe(true);
      await refuse(true);
      const asked = file.writeAsString("lost");
      file.writeAsStringSync("lost too");
      expect(await asked).toBe(false);
      expect(await file.writeAsString("lost again")).toBe(false);
      await refuse(false);
      expect(await file.writeAsString("kept")).toBe(true);
      expect(await file.readAsString()).toBe("kept");
    },
  );

  const plain = () => new FileManager("retried.json");
  it.each<[string, (file: FileManager, text: string) => unknown, (owner: () => void) => FileManager, string]>(
    [
      // The file alone writes the text it was given; an owner saves its state as it is then.
      ["an asynchronous write", (f, t) => f.writeAsString(t), plain, "first"],
      ["a synchronous write", (f, t) => f.writeAsStringSync(t), plain, "first"],
      [
        "an owner's own save",
        (f, t) => f.writeAsString(t),
        (owner) => new FileManager("retried.json", { resave: owner }),
        "second, as the owner has it",
      ],
    ],
  )(
    "%s the store refused once lands its latest text a few seconds later, with no write asked",
    async (_, write, make, latest) => {
      vi.spyOn(console, "error").mockImplementation(() => {});
      await startQvnet();
      vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
      try {
        let state = "first";
        const file: FileManager = make(() => void file.writeAsString(`${state}, as the owner has it`));
        world().store.refusing = true;
        write(file, state);
        await vi.advanceTimersByTimeAsync(0);
        state = "second";
        world().store.refusing = false;
        await vi.advanceTimersByTimeAsync(2_000);
      } finally {
        vi.useRealTimers();
      }
      await world().reopen();
      expect(world().file("retried.json")).toBe(latest);
    },
  );

  it("works synchronously only once the directories are looked up", async () => {
    await startQvnet();
    FileUtility.reset();
    const file = new FileManager("sync.json");
    file.writeAsStringSync("early");
    expect(file.readAsStringSync()).toBe("");
    await world().settle();
    expect(
      world()
        .tracking()
        .map(([, p, , , , g]) => [p, g]),
    ).toEqual([
      ["writeAsStringSyncFail", "UnknownException"],
      ["readAsStringSyncFail", "UnknownException"],
    ]);
    await FileUtility.getAppBaseDir();
    file.writeAsStringSync("late");
    expect(file.readAsStringSync()).toBe("late");
  });

  it("deletes an asset folder with what it holds, saying so; a missing one says nothing", async () => {
    await startQvnet();
    const docs = world().docs;
    await docs.makeFolder(`${docs.path}/assets/icons`, true);
    await docs.writeText(`${docs.path}/assets/icons/a.png`, "x");
    await FileUtility.deleteAllAssetsFromDirectory(`${docs.path}/assets`);
    await FileUtility.deleteAllAssetsFromDirectory(`${docs.path}/assets`);
    expect(docs.folderExists(`${docs.path}/assets`)).toBe(false);
    expect(world().printed).toEqual([`Deleted directory and its contents: ${docs.path}/assets`]);
  });
});
