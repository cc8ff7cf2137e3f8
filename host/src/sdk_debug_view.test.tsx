import { afterEach, describe, expect, it } from "vitest";
import { installSdkDebugView, wantsSdkDebugView } from "./sdk_debug_view.ts";
import { SdkJournal } from "./sdk_journal.ts";

afterEach(() => document.getElementById("sdk-debug")?.remove());

const lines = () => [...document.querySelectorAll("#sdk-debug li")].map((li) => li.textContent);

describe("the host page's analytics debug view", () => {
  it.each([
    ["?debug=analytics", true],
    ["?device=tablet&debug=analytics", true],
    ["?debug=other", false],
    ["", false],
  ])("the address %j asks for it: %s", (search, wanted) => {
    expect(wantsSdkDebugView(search)).toBe(wanted);
  });

  it("lists the calls made before and after it opened, and keeps as many as the journal", () => {
    const journal = new SdkJournal(() => "id");
    journal.onCall("attribution", { a: "start", appToken: "t" });
    installSdkDebugView(journal);
    journal.onCall("crashReporter", { a: "log", message: "m" });
    expect(lines()).toEqual(["attribution start appToken=t", "crashReporter log message=m"]);
    for (let i = 0; i < 500; i++) journal.onCall("analytics", { a: "logEvent", name: `e${i}` });
    expect(lines()).toHaveLength(500);
    expect(lines().at(-1)).toBe("analytics logEvent name=e499");
    journal.clear();
    expect(lines()).toEqual([]);
  });
});
