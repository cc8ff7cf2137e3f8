import { Settings } from "@lumo/platform/settings.ts";
import { TestServer } from "@lumo/platform/testing/testing_server.ts";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { sdkSettings, useSdkWorld } from "../sdk_testing.ts";
import { Runtime } from "./runtime.ts";
import { Util } from "./util.ts";

const RUNTIME_PATH = "/qv_core_web/runtime/24/prod/runtime.json";
const CACHE = "lumo-24-prod-runtime.json";
let server: TestServer;

beforeAll(async () => {
  server = await TestServer.start();
});
afterAll(() => server.close());

const world = useSdkWorld(() => sdkSettings(server.origin));
beforeEach(() => {
  server.received.length = 0;
});

/** The load's own event, as (p, c, o, f). */
function loadEvent(): string[] | undefined {
  return world()
    .tracking()
    .find((t) => t[1]!.startsWith("json_already@"))
    ?.slice(1, 5);
}

async function writeCache(text: string, ageSeconds: number): Promise<void> {
  const w = world();
  const now = w.now;
  w.now = now - ageSeconds * 1000;
  await w.docs.writeText(`${w.docs.path}/${CACHE}`, text);
  w.now = now;
}

/** Waits until the download has been handled. */
async function downloaded(): Promise<void> {
  for (
    let i = 0;
    i < 200 &&
    !world()
      .tracking()
      .some((t) => t[1] === "json_updated");
    i++
  ) {
    await new Promise((r) => setTimeout(r, 5));
  }
  await world().settle();
}

describe("the SDK's remote runtime", () => {
  it("without a cache and online downloads and keeps the body byte for byte", async () => {
    const body = '{"maxAds":[1,2.0],"z":{"b":1,"a":2}} ';
    server.onGet(RUNTIME_PATH, { body });
    await Runtime.load();
    expect(loadEvent()).toEqual(["json_already@false", "try_now@true", "user_online@true", ""]);
    expect(world().printed).toContain("mediation log: downloading runtime json");
    await downloaded();
    expect(server.received.map((r) => `${r.method} ${r.path}`)).toEqual([`GET ${RUNTIME_PATH}`]);
    expect(world().file(CACHE)).toBe(body);
    expect(
      world()
        .tracking()
        .find((t) => t[1] === "json_updated")
        ?.slice(1, 4),
    ).toEqual(["json_updated", "json_now@true", ""]);
    expect(Runtime.getRawRuntime("maxAds")).toEqual([1, expect.objectContaining({ value: 2 })]);
  });

  it("a refused download tells its status and leaves the rows as they were", async () => {
    server.onGet(RUNTIME_PATH, { status: 404, body: "no" });
    await Runtime.load();
    await downloaded();
    expect(
      world()
        .tracking()
        .find((t) => t[1] === "json_updated")
        ?.slice(1, 4),
    ).toEqual(["json_updated", "json_now@false", "404"]);
    expect(Runtime.runtimeMap).toBeNull();
    expect(world().file(CACHE)).toBeNull();
  });

  it("a body that is not an object is reported and never cached", async () => {
    server.onGet(RUNTIME_PATH, { body: "[1]" });
    await writeCache('{"a":1}', 900);
    await Runtime.load();
    await downloaded();
    const updates = world()
      .tracking()
      .filter((t) => t[1] === "json_updated")
      .map((t) => t[2]);
    expect(updates).toEqual(["json_now@true", "json_now@false"]);
    expect(Runtime.getRawRuntime("a")).toBe(1);
    expect(world().file(CACHE)).toBe('{"a":1}');
  });

  it.each([
    [300, true, "fetch_interval_not_reached", "try_now@false", "user_online@true"],
    [700, false, "user_not_online", "try_now@false", "user_online@false"],
    [700, true, "", "try_now@true", "user_online@true"],
    // Written a day ahead of a clock set back since: old, not fresh for a day.
    [-86_400, true, "", "try_now@true", "user_online@true"],
  ])("a cache %i s old, online %s: %s", async (age, online, reason, tryNow, userOnline) => {
    server.onGet(RUNTIME_PATH, { body: '{"fresh":1}' });
    await writeCache('{"cached":1}', age);
    world().online = online;
    await Util.checkOnlineLumo();
    await Runtime.load();
    expect(loadEvent()).toEqual(["json_already@true", tryNow, userOnline, reason]);
    expect(Runtime.getRawRuntime("cached")).toBe(1);
    if (tryNow === "try_now@true") await downloaded();
    else await world().settle();
    expect(server.received.length).toBe(tryNow === "try_now@true" ? 1 : 0);
  });

  it("a corrupt cache is reported, then counts as absent and is downloaded again", async () => {
    server.onGet(RUNTIME_PATH, { body: '{"fresh":1}' });
    await writeCache("{not json", 10);
    await Runtime.load();
    const exception = world()
      .tracking()
      .find((t) => t[3] === "runtime_exception");
    expect(exception?.slice(0, 2)).toEqual(["ad_tracking", "init_runtime"]);
    expect(exception?.[2]).toMatch(/Invalid JSON/);
    expect(loadEvent()).toEqual(["json_already@false", "try_now@true", "user_online@true", ""]);
    await downloaded();
    expect(Runtime.getRawRuntime("fresh")).toBe(1);
    expect(world().file(CACHE)).toBe('{"fresh":1}');
  });

  it("before anything is loaded a row lookup prints that the map is null, once while it lasts", async () => {
    expect(Runtime.getRawRuntime("maxAds")).toBeNull();
    expect(Runtime.getRawRuntime("ironSourceAds")).toBeNull();
    const said = () => world().printed.filter((l) => l === "runtime: runtimeMap is null").length;
    expect(said()).toBe(1);
    server.onGet(RUNTIME_PATH, { body: '{"maxAds":[]}' });
    await Runtime.download();
    expect(Runtime.getRawRuntime("maxAds")).toEqual([]);
    Runtime.runtimeMap = null;
    Runtime.getRawRuntime("maxAds");
    expect(said()).toBe(2);
  });

  it("a download that cannot connect is dropped without a message", async () => {
    const gone = await TestServer.start();
    await gone.close();
    Settings.load(sdkSettings(gone.origin));
    await Runtime.download();
    expect(
      world()
        .tracking()
        .filter((t) => t[1] === "json_updated"),
    ).toEqual([]);
  });
});
