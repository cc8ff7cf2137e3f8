import { describe, expect, it, vi } from "vitest";
import { importVectorAnimation, type VectorAnimationFile } from "./vector_animation.tsx";
import { VectorArtboardInstance } from "./vector_state_machine.ts";

// A room of two objects: "obj_N" picks the outline (1), the reveal (2, raising its end event) or
// the shown clip (3); a tap on an outlined object raises "obj_tap_N"; "progress" and a back area.
const FILE: VectorAnimationFile = {
  artboard: { width: 100, height: 200 },
  animations: {
    bg: { durationMs: 1000, shapes: [{ rect: [0, 0, 100, 200], fill: "#fff" }] },
    outline: { durationMs: 1000, shapes: [{ rect: [10, 10, 30, 30], stroke: "#000" }] },
    reveal: { durationMs: 500, shapes: [{ rect: [10, 10, 30, 30], fill: "#f00" }] },
    shown: { durationMs: 1000, shapes: [{ rect: [10, 10, 30, 30], fill: "#f00" }] },
  },
  artboards: {
    room: {
      width: 100,
      height: 200,
      background: ["bg"],
      stateMachines: {
        meta_state: {
          inputs: [
            { name: "obj_1", type: "number" },
            { name: "obj_2", type: "number", value: 3 },
            { name: "lit", type: "boolean" },
          ],
          layers: [
            {
              input: "obj_1",
              states: {
                "1": { animation: "outline", loop: true },
                "2": { animation: "reveal", endEvent: "obj_end_event_1" },
                "3": { animation: "shown", loop: true },
              },
            },
          ],
          hitAreas: [
            { rect: [10, 10, 30, 30], event: "obj_tap_1", when: { input: "obj_1", values: [1, 6] } },
          ],
        },
        progression_state: {
          inputs: [{ name: "progress", type: "number" }],
          layers: [],
          hitAreas: [{ rect: [0, 150, 100, 50], event: "event_back" }],
        },
      },
      textRuns: [
        { name: "currency", text: "0", x: 50, y: 20, size: 10, color: "#000" },
        {
          name: "obj_cost_1",
          text: "0",
          x: 25,
          y: 25,
          size: 8,
          color: "#000",
          when: { machine: "meta_state", input: "obj_1", values: [1] },
        },
      ],
    },
  },
};

function room(now: { t: number }) {
  VectorArtboardInstance.clockSource = () => now.t;
  const artboard = VectorArtboardInstance.of(
    importVectorAnimation(new TextEncoder().encode(JSON.stringify(FILE))),
  );
  const objects = artboard.stateMachine("meta_state")!;
  const progression = artboard.stateMachine("progression_state")!;
  const events: string[] = [];
  objects.addEventListener((e) => events.push(`meta:${e.name}`));
  progression.addEventListener((e) => events.push(`progression:${e.name}`));
  return { artboard, objects, progression, events };
}

describe("the vector player's state machines", () => {
  it("reads a file from its bytes and refuses bytes that are not one", () => {
    expect(importVectorAnimation(new TextEncoder().encode(JSON.stringify(FILE))).artboards?.room?.width).toBe(
      100,
    );
    expect(() => importVectorAnimation(new Uint8Array([0xff, 0xfe]))).toThrow();
    expect(() => importVectorAnimation(new TextEncoder().encode('{"artboard":1}'))).toThrow(TypeError);
  });

  it("finds inputs of both kinds with their first values, and no input, machine or text run it lacks", () => {
    const { artboard, objects } = room({ t: 0 });
    expect([
      objects.findInput("obj_1")?.value,
      objects.findInput("obj_2")?.value,
      objects.findInput("lit")?.value,
    ]).toEqual([0, 3, false]);
    objects.findInput("lit")!.value = 1;
    expect(objects.findInput("lit")!.value).toBe(true);
    expect([objects.findInput("obj_9"), artboard.stateMachine("none"), artboard.textRun("none")]).toEqual([
      null,
      null,
      null,
    ]);
    expect(() => VectorArtboardInstance.of({ artboard: { width: 1, height: 1 }, animations: {} })).toThrow();
  });

  it("a tap on an object raises its event only while it is offered; a tap on the back area raises back", () => {
    const { artboard, objects, events } = room({ t: 0 });
    // A 50 × 100 view: half the artboard's size.
    expect(artboard.tap(12, 12, 50, 100, "fill")).toBeNull();
    objects.findInput("obj_1")!.value = 1;
    expect(artboard.tap(12, 12, 50, 100, "fill")).toBe("obj_tap_1");
    expect(artboard.tap(25, 90, 50, 100, "fill")).toBe("event_back");
    objects.findInput("obj_1")!.value = 3;
    artboard.tap(12, 12, 50, 100, "fill");
    expect(events).toEqual(["meta:obj_tap_1", "progression:event_back"]);
  });

  it("a reveal raises its end event once, when its clip has run; the same value set again restarts nothing", () => {
    const now = { t: 1000 };
    const { artboard, objects, events } = room(now);
    objects.findInput("obj_1")!.value = 2;
    now.t = 1499;
    artboard.advance();
    expect(events).toEqual([]);
    objects.findInput("obj_1")!.value = 2;
    now.t = 1500;
    artboard.advance();
    now.t = 3000;
    artboard.advance();
    expect(events).toEqual(["meta:obj_end_event_1"]);
  });

  it("text runs take new texts and tell the view to draw again only on a change; a run's condition hides it", () => {
    const { artboard, objects } = room({ t: 0 });
    const dirty = vi.fn();
    artboard.onDirty(dirty);
    artboard.textRun("currency")!.text = "12";
    artboard.textRun("currency")!.text = "12";
    expect([artboard.textRun("currency")!.text, dirty.mock.calls.length]).toEqual(["12", 1]);
    const texts: string[] = [];
    const ctx = new Proxy(
      { fillText: (t: string) => texts.push(t) },
      { get: (target, key) => (key in target ? target[key as "fillText"] : () => {}), set: () => true },
    ) as unknown as CanvasRenderingContext2D;
    artboard.draw(ctx, 100, 200, "fill");
    objects.findInput("obj_1")!.value = 1;
    artboard.textRun("obj_cost_1")!.text = "3";
    artboard.draw(ctx, 100, 200, "fill");
    expect(texts).toEqual(["12", "12", "3"]);
  });

  it("maps view points to the artboard under cover fit and back", () => {
    const { artboard } = room({ t: 0 });
    const [x, y] = artboard.toArtboard(60, 100, 120, 200, "cover");
    expect(artboard.toView(x, y, 120, 200, "cover").map((v) => Math.round(v))).toEqual([60, 100]);
  });
});
