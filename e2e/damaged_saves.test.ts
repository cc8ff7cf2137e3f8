import { createHash } from "node:crypto";
import { expect, type Page, test } from "@playwright/test";
import { type StoredFile, storeBeforeStart } from "./game_page.ts";

// A device whose save files are damaged still starts to the home screen: what cannot be read is
// kept aside under "<name>.rejected.<time>" before anything is written at its name, and the rest
// of the player's state (coins, solved puzzles) is still there.

const HOME = '[data-route="/HomeScreen"][data-route-state="top"]';

/**
 * A player of a few days with 777 coins and a solved puzzle, whose started puzzle resumes at open
 * from the main save's current grid (not the first launch of a day).
 */
const resumingPlayer = (cpgd: string) =>
  JSON.stringify({
    ct: 0,
    sn: 1,
    it: Math.floor(Date.now() / 1000),
    ll: 10,
    cl: 1,
    pd: 9,
    ppa: true,
    pdou: 0,
    lcp: 5,
    nspd: { ea: ["ea62"] },
    spgd: { ea62: 36 },
    spol: ["ea62"],
    psd: { ea: ["ea61"] },
    ippl: ["ea61"],
    lvpi: "ea61",
    cpgi: "ea61",
    cpgd,
    ge: { cash: 777 },
  });
/** The same player whose started puzzle has no saved grid: it does not resume. */
const player: StoredFile = { name: "Jigsaw.json", text: resumingPlayer("") };
const gridStore = JSON.stringify({ pgd: { ea63: JSON.stringify({ pc: 16, fc: 2, sc: 1 }) } });

/** The files kept aside, each with the SHA-256 of its bytes (a 4 MB file is not sent over whole). */
async function keptAside(page: Page) {
  return page.evaluate(async () => {
    const f = window.__lumoTestFiles!;
    const aside = (await f.list(f.path)).map((e) => e.name).filter((n) => n.includes(".rejected."));
    const digest = async (name: string) => {
      const bytes = Uint8Array.from((await f.readBytes(`${f.path}/${name}`)) ?? []);
      const hash = new Uint8Array(await crypto.subtle.digest("SHA-256", bytes));
      return [...hash].map((b) => b.toString(16).padStart(2, "0")).join("");
    };
    return { aside, digests: await Promise.all(aside.map(digest)) };
  });
}

/** The main save as last written: its coins, solved puzzles and current grid. */
const savedPlayer = (page: Page) =>
  page.evaluate(() => {
    const f = window.__lumoTestFiles!;
    const saved = JSON.parse(f.readTextSync(`${f.path}/lumo-Jigsaw.json`) ?? "{}");
    return { cash: saved.ge?.cash, solved: saved.spgd, lcp: saved.lcp, cpgi: saved.cpgi, cpgd: saved.cpgd };
  });

const kept = { cash: 777, solved: { ea62: 36 }, lcp: 5 };

/** The page's day as the daily targets count it (the browser keeps the test runner's time zone). */
const now = new Date();
const today = Math.round(Date.UTC(now.getFullYear(), now.getMonth(), now.getDate()) / 86_400_000);
/** The main save's copy of today's claim of quest "b", both files having held it. */
const claimOfToday = JSON.stringify({
  id: "c1",
  kind: "dt.claim",
  f: { d: today, q: "b", r: "20_0" },
  k: true,
});

/** The damaged file as the game last wrote it. */
const savedFile = (page: Page, name: string) =>
  page.evaluate((name) => {
    const f = window.__lumoTestFiles!;
    return JSON.parse(f.readTextSync(`${f.path}/lumo-${name}`) ?? "{}") as Record<string, unknown>;
  }, name);

const cases: {
  what: string;
  files: StoredFile[];
  damaged: StoredFile;
  after: Record<string, unknown>;
  /** What the damaged file keeps of its other entries. */
  rest?: Record<string, unknown>;
}[] = [
  {
    what: "a main save whose current grid is cut short",
    files: [],
    damaged: { name: "Jigsaw.json", text: resumingPlayer('{"pc":16,"jpd":{"0":') },
    after: { ...kept, cpgi: "", cpgd: "" },
  },
  {
    what: "a main save whose current grid has no pieces",
    files: [],
    damaged: { name: "Jigsaw.json", text: resumingPlayer("{}") },
    after: { ...kept, cpgi: "", cpgd: "" },
  },
  {
    what: "a main save whose recall guidance flag is 1 for false",
    files: [],
    damaged: { name: "Jigsaw.json", text: resumingPlayer("").replace('"ppa":true', '"ppa":true,"irfs":1') },
    after: kept,
  },
  {
    what: "a main save one of whose paid steps is a number",
    files: [],
    damaged: {
      name: "Jigsaw.json",
      text: resumingPlayer("").replace(
        '"ppa":true',
        '"ppa":true,"psl":[5,{"id":"p1","kind":"sdk.payment","f":{"i":"p1"}}]',
      ),
    },
    after: kept,
    rest: { psl: [{ id: "p1", kind: "sdk.payment", f: { i: "p1" } }] },
  },
  {
    what: "a main save whose install time is null",
    files: [],
    damaged: { name: "Jigsaw.json", text: resumingPlayer("").replace(/"it":\d+/, '"it":null') },
    after: kept,
  },
  {
    what: "a main save cut by 20 characters, its last save beside it",
    files: [{ name: "Jigsaw.last.json", text: resumingPlayer("") }],
    damaged: { name: "Jigsaw.json", text: resumingPlayer("").slice(0, -20) },
    after: kept,
  },
  {
    what: "a grid store one of whose grids is a number",
    files: [player],
    damaged: { name: "grid_data.json", text: gridStore.replace("}", ',"ea64":7}') },
    after: kept,
  },
  {
    what: "a daily-target record whose chest flag is 1",
    files: [player],
    damaged: { name: "DT.json", text: JSON.stringify({ qp: { a: 1 }, cq: ["b"], idtsrg: 1, dtsc: 3 }) },
    after: kept,
    rest: { idtsrg: false, dtsc: 3 },
  },
  {
    what: "a daily-target record that lost its claimed quest, which the main save still marks",
    files: [
      {
        name: "Jigsaw.json",
        text: resumingPlayer("").replace('"ppa":true', `"ppa":true,"psl":[${claimOfToday}]`),
      },
    ],
    damaged: { name: "DT.json", text: JSON.stringify({ dtd: today, qp: { a: 1 }, cq: [], dtsc: 3 }) },
    after: kept,
    rest: { dtd: today, cq: ["b"], dtsc: 3 },
  },
  {
    what: "a story record one of whose narrative flags is 1",
    files: [player],
    damaged: {
      name: "meta.json",
      text: JSON.stringify({ asi: 0, crs: 1, sns: [true, false, false, false, 1] }),
    },
    after: kept,
  },
  {
    what: "a grid store that is not UTF-8",
    files: [player],
    damaged: { name: "grid_data.json", bytes: [0x7b, 0x22, 0x70, 0x67, 0x64, 0x22, 0x3a, 0xff, 0x7d] },
    after: kept,
  },
  {
    what: "a grid store cut short",
    files: [player],
    damaged: { name: "grid_data.json", text: gridStore.slice(0, gridStore.length >> 1) },
    after: kept,
  },
  {
    what: "a grid store of 4 MB of something else",
    files: [player],
    damaged: { name: "grid_data.json", text: JSON.stringify({ note: "x".repeat(4 * 1024 * 1024) }) },
    after: kept,
  },
];

for (const c of cases) {
  test(`with ${c.what} the game starts to the home screen, the file is kept aside and the rest stays`, async ({
    page,
  }) => {
    const severe: string[] = [];
    const errors: string[] = [];
    page.on("console", (m) => {
      if (m.text().startsWith("SEVERE") && m.text().includes(c.damaged.name)) severe.push(m.text());
    });
    page.on("pageerror", (e) => errors.push(String(e)));
    await storeBeforeStart(page, [...c.files, c.damaged]);
    await page.goto("/");
    await expect(page.locator(HOME)).toBeVisible({ timeout: 5000 });
    await expect(
      page
        .locator('[data-route="/HomeScreen"]')
        .getByTestId("top-wallet")
        .getByTestId("currency-amount")
        .last(),
    ).toHaveText("777");
    await page.waitForFunction(() => window.__lumoTestFiles !== undefined);
    await expect.poll(() => savedPlayer(page)).toMatchObject(c.after);
    if (c.rest) await expect.poll(() => savedFile(page, c.damaged.name)).toMatchObject(c.rest);
    const stored = await keptAside(page);
    const original = "text" in c.damaged ? Buffer.from(c.damaged.text) : Buffer.from(c.damaged.bytes);
    expect(stored.aside).toEqual([
      expect.stringMatching(new RegExp(`^lumo-${c.damaged.name}\\.rejected\\.\\d+$`)),
    ]);
    expect(stored.digests).toEqual([createHash("sha256").update(original).digest("hex")]);
    expect(severe).toHaveLength(1);
    expect(errors).toEqual([]);
  });
}

test("a feature's file with a damaged entry is kept aside once over five starts, and reads clean after the first", async ({
  page,
}) => {
  const damaged: { name: string; text: string }[] = [
    {
      name: "star_booster_data.json",
      text: JSON.stringify({ ifsbwpods: true, lsbpts: 1_709_600_000, sbsts: -5, asbd: 900, tsbwps: 3 }),
    },
    {
      name: "travel_event_data.json",
      text: JSON.stringify({ ecpc: { e1: 2, e0: -3 }, ce: [], efs: false, se: [], ee: [], ecpi: {} }),
    },
  ];
  const said: number[] = [];
  page.on("console", (m) => {
    if (
      m.text().startsWith("SEVERE") &&
      damaged.some((f) => m.text().includes(`${f.name} could not be read`))
    )
      said[said.length - 1]! += 1;
  });
  await storeBeforeStart(page, [player, ...damaged]);
  for (let start = 0; start < 5; start++) {
    said.push(0);
    await page.goto("/");
    await expect(page.locator(HOME)).toBeVisible({ timeout: 5000 });
    await page.waitForFunction(() => window.__lumoTestFiles !== undefined);
    await expect.poll(() => savedFile(page, "star_booster_data.json")).toMatchObject({ sbsts: -1 });
    await expect.poll(() => savedFile(page, "travel_event_data.json")).toMatchObject({ ecpc: { e1: 2 } });
    await expect.poll(async () => (await keptAside(page)).aside).toHaveLength(2);
  }
  expect(said).toEqual([2, 0, 0, 0, 0]);
  const stored = await keptAside(page);
  expect(stored.aside).toEqual(
    damaged.map((f) => expect.stringMatching(new RegExp(`^lumo-${f.name}\\.rejected\\.\\d+$`))),
  );
  expect(stored.digests).toEqual(damaged.map((f) => createHash("sha256").update(f.text).digest("hex")));
});
