import { expect, test } from "@playwright/test";

// Home is drawn, and its texts fitted, in the game's own face from its first frame: the faces are
// fetched as the page starts, not when home first asks for them (which drew home in a stand-in face
// that swapped a moment later).

/** Runs in the page from before its first script: what the face set says as home first shows. */
function recordFacesAtHome(samples: string[]) {
  const seen = () => {
    if ((window as { __faces?: unknown }).__faces) return;
    if (!document.querySelector('[data-route="/HomeScreen"][data-route-state="top"]')) return;
    const faces: Record<string, boolean> = {};
    for (const weight of [500, 600, 700, 800])
      for (const text of samples)
        faces[`${weight} ${text}`] = document.fonts.check(`${weight} 16px Montserrat`, text);
    (window as { __faces?: unknown }).__faces = faces;
  };
  new MutationObserver(seen).observe(document, { subtree: true, childList: true, attributes: true });
}

for (const { locale, samples } of [
  { locale: "en-US", samples: ["Puzzle"] },
  { locale: "pl-PL", samples: ["Puzzle", "łąż"] },
]) {
  test.describe(locale, () => {
    test.use({ locale });

    test("home's first frame has the game's faces in", async ({ page }) => {
      await page.addInitScript(recordFacesAtHome, samples);
      await page.goto("/");
      const faces = await page.waitForFunction(() => (window as { __faces?: unknown }).__faces);
      const got = (await faces.jsonValue()) as Record<string, boolean>;
      expect(Object.keys(got)).toHaveLength(4 * samples.length);
      expect(Object.entries(got).filter(([, loaded]) => !loaded)).toEqual([]);
    });
  });
}
