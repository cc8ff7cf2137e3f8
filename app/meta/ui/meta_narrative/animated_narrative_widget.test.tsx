// The play controller first: the start-up statics read the registry as they load.
import "../../../controller/game_controller.ts";
import { act, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { freshDevice } from "../../../controller/engine_testing.ts";
import { Track } from "../../../coreQV/supplemental/standalone/track.ts";
import { endWidgetWorld, type WidgetWorld, widgetWorld } from "../../../ui/customWidgets/widget_testing.tsx";
import { useChapters } from "../../meta_testing.ts";
import { AnimatedNarrativeWidget } from "./animated_narrative_widget.tsx";
import { AnimatedText } from "./animated_text.tsx";

// The narrative overlay: the one-second entrance, the lines typed one after another with taps
// between them, Skip at any point before closing, and the owner told once after the exit.

let world: WidgetWorld;
let tracked: string[];
let finished: number;

beforeEach(async () => {
  await freshDevice();
  world = widgetWorld();
  useChapters([{ a: "ch1", o: "1", t: "1", c: "1" }]);
  tracked = [];
  finished = 0;
  vi.spyOn(Track, "trackCounter").mockImplementation(async (...f) => {
    if (f[3] === "meta_log") tracked.push(`${f[4]}:${f[6]}`);
  });
});
afterEach(() => endWidgetWorld());

function show(lines: string[]): void {
  world.render(
    <AnimatedNarrativeWidget
      lines={lines.map((t) => new AnimatedText(t))}
      characterPicture={<div />}
      characterName="Mila"
      messageIds={lines.map((_, k) => `m${k + 1}`)}
      onFinish={() => finished++}
    />,
  );
}

const overlay = () => screen.getByTestId("narrative-overlay");
const tap = () => act(() => void fireEvent.click(overlay()));
const line = () => screen.getByTestId("narrative-line").textContent;

describe("the narrative player", () => {
  it("ignores taps during the entrance; a line of 25 characters then types in one second", () => {
    show(["abcdefghijklmnopqrstuvwxy", "second"]);
    world.elapse(500);
    tap();
    world.elapse(499);
    expect([overlay().dataset.state, line(), tracked]).toEqual(["entering", "", []]);
    world.elapse(1);
    expect(overlay().dataset.state).toBe("typing");
    world.elapse(500);
    expect(line()).toBe("abcdefghijklm");
    world.elapse(500);
    expect([overlay().dataset.state, line(), screen.queryByTestId("narrative-pointer") !== null]).toEqual([
      "paused",
      "abcdefghijklmnopqrstuvwxy",
      true,
    ]);
    // No narrative was prepared here: the line's id, no picture, no object revealed.
    expect(tracked).toEqual(["start:m1__0", "end:m1__0"]);
  });

  it("a tap while typing completes the line; the next tap types the next; the last line ends without pointer or end record", () => {
    show(["one line here", "two"]);
    world.elapse(1100);
    tap();
    expect([overlay().dataset.state, line()]).toEqual(["paused", "one line here"]);
    tap();
    expect(overlay().dataset.line).toBe("1");
    world.elapse(200);
    expect([overlay().dataset.state, screen.queryByTestId("narrative-pointer")]).toEqual(["paused", null]);
    tap();
    expect(overlay().dataset.state).toBe("closing");
    tap();
    // One second out, then 100 ms.
    world.elapse(1090);
    expect(finished).toBe(0);
    world.elapse(20);
    expect(finished).toBe(1);
    expect(tracked.map((r) => r.split(":")[0])).toEqual([
      "start",
      "skip_continue",
      "end",
      "continue",
      "start",
      "continue",
    ]);
  });

  it("Skip during the entrance reverses from where it is; the owner is told once, 100 ms after the overlay is out", () => {
    show(["only"]);
    world.elapse(400);
    act(() => void fireEvent.click(screen.getByTestId("narrative-skip")));
    act(() => void fireEvent.click(screen.getByTestId("narrative-skip")));
    tap();
    // Back from 0.4 s of the entrance: out after 0.4 s more, told 100 ms later.
    world.elapse(490);
    expect(finished).toBe(0);
    world.elapse(20);
    expect(finished).toBe(1);
    world.elapse(2000);
    expect([finished, tracked]).toEqual([1, ["skip:m1__0"]]);
  });

  it("a single line: no pointer and no end record; once complete one tap closes it", () => {
    show(["hi 👋🏽"]);
    world.elapse(1000 + 4 * 40);
    expect([line(), screen.queryByTestId("narrative-pointer")]).toEqual(["hi 👋🏽", null]);
    tap();
    world.elapse(1200);
    expect([finished, tracked.map((r) => r.split(":")[0])]).toEqual([1, ["start", "continue"]]);
  });
});
