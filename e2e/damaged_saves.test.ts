import { expect, type Page, test } from "@playwright/test";
import { type StoredFile, storeBeforeStart } from "./game_page.ts";

// A device whose save files are damaged still starts to the home screen: what cannot be read is
// kept aside under "<name>.rejected.<time>" before anything is written at its name.

const HOME = '[data-route="/HomeScreen"][data-route-state="top"]';

/** A player of a few days with a started puzzle that resumes at open (not the first launch of a day). */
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
    psd: { ea: ["ea61"] },
    ippl: ["ea61"],
    lvpi: "ea61",
    cpgi: "ea61",
    cpgd,
  });

async function files(page: Page) {
  return page.evaluate(async () => {
    const f = window.__lumoTestFiles!;
    const names = (await f.list(f.path)).map((e) => e.name);
    const read = async (name: string) => f.readBytes(`${f.path}/${name}`);
    const aside = names.filter((n) => n.includes(".rejected."));
    return { names, aside, sideBytes: await Promise.all(aside.map(read)) };
  });
}

const cases: { what: string; damaged: StoredFile; live: (page: Page) => Promise<unknown>; fresh: unknown }[] =
  [
    {
      what: "a main save whose current grid is cut short",
      damaged: { name: "Jigsaw.json", text: resumingPlayer('{"pc":16,"jpd":{"0":') },
      live: (page) =>
        page.evaluate(() => {
          const f = window.__lumoTestFiles!;
          const saved = JSON.parse(f.readTextSync(`${f.path}/lumo-Jigsaw.json`) ?? "{}");
          return [saved.lcp, saved.cpgi, saved.cpgd];
        }),
      fresh: [5, "", ""],
    },
    {
      what: "a grid store that is not UTF-8",
      damaged: { name: "grid_data.json", bytes: [0x7b, 0x22, 0x70, 0x67, 0x64, 0x22, 0x3a, 0xff, 0x7d] },
      live: (page) =>
        page.evaluate(() => {
          const f = window.__lumoTestFiles!;
          return f.readTextSync(`${f.path}/lumo-grid_data.json`);
        }),
      fresh: '{"pgd":{}}',
    },
  ];

for (const c of cases) {
  test(`with ${c.what} the game starts to the home screen and the file is kept aside`, async ({ page }) => {
    const severe: string[] = [];
    page.on("console", (m) => {
      if (m.text().startsWith("SEVERE") && m.text().includes(c.damaged.name)) severe.push(m.text());
    });
    await storeBeforeStart(page, [c.damaged]);
    await page.goto("/");
    await expect(page.locator(HOME)).toBeVisible();
    await page.waitForFunction(() => window.__lumoTestFiles !== undefined);
    await expect.poll(() => c.live(page)).toEqual(c.fresh);
    const stored = await files(page);
    const original = "text" in c.damaged ? [...new TextEncoder().encode(c.damaged.text)] : c.damaged.bytes;
    expect(stored.aside).toEqual([
      expect.stringMatching(new RegExp(`^lumo-${c.damaged.name}\\.rejected\\.\\d+$`)),
    ]);
    expect(stored.sideBytes).toEqual([original]);
    expect(severe).toHaveLength(1);
  });
}
