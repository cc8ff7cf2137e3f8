import type { ClubGiftsTestHook } from "../app/test_hooks/club_gifts.ts";

declare global {
  interface Window {
    __lumoTestClubGifts?: ClubGiftsTestHook;
  }
}
