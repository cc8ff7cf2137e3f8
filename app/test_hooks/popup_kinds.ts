// The game's popups a player can meet, by the names the test interface opens them with; plain data,
// so browser checks list them without loading the game.
export const GAME_POPUPS = [
  "store",
  "w2e",
  "unlockPuzzle",
  "unlockCollection",
  "exit",
  "ccpaOptOut",
  "ccpaPrivacyPolicy",
  "ccpaAccountLocked",
  "dtAutoUpdate",
  "dtAutoUpdateOptOut",
  "howToPlayHiddenPieces",
  "howToPlayPrefilledPieces",
  "howToPlayBlockFit",
  "howToPlay16Grid",
  "dailyReward",
  "starBooster",
  "noAds",
  "noAdsComplete",
] as const;
export type GamePopupKind = (typeof GAME_POPUPS)[number];
