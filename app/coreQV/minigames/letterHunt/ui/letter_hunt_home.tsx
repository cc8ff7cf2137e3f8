// Letter hunt's screen: the current stage's grid as the controller laid it out, read-only, each
// letter's cell on its tile (a letter the host gave for free shown on the free tile), and a line
// once the event has ended. It rebuilds whenever the controller asks.
import { useMountedState } from "@lumo/platform/react/mounted_state.ts";
import { useEffect, useReducer, useState } from "react";
import { Log } from "../../../supplemental/log.ts";
import { Util } from "../../../supplemental/util.ts";
import { centred, centredColumn } from "../../common/frame_views.tsx";
import { useDocumentImage } from "../../common/local_image.ts";
import { LETTER_HUNT_FOLDER } from "../letter_hunt_config.ts";
import { LetterHuntController, type LetterHuntHomeState } from "../letter_hunt_controller.ts";

const END_LINES: Readonly<Record<number, string>> = {
  1: "Every object is revealed!",
  2: "The event is over.",
};

let boardSaid = false;

/** Said once a run: the event shows, but nothing of it can be played here. */
function sayNoBoard(): void {
  if (boardSaid) return;
  boardSaid = true;
  Log.i(
    "LetterHunt: the grid is shown read-only; finding words, collecting letters, revealing objects and stage changes are not built",
  );
}

/** The end line for the controller's end state; null while the event runs. */
export const endLine = (state: number): string | null => END_LINES[state] ?? null;

function useTile(file: string): string | null {
  const [docs, setDocs] = useState<string | null>(null);
  useEffect(() => {
    let live = true;
    void Util.getLumoDocumentDir().then((d) => live && setDocs(d.path));
    return () => {
      live = false;
    };
  }, []);
  return useDocumentImage(docs === null ? null : `${docs}/${LETTER_HUNT_FOLDER}/${file}`);
}

/** The letter's state at the cell, or null for a blank. */
function cellState(row: number, column: number): { letter: string; free: boolean } | null {
  const c = LetterHuntController;
  const at = c.wordPositionsReverse?.get(`${row}_${column}`);
  if (!at) return null;
  const letter = c.wordsOrder?.[at.wordIndex]?.[at.letterIndex] ?? "";
  return { letter, free: c.letterStates?.[at.wordIndex]?.[at.letterIndex] === 3 };
}

/** Room between two cells, in pixels. */
const GAP = 4;

/**
 * A cell's side: the row fits 88 % of the screen's width and the grid 60 % of its height, at most
 * 56 px. Measured on the screen itself (its container units): in a device frame the page's window
 * is wider than the game's screen.
 */
function cellSide(columns: number, rows: number): string {
  const across = `(88cqw - ${GAP * (columns - 1)}px) / ${columns}`;
  const down = `(60cqh - ${GAP * Math.max(0, rows - 1)}px) / ${Math.max(1, rows)}`;
  return `min(calc(${across}), calc(${down}), 56px)`;
}

export function LetterHuntHome() {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const [state] = useState<LetterHuntHomeState>(() => ({ setState: rebuild }));
  useMountedState(LetterHuntController.letterHuntHomeState, state);
  useEffect(sayNoBoard, []);
  const bg = useTile("tile_bg.png");
  const free = useTile("tile_free.png");
  const rows = LetterHuntController.stageRows ?? [];
  const columns = Math.max(1, ...rows.map((r) => r.length));
  const line = endLine(LetterHuntController.showEndState);
  const side = cellSide(columns, rows.length);
  return (
    <div
      data-testid="letter-hunt-home"
      lang="en-US"
      style={{
        position: "absolute",
        inset: 0,
        background: "#1f3b5c",
        color: "#ffffff",
        gap: 24,
        containerType: "size",
        ...centredColumn,
      }}
    >
      <div data-testid="letter-hunt-grid" style={{ display: "grid", gap: GAP }}>
        {rows.map((text, r) => (
          <div key={r} data-testid="letter-hunt-row" style={{ display: "flex", gap: GAP }}>
            {[...text].map((_, col) => {
              const cell = cellState(r, col);
              const tile = cell?.free ? free : bg;
              return (
                <div
                  key={col}
                  data-testid="letter-hunt-cell"
                  data-state={cell === null ? "blank" : cell.free ? "free" : "hidden"}
                  style={{
                    width: side,
                    height: side,
                    boxSizing: "border-box",
                    borderRadius: 6,
                    background:
                      cell === null ? "transparent" : tile ? `url("${tile}") center / cover` : "#2f5d8c",
                    fontWeight: 800,
                    fontSize: `calc(${side} * 0.55)`,
                    ...centred,
                  }}
                >
                  {cell?.free ? cell.letter : ""}
                </div>
              );
            })}
          </div>
        ))}
      </div>
      {line !== null && (
        <p
          data-testid="letter-hunt-end"
          style={{ margin: 0, fontSize: 20, fontWeight: 700, textAlign: "center" }}
        >
          {line}
        </p>
      )}
    </div>
  );
}
