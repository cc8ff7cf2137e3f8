// Holds the promotion records of the player file between its load and its save.
import type { CommonPromotionData } from "./common_promotion_data.ts";

export class CommonPromotion {
  private static single: CommonPromotion | null = null;
  /** The player file's record; null until it is loaded. */
  data: CommonPromotionData | null = null;

  static get instance(): CommonPromotion {
    CommonPromotion.single ??= new CommonPromotion();
    return CommonPromotion.single;
  }

  /** Tests only. */
  static reset(): void {
    CommonPromotion.single = null;
  }
}
