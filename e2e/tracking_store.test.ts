import { fromBinary } from "@bufbuild/protobuf";
import { expect, type Page, test } from "@playwright/test";
import { TrackDataSchema } from "../app/coreQV/supplemental/standalone/model/gen/track_data_pb.ts";
import type { JsonWritable } from "../platform/src/json/json_value.ts";
import {
  type EnvelopeRequest,
  TestServer,
  trackingSyncReply,
} from "../platform/src/testing/testing_server.ts";
import { openGame, setVisibility, watchPage } from "./game_page.ts";
import { dragFromRack } from "./piece_drags.ts";

// The tracking queue in Chromium: a hidden page writes it to "track.pb", a reload brings the same
// records back numbered from 1, and with the tracking service at hand the hide's forced batch goes
// out with the queued lines and the service's reply drops them; the session detail that waits for
// the battery level stays queued. A hide before the store's writing code is in writes once it is.
// A reply whose sync time track.pb cannot hold is refused and the store goes on saving; a reply
// giving its numbers as JSON numbers removes what it saved.

const PICTURE = "assets/images/puzzle-images/ea65.webp";
const queue = (page: Page) => page.evaluate(() => window.__lumoTestTracking!.queue());
/**
 * What the queue holds but the network noise the page records on its own ("log": a content
 * download that fails offline may land at any moment).
 */
const queuedKinds = async (page: Page) => (await queue(page)).filter((r) => r.k !== "log").map((r) => r.o);

/** "track.pb" as the browser's store holds it, or null. */
async function storedTrack(page: Page) {
  const bytes = await page.evaluate(async () => {
    const files = window.__lumoTestFiles!;
    await files.flush();
    return files.readBytes(`${files.path}/lumo-track.pb`);
  });
  return bytes ? fromBinary(TrackDataSchema, Uint8Array.from(bytes)) : null;
}

const storedRecords = async (page: Page) => (await storedTrack(page))?.data ?? null;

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

/** The page's tracking service is the test server. */
async function trackingServiceAt(page: Page, server: TestServer): Promise<void> {
  await page.route(/tracking\.lumo-services\.test/, async (route) => {
    const url = new URL(route.request().url());
    const response = await route.fetch({ url: server.url(url.pathname) });
    await route.fulfill({
      response,
      headers: { ...response.headers(), "access-control-allow-origin": "*" },
    });
  });
}

test("with the tracking service at hand, the hide's forced batch carries the queued lines and its reply leaves only the session's detail", async ({
  page,
}) => {
  const server = await TestServer.start();
  try {
    await trackingServiceAt(page, server);
    await openGame(page, { hooks: ["__lumoTestTracking", "__lumoTestSystem"], home: true });
    await page.waitForFunction(() => window.__lumoTestTracking!.enabled());
    // The code fetched after home (the ad SDK's start among it) reports too: once it is in, only
    // the hide's own records can follow the batch.
    await page.waitForFunction(() => window.__lumoTestSystem!.codeSettled());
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
    await expect.poll(() => queuedKinds(page)).toEqual(["session_detail"]);
  } finally {
    await server.close();
  }
});

test("a hide writes track.pb with the hide's records after the earlier ones, in order", async ({ page }) => {
  await openGame(page, { hooks: ["__lumoTestTracking", "__lumoTestFiles"], home: true });
  await page.waitForFunction(() => window.__lumoTestTracking!.enabled());
  const queued = await page.evaluate(() => window.__lumoTestTracking!.hideAfterReading());
  expect(queued.length).toBeGreaterThan(0);
  await expect.poll(async () => (await storedRecords(page))?.length ?? 0).toBeGreaterThan(queued.length);
  const stored = (await storedRecords(page))!;
  // The write takes the queue as it is: the hide's records after the earlier ones, then whatever
  // was queued meanwhile.
  const kinds = stored.map((r) => r.p);
  expect(kinds.indexOf("end")).toBeGreaterThanOrEqual(queued.length);
  expect(kinds.indexOf("length")).toBe(kinds.indexOf("end") + 1);
  expect((await queue(page)).slice(0, stored.length).map((r) => r.t)).toEqual(stored.map((r) => r.t));
});

/** The service's reply to a batch with the given data; its immediate events get the usual one. */
const batchReply = (d: (tid: number, lines: number) => [string, JsonWritable][]) => (req: EnvelopeRequest) =>
  trackingSyncReply(req, req.d.has("cc_tz") ? (tid, lines) => d(Number(tid), lines) : undefined);

test("a reply whose sync time track.pb cannot hold is refused and the store goes on saving; a reply in numbers removes what it saved, and the rest comes back after a reload", async ({
  page,
}) => {
  const { errors, lines: refused } = watchPage(
    page,
    "a sync reply without whole numbers in range is ignored",
  );
  const server = await TestServer.start();
  try {
    await trackingServiceAt(page, server);
    const batches = () => server.envelopes.filter((e) => e.d.has("cc_tz"));
    server.onPost(
      "/tracking/rest",
      batchReply((tid, lines) => [
        ["lastSync", "1700000000000"],
        ["savedCount", String(lines)],
        ["trackId", String(tid)],
      ]),
    );
    await openGame(page, { hooks: ["__lumoTestTracking", "__lumoTestFiles"], home: true });
    await page.waitForFunction(() => window.__lumoTestTracking!.enabled());
    const first = await page.evaluate(() => window.__lumoTestTracking!.hideAfterReading());
    await expect.poll(() => refused.length).toBeGreaterThan(0);
    // Refused whole: nothing left the queue.
    expect((await page.evaluate(() => window.__lumoTestTracking!.lines())).slice(0, first.length)).toEqual(
      first,
    );

    const now = Math.floor(Date.now() / 1000);
    server.onPost(
      "/tracking/rest",
      batchReply((tid, lines) => [
        ["lastSync", now],
        ["savedCount", lines],
        ["trackId", tid],
      ]),
    );
    const [batchesBefore, refusedBefore] = [batches().length, refused.length];
    await setVisibility(page, "visible");
    await setVisibility(page, "hidden");
    await expect.poll(() => batches().length).toBe(batchesBefore + 1);
    const sent = String(batches().at(-1)!.d.get("tr"));
    // The second batch carries the first's lines again, then the ones queued since.
    expect(sent.startsWith(first.join(""))).toBe(true);
    await expect.poll(() => queuedKinds(page)).toEqual(["session_detail"]);

    // The reply's own save wrote track.pb with its sync time, and none of the lines it saved.
    await expect.poll(async () => (await storedTrack(page))?.lastSync).toBe(now);
    const stored = (await storedRecords(page))!;
    expect(stored.every((r) => r.o === "session_detail" || r.k === "log")).toBe(true);
    expect(refused).toHaveLength(refusedBefore);

    await page.reload();
    await page.waitForFunction(() => window.__lumoTestTracking?.enabled() === true);
    const after = await queue(page);
    expect(after.slice(0, stored.length).map((r) => [r.o, r.t, r.trackId])).toEqual(
      stored.map((r, i) => [r.o, r.t, i + 1]),
    );
    expect(errors).toEqual([]);
  } finally {
    await server.close();
  }
});
