import { expect, type Page, test } from "@playwright/test";
import type { JsonWritable } from "../platform/src/json/index.ts";
import { loadSettingsFile } from "../platform/src/settings_node.ts";
import { type EnvelopeRequest, TestServer } from "../platform/src/testing/testing_server.ts";
import { hostCalls, openGame, storeBeforeStart, tapWhenStill } from "./game_page.ts";

// My Data's requests in the running game: a locked account's cancel button asks the privacy
// service (the local test server here) to cancel the deletion; its answer unlocks the account, the
// popup closes, and the host is handed the record.

const HOOKS = ["__lumoTestPrivacy", "__lumoTestPlay", "__lumoTestHost"] as const;
const report = (page: Page) => page.evaluate(() => window.__lumoTestPrivacy!.report());

test("the locked account's cancel button, answered by the privacy service, unlocks the account and closes the popup", async ({
  page,
}) => {
  test.setTimeout(90_000);
  loadSettingsFile("app/bundle/settings.json");
  const server = await TestServer.start();
  try {
    const asked: EnvelopeRequest[] = [];
    server.onPost("/login/rest", (req) => {
      asked.push(req);
      if (req.c !== "data_privacy" || req.a !== "cancelDataDeletionRequest")
        return { status: 404, body: "not here" };
      return {
        json: new Map<string, JsonWritable>([
          ["s", true],
          ["c", "data_privacy"],
          ["a", req.a],
          ["d", new Map([["uuid", "cancel-1"]])],
        ]),
      };
    });
    await page.route(/api\.lumo-services\.test\/login\/rest/, async (route) => {
      const response = await route.fetch({ url: server.url("/login/rest") });
      await route.fulfill({
        response,
        headers: { ...response.headers(), "access-control-allow-origin": "*" },
      });
    });
    const oneDayAgo = Math.floor(Date.now() / 1000) - 86_400;
    await storeBeforeStart(page, [
      {
        name: "24-privacy.json",
        text: JSON.stringify({
          deletionRequestId: "del-7",
          deletionRequestStatus: "requested",
          deletionRequestReceivedTime: String(oneDayAgo),
        }),
      },
    ]);
    await openGame(page, { hooks: HOOKS, home: true });
    await page.evaluate(() => window.__lumoTestPlay!.acceptPrivacyPolicy());
    await page.reload();
    const locked = page.getByTestId("ccpa-account-locked");
    await expect(locked).toBeVisible({ timeout: 10_000 });
    await tapWhenStill(page, locked.getByTestId("popup-bottom-button"));
    await expect(locked).toHaveCount(0, { timeout: 10_000 });
    expect(await report(page)).toMatchObject({ deletion: "user-cancelled" });

    const cancel = asked.filter((r) => r.a === "cancelDataDeletionRequest");
    expect(cancel).toHaveLength(1);
    expect(cancel[0]!.signatureValid).toBe(true);
    expect(cancel[0]!.d.get("rqid")).toBe("del-7");
    expect(cancel[0]!.d.get("rt")).toBe("data_deletion");
    expect(String(cancel[0]!.d.get("hash"))).toMatch(/^[0-9a-f]{128}$/);
    const handed = (await hostCalls<string>(page, "data_privacy")).map(
      (args) => JSON.parse(String(args)) as Record<string, unknown>,
    );
    expect(handed).toEqual([
      expect.objectContaining({ deletionRequestId: "cancel-1", deletionRequestStatus: "user-cancelled" }),
    ]);
  } finally {
    await server.close();
  }
});
