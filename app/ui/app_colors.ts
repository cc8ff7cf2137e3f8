// The app's fixed colour set (ARGB), built once.

import { cssColor } from "../coreQV/supplemental/colors.ts";

export { cssColor };

export class AppColors {
  readonly lightGrey = 0xffececec;
  readonly white = 0xffffffff;
  readonly silver = 0xffd9d9d9;
  readonly slate = 0xff626270;
  readonly textSlate = 0xff626270;
  readonly denim = 0xff546d98;
  readonly sky = 0xff77b5e2;
  /** Vertical gradient fills, stops 0.0 and 1.0. */
  readonly blueGradient: readonly number[] = [0xff7dc1f2, 0xff5290d6];
  readonly black = 0xff000000;

  /** The nine values in their declaration order. */
  get values(): readonly (number | readonly number[])[] {
    return [
      this.lightGrey,
      this.white,
      this.silver,
      this.slate,
      this.textSlate,
      this.denim,
      this.sky,
      this.blueGradient,
      this.black,
    ];
  }

  /** The gradient list as a top-to-bottom CSS fill. */
  get blueGradientCss(): string {
    const [top, bottom] = this.blueGradient;
    return `linear-gradient(to bottom, ${cssColor(top!)} 0%, ${cssColor(bottom!)} 100%)`;
  }
}

export const colors = new AppColors();
