import { describe, expect, it } from "vitest";
import { useSdkWorld } from "../sdk_testing.ts";
import { FileManager } from "./file_manager.ts";
import { StringStorage } from "./string_storage.ts";
import { Util } from "./util.ts";

const world = useSdkWorld();

describe("the SDK's files", () => {
  it("puts a plain name under the lumo- prefix and keeps a name with a folder as given", async () => {
    const docs = world().docs;
    await new FileManager("24-mediation.json").writeAsString("a");
    await docs.makeFolder(`${docs.path}/sub`);
    await new FileManager("/sub/x.json").writeAsString("b");
    expect(docs.readTextSync(`${docs.path}/lumo-24-mediation.json`)).toBe("a");
    expect(docs.readTextSync(`${docs.path}/sub/x.json`)).toBe("b");
    expect(await new FileManager("24-mediation.json")._localFile).toBe(`${docs.path}/lumo-24-mediation.json`);
  });

  it("reads a missing file as empty, with no time", async () => {
    const storage = StringStorage.of(new FileManager("none.json"));
    expect(await storage.readFile()).toBe("");
    expect(await storage.getLastModified()).toBeNull();
  });

  it("writes synchronously only once the documents directory has been looked up", async () => {
    Util.lumoDocumentDir = null;
    const file = new FileManager("sync.json");
    expect(() => file.writeAsStringSync("x")).toThrow();
    expect(await file.readAsString()).toBe("");
    file.writeAsStringSync("x");
    expect(await file.readAsString()).toBe("x");
    expect(world().printed).toContain(`Directory info:${world().docs.path}`);
  });

  it("tells the file's modification time", async () => {
    const storage = StringStorage.of(new FileManager("t.json"));
    await storage.writeFile("{}");
    expect((await storage.getLastModified())?.getTime()).toBe(world().now);
  });

  it("a storage without its file is an error", () => {
    expect(() => new StringStorage().readFile()).toThrow();
  });
});
