import { afterEach, describe, expect, it } from "vitest";
import { EngineSeams } from "../model/engine_seams.ts";
import { PreFilledPiecesLogic } from "./pre_filled_pieces_logic.ts";

afterEach(() => EngineSeams.reset());

describe("how long prefilled pieces stay on for a new player", () => {
  it.each([
    [{}, 10],
    [{ pfpc: "" }, 10],
    [{ pfpc: "4" }, 4],
    [{ pfpc: " 7 " }, 7],
    [{ pfpp: "3" }, 10],
  ])("runtime rows %j give %s completed puzzles", (rows: Record<string, string>, count) => {
    EngineSeams.rawRuntime = (name) => rows[name] ?? null;
    const logic = new PreFilledPiecesLogic();
    logic.updateRuntimes();
    expect(logic.preFilledPiecesCount).toBe(count);
  });
});
