// The Boggle board: tiles four to a row, a word being a path of touching tiles (sideways, up, down
// or diagonally), none used twice. `LetterBlock` is its model; `LetterBoard` draws it, turned by
// the board's rotation while each tile's letter stays upright. Tiles are hit in the board's own
// frame: the finger is turned back by the board's current turn, so a turned board takes the tile
// drawn under the finger, and the paths it accepts are those of the unturned board.
import { Offset } from "@lumo/platform/geometry.ts";
import type { GlobalKey } from "@lumo/platform/global_key.ts";
import type { MountedState } from "@lumo/platform/react/mounted_state.ts";
import { KeyBoxes, LaidOutBox } from "@lumo/platform/render_box.ts";
import { type ReactNode, useCallback, useRef } from "react";
import { Positioning } from "../../../supplemental/positioning.ts";
import { Util } from "../../../supplemental/util.ts";
import { centred } from "../../common/frame_views.tsx";
import { DrawLines, LetterPath, LinesLayer, type RebuildableScreen } from "../../common/letter_plate.tsx";

export const COLUMNS = 4;

export class LetterBlock extends LetterPath {
  /**
   * @param turn the board's current turn, radians clockwise: the screen's rotation animation
   */
  constructor(
    homeScreenKey: MountedState<RebuildableScreen>,
    lettersPlateKey: GlobalKey,
    private readonly turn: () => number = () => 0,
  ) {
    super(homeScreenKey, lettersPlateKey);
  }

  /** One tile per token, in board order. */
  loadNewStage(tokens: readonly string[]): void {
    this.loadLetters(tokens);
  }

  /** The finger turned back about the board's centre, into the frame the tiles are laid out in. */
  protected override toLetterFrame(globalPoint: Offset): Offset {
    const angle = this.turn();
    const box = KeyBoxes.of(this.lettersPlateKey)?.globalRect();
    if (!box || angle % (2 * Math.PI) === 0) return globalPoint;
    const cx = box.left + box.width / 2;
    const cy = box.top + box.height / 2;
    const x = globalPoint.dx - cx;
    const y = globalPoint.dy - cy;
    const cos = Math.cos(-angle);
    const sin = Math.sin(-angle);
    return new Offset(cx + x * cos - y * sin, cy + x * sin + y * cos);
  }

  /** True when the tile at board index `index` may not follow the selection. */
  checkForDirection(index: number): boolean {
    const last = this.selectedLetters.at(-1);
    if (!last) return false;
    const b = this.lettersKeys.indexOf(last);
    const next = [b - 4, b + 4];
    if (b % COLUMNS !== 0) next.push(b - 1, b - 5, b + 3);
    if (b % COLUMNS !== COLUMNS - 1) next.push(b + 1, b - 3, b + 5);
    return !next.includes(index);
  }

  checkLetters(globalPoint: Offset): void {
    this.lettersKeys.forEach((key, i) => {
      if (!Util.checkIfContainsPoint(key, globalPoint) || this.checkForDirection(i)) return;
      if (this.selectedLetters.includes(key)) this.undoWhenBackOver(key);
      else this.pick(key);
      this.updatePoints();
      this.refreshScreen();
    });
  }

  isTileSelected(key: GlobalKey): boolean {
    return this.isSelected(key);
  }
}

// ---- the board's view

const TILE = "#734ddb";
const SHADOW = "#5b3fa7";

export interface LetterBoardProps {
  readonly block: LetterBlock;
  /** The board's turn, radians clockwise. */
  readonly angle: number;
  /** The gap beside and above each tile, in design units: 30 at rest, closing during a turn. */
  readonly gap: number;
  readonly lineWidth: number;
  readonly fontFamily: string;
  readonly letterScore: (token: string) => number;
  /** Drawn over the tiles, turning with the board. */
  readonly children?: ReactNode;
}

/** A tile's box, kept under its key while it is mounted, in the board's unturned frame. */
function useTileBox(key: GlobalKey, board: { current: LaidOutBox | null }) {
  const box = useRef<LaidOutBox | null>(null);
  return useCallback(
    (el: HTMLElement | null) => {
      if (box.current) KeyBoxes.detach(key, box.current);
      box.current = el ? new LaidOutBox(el, () => board.current) : null;
      if (box.current) KeyBoxes.attach(key, box.current);
    },
    [key, board],
  );
}

function Tile({
  tileKey,
  token,
  selected,
  angle,
  board,
  fontFamily,
  score,
}: {
  readonly tileKey: GlobalKey;
  readonly token: string;
  readonly selected: boolean;
  readonly angle: number;
  readonly board: { current: LaidOutBox | null };
  readonly fontFamily: string;
  readonly score: number;
}) {
  const ref = useTileBox(tileKey, board);
  const px = Positioning.getValueInPixel;
  const ink = selected ? "#ffffff" : TILE;
  return (
    <div
      ref={ref}
      data-testid="boggle-tile"
      data-token={token}
      data-selected={selected ? "1" : "0"}
      style={{
        position: "relative",
        width: px(240),
        height: px(240),
        flex: "none",
        borderRadius: Positioning.getDefaultWidthDim(35),
        background: selected ? TILE : "#ffffff",
        boxShadow: `0 ${Positioning.getDefaultHeightDim(selected ? 15 : 10)}px 0 ${SHADOW}`,
        transform: `rotate(${-angle}rad) scale(${selected ? 1.075 : 1})`,
        boxSizing: "border-box",
        paddingTop: px(30),
        ...centred,
        fontFamily,
        color: ink,
        userSelect: "none",
      }}
    >
      <span style={{ fontSize: px(150), fontWeight: 800, lineHeight: 1.2 }}>{token}</span>
      <span
        style={{
          position: "absolute",
          top: px(10),
          right: px(10),
          fontSize: px(50),
          fontWeight: 500,
          lineHeight: 1.2,
        }}
      >
        {score}
      </span>
    </div>
  );
}

/**
 * The tiles in rows of four, with the selection line under them, all turned by `angle` about the
 * board's centre. Tiles past the last full row are not shown.
 */
export function LetterBoard({
  block,
  angle,
  gap,
  lineWidth,
  fontFamily,
  letterScore,
  children,
}: LetterBoardProps) {
  const px = Positioning.getValueInPixel;
  const boardBox = useRef<LaidOutBox | null>(null);
  const boardKey = block.lettersPlateKey;
  const boardRef = useCallback(
    (el: HTMLElement | null) => {
      if (boardBox.current) KeyBoxes.detach(boardKey, boardBox.current);
      boardBox.current = el ? new LaidOutBox(el) : null;
      if (boardBox.current) KeyBoxes.attach(boardKey, boardBox.current);
    },
    [boardKey],
  );
  const keys = block.lettersKeys;
  const rows = Math.floor(keys.length / COLUMNS);
  return (
    <div
      ref={boardRef}
      data-testid="boggle-board"
      data-turn={String(Math.round((angle / (Math.PI / 2)) * 100) / 100)}
      style={{
        position: "relative",
        display: "flex",
        flexDirection: "column",
        transform: `rotate(${angle}rad)`,
      }}
    >
      <LinesLayer
        painter={new DrawLines(TILE, block.lineStart, block.lineEnd, lineWidth, null, block.linePoints)}
      />
      {Array.from({ length: rows }, (_, r) => (
        <div key={keys[r * COLUMNS]!.id} style={{ display: "flex", justifyContent: "center" }}>
          {keys.slice(r * COLUMNS, (r + 1) * COLUMNS).map((key) => {
            const token = block.letters.get(key) ?? "";
            return (
              <div key={key.id} style={{ padding: `${px(gap)}px ${px(gap)}px ${px(30)}px`, flex: "none" }}>
                <Tile
                  tileKey={key}
                  token={token}
                  selected={block.isTileSelected(key)}
                  angle={angle}
                  board={boardBox}
                  fontFamily={fontFamily}
                  score={letterScore(token)}
                />
              </div>
            );
          })}
        </div>
      ))}
      {children}
    </div>
  );
}
