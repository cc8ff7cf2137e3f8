// The round letter plate as the anagram games draw it: a white disc, the selection line under the
// letters, and one round key per letter at its slot. The disc is the plate's drawing area (the
// frame the line is drawn in); a square inside each key's circle is where a finger picks its letter.
import type { GlobalKey } from "@lumo/platform/global_key.ts";
import { DRAG_SURFACE_STYLE } from "@lumo/platform/react/drag_surface.ts";
import { KeyBoxes, LaidOutBox } from "@lumo/platform/render_box.ts";
import { type ReactNode, useCallback } from "react";
import { Positioning } from "../../supplemental/positioning.ts";
import { centred } from "./frame_views.tsx";
import { DrawLines, type LetterPlate, LinesLayer } from "./letter_plate.tsx";
import type { useBoardPan } from "./word_game_views.tsx";

/** A key's sizes by the number of letters: its circle in height units, its letter in pixel values. */
export interface PlateSizes {
  readonly keyDiameter: number;
  readonly letterSize: number;
  readonly lineWidth: number;
}

/** Fewer letters take bigger keys. */
export function plateSizes(letters: number): PlateSizes {
  if (letters <= 4) return { keyDiameter: 270, letterSize: 220, lineWidth: 60 };
  if (letters <= 6) return { keyDiameter: 230, letterSize: 180, lineWidth: 50 };
  if (letters === 7) return { keyDiameter: 205, letterSize: 170, lineWidth: 40 };
  return { keyDiameter: 200, letterSize: 150, lineWidth: 40 };
}

/**
 * The side of the square a finger picks a key in, centred on the key's circle of `key` pixels, for
 * `letters` keys in a square of `inner`: within the circle, and clear of every straight line between
 * the centres of two other keys, so a drag from letter to letter takes no letter it passes by.
 */
export function keyHitSide(letters: number, inner: number, key: number): number {
  const inscribed = key / Math.SQRT2;
  if (letters < 3) return inscribed;
  // The closest such line to a key joins its two neighbours; a square reaches half its diagonal.
  const radius = (inner - key) / 2;
  const clearance = radius * (1 - Math.cos((2 * Math.PI) / letters));
  return Math.max(0, Math.min(inscribed, 0.9 * clearance * Math.SQRT2));
}

/** How far apart, in pixels, the plate follows a finger's way between the places the browser reports. */
export const PLATE_FINGER_STEP = 4;

/** Where an alignment (−1 to 1 on both axes) puts a box of `size` inside a square of `inner`. */
export function alignedAt(alignment: number, inner: number, size: number): number {
  return ((1 + alignment) / 2) * (inner - size);
}

/** Keeps the element's box under the key while it is mounted. */
function useKeyBox(key: GlobalKey) {
  return useCallback(
    (el: HTMLElement | null) => {
      if (!el) return;
      const box = new LaidOutBox(el);
      KeyBoxes.attach(key, box);
      return () => KeyBoxes.detach(key, box);
    },
    [key],
  );
}

function PlateKey({
  letterKey,
  letter,
  selected,
  left,
  top,
  size,
  hitSide,
  letterSize,
  color,
  fontFamily,
  name,
}: {
  readonly letterKey: GlobalKey;
  readonly letter: string;
  readonly selected: boolean;
  readonly left: number;
  readonly top: number;
  readonly size: number;
  /** The side of the square centred on the key that takes the finger. */
  readonly hitSide: number;
  readonly letterSize: number;
  readonly color: string;
  readonly fontFamily: string;
  readonly name: string;
}) {
  const ref = useKeyBox(letterKey);
  return (
    <div
      data-testid={`${name}-key`}
      data-letter={letter}
      data-selected={selected ? "1" : "0"}
      style={{
        position: "absolute",
        left,
        top,
        width: size,
        height: size,
        borderRadius: "50%",
        background: selected ? color : "transparent",
        color: selected ? "#ffffff" : "#000000",
        fontFamily,
        fontWeight: 700,
        fontSize: letterSize,
        lineHeight: 1,
        userSelect: "none",
        ...centred,
      }}
    >
      {letter}
      <div
        ref={ref}
        data-testid={`${name}-key-hit`}
        style={{
          position: "absolute",
          left: (size - hitSide) / 2,
          top: (size - hitSide) / 2,
          width: hitSide,
          height: hitSide,
          pointerEvents: "none",
        }}
      />
    </div>
  );
}

export interface PlateViewProps {
  readonly plate: LetterPlate;
  /** The prefix of the plate's test ids. */
  readonly name: string;
  /** Pixels: the disc's side and the room between its rim and the keys. */
  readonly diameter: number;
  readonly padding: number;
  readonly color: string;
  readonly fontFamily: string;
  readonly scale: number;
  /** The disc's turn, in whole turns. */
  readonly turns: number;
  /** Drawn over the keys, in the disc's inner square (the guide's hand). */
  readonly children?: ReactNode;
}

export function PlateView({
  plate,
  name,
  diameter,
  padding,
  color,
  fontFamily,
  scale,
  turns,
  children,
}: PlateViewProps) {
  const sizes = plateSizes(plate.lettersKeys.length);
  const key = Positioning.getDefaultHeightDim(sizes.keyDiameter);
  const letterSize = Positioning.getValueInPixel(sizes.letterSize);
  const inner = diameter - 2 * padding;
  const hitSide = keyHitSide(plate.lettersKeys.length, inner, key);
  const plateRef = useKeyBox(plate.lettersPlateKey);
  return (
    <div
      ref={plateRef}
      data-testid={`${name}-plate`}
      style={{
        position: "relative",
        width: diameter,
        height: diameter,
        flex: "none",
        borderRadius: "50%",
        background: "rgba(255, 255, 255, 0.6)",
        boxShadow: "0 4px 18px rgba(0, 0, 0, 0.25)",
        transform: `scale(${scale}) rotate(${turns * 360}deg)`,
      }}
    >
      <LinesLayer
        painter={
          new DrawLines(
            color,
            plate.lineStart,
            plate.lineEnd,
            Positioning.getDefaultHeightDim(sizes.lineWidth),
            null,
            plate.linePoints,
          )
        }
      />
      {plate.lettersKeys.map((k, i) => {
        const at = plate.letterPositions[i];
        return (
          <PlateKey
            key={k.id}
            letterKey={k}
            name={name}
            letter={plate.letters.get(k) ?? ""}
            selected={plate.letterStates.get(k)?.selected === true}
            left={padding + alignedAt(at?.dx ?? 0, inner, key)}
            top={padding + alignedAt(at?.dy ?? 0, inner, key)}
            size={key}
            hitSide={hitSide}
            letterSize={letterSize}
            color={color}
            fontFamily={fontFamily}
          />
        );
      })}
      <div style={{ position: "absolute", inset: padding, pointerEvents: "none" }}>{children}</div>
    </div>
  );
}

export interface PlateAreaProps extends PlateViewProps {
  /** Pixels: the top of the band the plate is centred in, as tall as the plate. */
  readonly top: number;
  /** The plate's pan, as `useBoardPan` gives it: the band takes the finger. */
  readonly pan: ReturnType<typeof useBoardPan>;
}

/** The band across the screen that holds the round plate and takes the finger's drags over it. */
export function PlateArea({ top, pan, ...plate }: PlateAreaProps) {
  return (
    <div
      data-testid={`${plate.name}-plate-area`}
      {...pan}
      style={{
        position: "absolute",
        left: 0,
        right: 0,
        top,
        height: plate.diameter,
        ...centred,
        touchAction: "none",
        ...DRAG_SURFACE_STYLE,
      }}
    >
      <PlateView {...plate} />
    </div>
  );
}
