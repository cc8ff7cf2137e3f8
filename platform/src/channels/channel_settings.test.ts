import { afterEach, describe, expect, it } from "vitest";
import { Settings } from "../settings.ts";
import { hostChannelSettings } from "./channel_settings.ts";

afterEach(() => Settings.reset());

describe("host channel names", () => {
  it.each([
    ["the defaults", {}, "com.lumo.jigsaw.method", "com.lumo.jigsaw.message"],
    [
      "a method channel alone",
      { methodChannel: "org.x.game.method" },
      "org.x.game.method",
      "org.x.game.message",
    ],
    [
      "both names given",
      { methodChannel: "a.b.method", messageChannel: "a.b.events" },
      "a.b.method",
      "a.b.events",
    ],
    [
      "names that are not texts",
      { methodChannel: 5, messageChannel: "" },
      "com.lumo.jigsaw.method",
      "com.lumo.jigsaw.message",
    ],
  ])("from %s", (_name, section, method, message) => {
    Settings.load({ hostChannels: section });
    const s = hostChannelSettings();
    expect([s.methodChannel, s.messageChannel]).toEqual([method, message]);
  });

  it("keeps an empty acknowledgement the host asked for", () => {
    Settings.load({ hostChannels: { acknowledgement: "" } });
    expect(hostChannelSettings().acknowledgement).toBe("");
  });
});
