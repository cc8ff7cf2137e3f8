import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { GameController } from "./controller/game_controller.ts";
import { Track } from "./coreQV/supplemental/standalone/track.ts";
import { resetCore } from "./coreQV/supplemental/testing.ts";
import { TrackUtil } from "./track_util.ts";

let sent: string[][];

beforeEach(() => {
  resetCore();
  sent = [];
  vi.spyOn(Track, "trackCounter").mockImplementation(async (...fields) => {
    sent.push(fields.filter((f): f is string => f !== undefined));
  });
});
afterEach(() => {
  vi.restoreAllMocks();
  resetCore();
  GameController.reset();
  TrackUtil.trackingSource = "";
});

describe("the notification-permission prompt's tracking", () => {
  it("a local event goes out with its own six fields", () => {
    TrackUtil.notifPermissionTrackingCB({
      k: "local",
      p: "os_update",
      c: "13",
      o: "14",
      f: "notif_permission",
      g: "0",
      s: "1",
    });
    expect(sent).toEqual([["local", "os_update", "13", "14", "notif_permission", "0", "1"]]);
  });

  it("any other kind, or none, is a dialog event of o, f and g about the current puzzle", () => {
    const p = GameController.currentImage.getTrackingId();
    TrackUtil.notifPermissionTrackingCB({
      k: "dailog",
      p: "x",
      c: "2",
      o: "notif_permission",
      f: "view",
      g: "home",
    });
    TrackUtil.notifPermissionTrackingCB({ o: "notif_permission", f: "close", g: "game" });
    expect(sent).toEqual([
      ["dialog", p, "", "notif_permission", "view", "home", ""],
      ["dialog", p, "", "notif_permission", "close", "game", ""],
    ]);
  });

  it("an empty or missing g takes the current screen's tracking source", () => {
    TrackUtil.trackingSource = "home";
    TrackUtil.notifPermissionTrackingCB({ k: "local", p: "notif_perm_eligible", o: "1", g: "" });
    TrackUtil.notifPermissionTrackingCB({ k: "dailog", o: "notif_permission", f: "view" });
    expect(sent.map((e) => e[5])).toEqual(["home", "home"]);
  });
});
