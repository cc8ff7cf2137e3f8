import { fromBinary } from "@bufbuild/protobuf";
import { expect, type Page, test } from "@playwright/test";
import { TrackDataSchema } from "../app/coreQV/supplemental/standalone/model/gen/track_data_pb.ts";
import { TestServer } from "../platform/src/testing/testing_server.ts";
import { openGame } from "./game_page.ts";
import { dragFromRack } from "./piece_drags.ts";

// The tracking queue in Chromium: a hidden page writes it to "track.pb", a reload brings the same
// records back numbered from 1, and with the tracking service at hand the hide's forced batch goes
// out with the queued lines and the service's reply drops them; the session detail that waits for
// the battery level stays queued. A hide before the store's writing code is in writes once it is.

const PICTURE = "assets/images/puzzle-images/ea65.webp";
const queue = (page: Page) => page.evaluate(() => window.__lumoTestTracking!.queue());

async function storedRecords(page: Page) {
  const bytes = await page.evaluate(async () => {
    const files = window.__lumoTestFiles!;
    await files.flush();
    return files.readBytes(`${files.path}/lumo-track.pb`);
  });
  return bytes ? fromBinary(TrackDataSchema, Uint8Array.from(bytes)).data : null;
}

async function playSomeMoves(page: Page): Promise<void> {
  await page.evaluate((path) => window.__lumoTestBoard!.open(path, "ea65", 6, []), PICTURE);
  const start = await page.evaluate(() => window.__lumoTestBoard!.play());
  await dragFromRack(page, 0, start.pieces[0].home);
  await dragFromRack(page, 7, start.pieces[7].home);
}

test("moves on a puzzle and a hidden page write track.pb; after a reload the same records are queued, numbered 1 to n", async ({
  page,
}) => {
  await openGame(page, { hooks: ["__lumoTestBoard", "__lumoTestTracking", "__lumoTestFiles"] });
  await page.waitForFunction(() => window.__lumoTestTracking!.enabled());
  await playSomeMoves(page);
  const before = await queue(page);
  expect(before.some((r) => r.o === "move")).toBe(true);
  await page.evaluate(() => window.__lumoTestTracking!.hideAfterReading());
  await expect
    .poll(async () => (await storedRecords(page))?.length ?? 0)
    .toBeGreaterThanOrEqual(before.length);
  const stored = (await storedRecords(page))!;
  // Offline the forced batch fails: nothing left the queue.
  expect((await queue(page)).slice(0, before.length)).toEqual(before);
  expect(stored.map((r) => r.p).slice(-2)).toEqual(["end", "length"]);

  await page.reload();
  await page.waitForFunction(() => window.__lumoTestTracking?.enabled() === true);
  const after = await queue(page);
  expect(after.slice(0, stored.length).map((r) => r.trackId)).toEqual(stored.map((_, i) => i + 1));
  expect(
    after
      .slice(0, stored.length)
      .map(({ k, p, c, o, f, g, s, cc, b, t, rid }) => [k, p, c, o, f, g, s, cc, b, t, rid]),
  ).toEqual(stored.map(({ k, p, c, o, f, g, s, cc, b, t, rid }) => [k, p, c, o, f, g, s, cc, b, t, rid]));
});

test("with the tracking service at hand, the hide's forced batch carries the queued lines and its reply leaves only the session's detail", async ({
  page,
}) => {
  const server = await TestServer.start();
  try {
    await page.route(/tracking\.lumo-services\.test/, async (route) => {
      const url = new URL(route.request().url());
      const response = await route.fetch({ url: server.url(url.pathname) });
      await route.fulfill({
        response,
        headers: { ...response.headers(), "access-control-allow-origin": "*" },
      });
    });
    await openGame(page, { hooks: ["__lumoTestTracking"], home: true });
    await page.waitForFunction(() => window.__lumoTestTracking!.enabled());
    // The store's first-run reports went at once, each in a request of its own.
    await expect
      .poll(() =>
        server.envelopes.filter((e) => !e.d.has("cc_tz")).map((e) => String(e.d.get("tr")).split(":")[3]),
      )
      .toEqual(expect.arrayContaining(["load_from_file", "load"]));
    const queued = await page.evaluate(() => window.__lumoTestTracking!.hideAfterReading());
    expect(queued.length).toBeGreaterThan(0);
    await expect.poll(() => server.envelopes.filter((e) => e.d.has("cc_tz")).length).toBeGreaterThan(0);
    const batch = server.envelopes.filter((e) => e.d.has("cc_tz")).at(-1)!;
    const sent = String(batch.d.get("tr"));
    expect(sent.startsWith(queued.join(""))).toBe(true);
    expect(
      sent
        .slice(queued.join("").length)
        .split("^")
        .filter((l) => l !== "")
        .map((l) => l.split(":")[2]),
    ).toEqual(["minimize", "end", "length"]);
    // Only the session's detail is left: it waits for the battery level, which comes after the batch.
    await expect.poll(async () => (await queue(page)).map((r) => r.o)).toEqual(["session_detail"]);
  } finally {
    await server.close();
  }
});

test("a hide while the store's writing code is still on its way writes track.pb once the code is in, the hide's records in order", async ({
  page,
}) => {
  let release = () => {};
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  await page.route(/\/track_later-[^/]*\.js$/, async (route) => {
    await held;
    await route.continue();
  });
  await openGame(page, { hooks: ["__lumoTestTracking", "__lumoTestFiles"], home: true });
  await page.waitForFunction(() => window.__lumoTestTracking!.enabled());
  const queued = await page.evaluate(() => window.__lumoTestTracking!.hideAfterReading());
  expect(queued.length).toBeGreaterThan(0);
  // The save waits for its code: nothing is written yet.
  expect(await storedRecords(page)).toBeNull();
  release();
  await expect.poll(async () => (await storedRecords(page))?.length ?? 0).toBeGreaterThan(queued.length);
  const stored = (await storedRecords(page))!;
  // The write takes the queue as it is once the code is in: the hide's records after the earlier
  // ones, then whatever was queued meanwhile.
  const kinds = stored.map((r) => r.p);
  expect(kinds.indexOf("end")).toBeGreaterThanOrEqual(queued.length);
  expect(kinds.indexOf("length")).toBe(kinds.indexOf("end") + 1);
  expect((await queue(page)).slice(0, stored.length).map((r) => r.t)).toEqual(stored.map((r) => r.t));
});
