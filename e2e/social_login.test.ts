import { expect, type Page, type Request, test } from "@playwright/test";

// The social-network and Apple logins as the page runs them: the stand-in host's sign-in sheet,
// the login outcome in the player record across a reload, and the forced login request it sends.

/**
 * The record is loaded, the game's own online check has passed (logins go out only online) and the
 * new player's own first login, sent on the timer's first tick, has failed; `logins` then holds
 * only what comes after it.
 */
const ready = async (page: Page, logins: Request[]) => {
  await page.waitForFunction(
    () => window.__lumoTestSocialLogin?.record() != null && window.__lumoTestSocialLogin.online(),
  );
  await expect.poll(() => logins.length).toBeGreaterThanOrEqual(1);
  await page.waitForFunction(() => !window.__lumoTestSocialLogin!.loginInFlight());
  logins.length = 0;
};
const record = (page: Page) => page.evaluate(() => window.__lumoTestSocialLogin!.record()!);
const send = (page: Page, message: unknown) =>
  page.evaluate((m) => window.__lumoTestHost!.send(m as string), message) as Promise<string | null>;

/** Answers nothing from the identity service: the login request is seen, then fails as offline. */
async function watchLogins(page: Page): Promise<Request[]> {
  const logins: Request[] = [];
  await page.route("**/id/login", (route) => {
    logins.push(route.request());
    return route.abort("internetdisconnected");
  });
  return logins;
}

test("the sign-in sheet, continued, logs the player in and the record keeps it after a reload", async ({
  page,
}) => {
  const logins = await watchLogins(page);
  await page.goto("/");
  await ready(page, logins);
  expect((await record(page)).fbid).toBe("");

  const outcome = page.evaluate(() => window.__lumoTestSocialLogin!.tapLogin());
  const sheet = page.getByRole("dialog", { name: "Sign in" });
  await expect(sheet).toBeVisible();
  await sheet.getByRole("button", { name: "Continue" }).click();
  expect(await outcome).toBe(true);
  await expect(sheet).toBeHidden();
  expect(await page.evaluate(() => window.__lumoTestSocialLogin!.viewLoggedIn())).toBe(true);
  const after = await record(page);
  expect(after.fbid).toMatch(/^\d{6}$/);
  expect([after.loginType, after.name]).toEqual(["1", "Test Player"]);
  // The forced login goes out enciphered; it fails here as offline and play goes on.
  await expect.poll(() => logins.length).toBe(1);
  expect([...new URLSearchParams(logins[0].postData() ?? "").keys()]).toEqual(["msg", "ts", "e"]);
  expect(await page.evaluate(() => window.__lumoTestSocialLogin!.saved())).toBe(true);

  await page.reload();
  await ready(page, logins);
  const reloaded = await record(page);
  expect([reloaded.fbid, reloaded.loginType, reloaded.trackingId]).toEqual([
    after.fbid,
    "1",
    after.trackingId,
  ]);
  // The new run learns the login from the host, which remembers it (start-up may ask it first).
  expect(await page.evaluate(() => window.__lumoTestSocialLogin!.checkLoggedIn())).toBe(true);
  await expect.poll(() => page.evaluate(() => window.__lumoTestSocialLogin!.viewLoggedIn())).toBe(true);
});

test("the sheet, cancelled, reports a failed login and changes nothing", async ({ page }) => {
  const logins = await watchLogins(page);
  await page.goto("/");
  await ready(page, logins);
  const before = await record(page);
  const outcome = page.evaluate(() => window.__lumoTestSocialLogin!.tapLogin());
  await page.getByRole("dialog", { name: "Sign in" }).getByRole("button", { name: "Cancel" }).click();
  expect(await outcome).toBe(false);
  expect(await record(page)).toEqual(before);
  expect(await page.evaluate(() => window.__lumoTestSocialLogin!.viewLoggedIn())).toBe(false);
  expect(logins).toHaveLength(0);
});

test("an Apple sign-in sent by the host sets the Apple id and login type; a relay without a type does nothing", async ({
  page,
}) => {
  const logins = await watchLogins(page);
  await page.goto("/");
  await ready(page, logins);
  expect(await send(page, { route: "qvUtil", action: "appleSignInSuccess", appleid: "ap-0" })).toBe("ack");
  expect((await record(page)).appleUserId).toBe("");
  expect(await send(page, { route: "qvlogin", type: "apple", appleid: "ap-1", fullName: "Ada L" })).toBe(
    "ack",
  );
  await expect.poll(async () => (await record(page)).appleUserId).toBe("ap-1");
  expect((await record(page)).loginType).toBe("3");
  await expect.poll(() => logins.length).toBe(1);
});
