import { type BrowserContext, expect, type Page, test } from "@playwright/test";

// The browser keeps the game's files across reloads, and a save cut off by closing the page is
// either the old one or the new one. The files are the test's own: the game reads and writes its
// main save at start, which would race with these checks.

const ready = async (page: Page) => {
  await page.goto("/");
  await page.waitForFunction(() => window.__lumoTestFiles !== undefined);
  return page.evaluate(() => window.__lumoTestFiles!.path);
};

test("the game's files are still there after a reload", async ({ page }) => {
  const docs = await ready(page);
  expect(docs).toBe("/lumo/mydocuments");
  const before = await page.evaluate(async (d) => {
    const f = window.__lumoTestFiles!;
    f.writeTextSync(`${d}/lumo-stored_text.json`, '{"c":120,"n":"Zoë"}');
    await f.makeFolder(`${d}/jigsaw_assets/pieces/an/12/6`, true);
    await f.writeBytes(`${d}/jigsaw_assets/pieces/an/12/6/0.webp`, [0xff, 0xd8, 0xff, 0xe0, 0, 255]);
    f.writeTextSync(`${d}/lumo-gone.json`, "x");
    await f.deleteFile(`${d}/lumo-gone.json`);
    await f.writeText(`${d}/lumo-user.json`, "u1");
    return f.lastModified(`${d}/lumo-stored_text.json`);
  }, docs);
  await page.reload();
  await page.waitForFunction(() => window.__lumoTestFiles !== undefined);
  const after = await page.evaluate(async (d) => {
    const f = window.__lumoTestFiles!;
    return {
      // Synchronous reads work from the first moment: the index is loaded before the program runs.
      save: f.readTextSync(`${d}/lumo-stored_text.json`),
      user: f.readTextSync(`${d}/lumo-user.json`),
      gone: f.exists(`${d}/lumo-gone.json`),
      piece: await f.readBytes(`${d}/jigsaw_assets/pieces/an/12/6/0.webp`),
      pieces: await f.list(`${d}/jigsaw_assets/pieces/an/12/6`),
      time: await f.lastModified(`${d}/lumo-stored_text.json`),
    };
  }, docs);
  expect(after.save).toBe('{"c":120,"n":"Zoë"}');
  expect(after.user).toBe("u1");
  expect(after.gone).toBe(false);
  expect(after.piece).toEqual([0xff, 0xd8, 0xff, 0xe0, 0, 255]);
  expect(after.pieces.map((p) => [p.name, p.kind, p.size])).toEqual([["0.webp", "file", 6]]);
  expect(after.time).toBe(before);
});

test("a file moved to a new name is there after a reload, bytes and text alike, and gone from the old one", async ({
  page,
}) => {
  const docs = await ready(page);
  await page.evaluate(async (d) => {
    const f = window.__lumoTestFiles!;
    f.writeTextSync(`${d}/lumo-moved.json`, '{"lcp":42}');
    await f.writeBytes(`${d}/lumo-moved.pb`, [0x12, 0x05, 0xff]);
    await f.rename(`${d}/lumo-moved.json`, `${d}/lumo-moved.json.rejected.7`);
    await f.rename(`${d}/lumo-moved.pb`, `${d}/lumo-moved.pb.rejected.7`);
    await f.flush();
  }, docs);
  await page.reload();
  await page.waitForFunction(() => window.__lumoTestFiles !== undefined);
  const after = await page.evaluate(async (d) => {
    const f = window.__lumoTestFiles!;
    return {
      text: f.readTextSync(`${d}/lumo-moved.json.rejected.7`),
      bytes: await f.readBytes(`${d}/lumo-moved.pb.rejected.7`),
      old: f.exists(`${d}/lumo-moved.pb`),
    };
  }, docs);
  expect(after).toEqual({ text: '{"lcp":42}', bytes: [0x12, 0x05, 0xff], old: false });
});

test("a save made just before leaving the page is kept", async ({ page }) => {
  const docs = await ready(page);
  // No waiting for the store: the write is still pending when the page goes.
  await page.evaluate((d) => {
    window.__lumoTestFiles!.writeTextSync(`${d}/lumo-last.json`, "last words");
    location.reload();
  }, docs);
  await page.waitForFunction(() => window.__lumoTestFiles !== undefined);
  expect(await page.evaluate((d) => window.__lumoTestFiles!.readTextSync(`${d}/lumo-last.json`), docs)).toBe(
    "last words",
  );
});

async function openFresh(context: BrowserContext): Promise<Page> {
  const p = await context.newPage();
  await ready(p);
  return p;
}

test("a save cut off by closing the page leaves the old or the new content, never a mix", async ({
  page,
}) => {
  const docs = await ready(page);
  const path = `${docs}/lumo-stored_text.json`;
  // Large enough that storing it takes a while, so the close lands during the write.
  const size = 8 * 1024 * 1024;
  await page.evaluate(
    async ([p, n]) => {
      window.__lumoTestFiles!.writeRepeatedSync(p as string, "A", n as number);
      await window.__lumoTestFiles!.flush();
    },
    [path, size] as const,
  );
  const context = page.context();
  const keep = await context.newPage(); // holds the context open while pages come and go
  await keep.goto("about:blank");
  let current = page;
  for (const letter of ["B", "C", "D", "E"]) {
    const previous = await current.evaluate((p) => window.__lumoTestFiles!.uniformText(p)?.first ?? "", path);
    await current.evaluate(
      ([p, l, n]) => window.__lumoTestFiles!.writeRepeatedSync(p as string, l as string, n as number),
      [path, letter, size] as const,
    );
    await current.close();
    current = await openFresh(context);
    const state = await current.evaluate(async (p) => {
      const f = window.__lumoTestFiles!;
      const entry = (await f.list(p.slice(0, p.lastIndexOf("/")))).find((e) => e.path === p);
      return { text: f.uniformText(p), size: entry?.size ?? -1 };
    }, path);
    expect(state.text).not.toBeNull();
    expect(state.text!.uniform).toBe(true);
    expect(state.text!.length).toBe(size);
    expect(state.size).toBe(size);
    expect([previous, letter]).toContain(state.text!.first);
  }
});

test("without IndexedDB the game reaches home with its files kept in memory for the visit", async ({
  page,
}) => {
  await page.addInitScript(() => {
    Object.defineProperty(window, "indexedDB", { value: undefined, configurable: true });
  });
  const errors: string[] = [];
  page.on("console", (m) => {
    if (m.type() === "error") errors.push(m.text());
  });
  const docs = await ready(page);
  expect(docs).toBe("/lumo/mydocuments");
  await expect(page.locator('[data-route="/HomeScreen"][data-route-state="top"]')).toBeVisible();
  const read = await page.evaluate(async (d) => {
    const f = window.__lumoTestFiles!;
    await f.writeText(`${d}/lumo-memory.json`, "m1");
    return f.readTextSync(`${d}/lumo-memory.json`);
  }, docs);
  expect(read).toBe("m1");
  expect(errors.some((e) => e.includes("IndexedDB unavailable"))).toBe(true);
});
