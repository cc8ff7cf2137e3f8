// Material palette swatches used by the core's themes (ARGB).
export interface MaterialSwatch {
  readonly primary: number;
  readonly shades: Readonly<Record<50 | 100 | 200 | 300 | 400 | 500 | 600 | 700 | 800 | 900, number>>;
}

function swatch(shades: MaterialSwatch["shades"]): MaterialSwatch {
  return { primary: shades[500], shades };
}

export const Swatches = {
  blue: swatch({
    50: 0xffe3f2fd,
    100: 0xffbbdefb,
    200: 0xff90caf9,
    300: 0xff64b5f6,
    400: 0xff42a5f5,
    500: 0xff2196f3,
    600: 0xff1e88e5,
    700: 0xff1976d2,
    800: 0xff1565c0,
    900: 0xff0d47a1,
  }),
  green: swatch({
    50: 0xffe8f5e9,
    100: 0xffc8e6c9,
    200: 0xffa5d6a7,
    300: 0xff81c784,
    400: 0xff66bb6a,
    500: 0xff4caf50,
    600: 0xff43a047,
    700: 0xff388e3c,
    800: 0xff2e7d32,
    900: 0xff1b5e20,
  }),
  indigo: swatch({
    50: 0xffe8eaf6,
    100: 0xffc5cae9,
    200: 0xff9fa8da,
    300: 0xff7986cb,
    400: 0xff5c6bc0,
    500: 0xff3f51b5,
    600: 0xff3949ab,
    700: 0xff303f9f,
    800: 0xff283593,
    900: 0xff1a237e,
  }),
  deepPurple: swatch({
    50: 0xffede7f6,
    100: 0xffd1c4e9,
    200: 0xffb39ddb,
    300: 0xff9575cd,
    400: 0xff7e57c2,
    500: 0xff673ab7,
    600: 0xff5e35b1,
    700: 0xff512da8,
    800: 0xff4527a0,
    900: 0xff311b92,
  }),
} as const;

export const Colors = {
  black: 0xff000000,
};

/** An ARGB colour as CSS. */
export function cssColor(argb: number): string {
  const a = ((argb >>> 24) & 0xff) / 255;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  return `rgba(${r}, ${g}, ${b}, ${Number(a.toFixed(3))})`;
}
