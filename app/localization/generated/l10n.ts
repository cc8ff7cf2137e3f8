// The message catalogue: every text a player sees is read here by its key, in the current locale's
// table, with the English table's text of the key as the default. The catalogue keeps no state:
// what a member answers follows the locale that the last `L10N.load` made current.
import type { Locale } from "@lumo/platform/intl/locale.ts";
import { canonicalizedLocale, MessageFacility } from "@lumo/platform/intl/message_lookup.ts";
import { initializeMessages } from "./messages_all.ts";
import { messages as englishTable } from "./messages_en.ts";

/** A member's text; the English table holds every member's key, so each English text is written once. */
function message(key: string, ...args: string[]): string {
  return MessageFacility.message(englishTable().lookupMessage("", key, args), key, args);
}

/**
 * Keys the screens look up by name (a few have a member as well) and their English texts, as the
 * English table has them: `L10N.direct` reads the table, so the page carries each text once.
 */
export const directKeyEnglish = {
  am16Grid: "Tiny Quest",
  am16GridDescription: "Fix all the pieces to complete this mini puzzle!",
  amBlockFit: "Block Snap",
  amBlockFitDescription: "Fix the block pieces to complete the puzzle!",
  amHiddenPieces: "Piece Hunt",
  amHiddenPiecesDescription:
    "Find the hidden pieces on the puzzle and place it on the correct place to complete the puzzle!",
  amPrefilledPieces: "Piece Patch",
  amPrefilledPiecesDescription: "Complete the puzzle by fixing the remaining pieces!",
  average: "Average 😕",
  canDoBetter: "Can do better 😢",
  defExitPopupOptionsText1: "Very Easy Puzzles",
  defExitPopupOptionsText2: "Difficult Puzzles",
  defExitPopupOptionsText3: "Boring Puzzles",
  defExitPopupOptionsText4: "Others",
  eventScreenTitle: "Event Arena",
  great: "Great 😄",
  mpScreenCompleted: "Completed",
  mpScreenInProgress: "In Progress",
  mpScreenMyCollections: "My Collections",
  notBad: "Not Bad 🙂",
  phenomenal: "Phenomenal 😍",
} as const;

export type DirectKey = keyof typeof directKeyEnglish;

/** Every member's text in the current locale: a read-only text, or a method that puts its value in. */
export interface L10N {
  readonly accountLockedPopupCTA: string;
  readonly accountLockedPopupHeading: string;
  readonly accountLockedPopupText1: string;
  readonly accountLockedPopupText2: string;
  readonly ad: string;
  readonly adsUnavailableCheck: string;
  readonly advanced: string;
  readonly adventureMode: string;
  readonly all: string;
  readonly amHiddenPiecesLongPressDisabled: string;
  readonly amOutroText1: string;
  readonly amOutroText2: string;
  readonly amOutroTextLastLevel: string;
  readonly amPopupDescription: string;
  readonly amRewardScreenTitle: string;
  readonly amScreenEventCompletedText: string;
  readonly amScreenTitle: string;
  readonly amText1: string;
  readonly amText2: string;
  readonly amText3: string;
  readonly amText4: string;
  readonly amText5: string;
  readonly amText6: string;
  readonly april: string;
  readonly august: string;
  readonly autoUpdate: string;
  readonly awesomeJob: string;
  readonly backToAdventure: string;
  readonly beginner: string;
  readonly best: string;
  readonly bravo: string;
  readonly bugFixSubtitle: string;
  readonly casual: string;
  readonly categoriesScreenName: string;
  readonly ccpaOptoutPopupCTA: string;
  readonly ccpaOptoutPopupHeading: string;
  readonly ccpaOptoutPopupText: string;
  readonly chapter: string;
  readonly chooseAnyPuzzle: string;
  readonly chooseNextEvent: string;
  readonly chooseNextPuzzle: string;
  readonly claim: string;
  readonly claimDailyRewards: string;
  readonly coins: string;
  readonly collectCoins: string;
  readonly collectGiftsEveryday: string;
  readonly collectStars: string;
  readonly collection: string;
  readonly collections: string;
  readonly collectionsScreenName: string;
  readonly collectionsSection: string;
  readonly comingSoon: string;
  readonly comingSoonText: string;
  readonly comingSoonToasterText: string;
  readonly completeDaily: string;
  readonly completeDailyVar: string;
  readonly completed: string;
  readonly completedSection: string;
  readonly completedStroy: string;
  congratsToasterText(value: string): string;
  readonly dailyMystery: string;
  readonly dailyReward: string;
  readonly dailyTargets: string;
  readonly dayText: string;
  readonly days: string;
  readonly december: string;
  readonly defExitPopupOptionsText1: string;
  readonly defExitPopupOptionsText2: string;
  readonly defExitPopupOptionsText3: string;
  readonly defExitPopupOptionsText4: string;
  /** The toast after a first press of the device back key. */
  readonly deviceBackText: string;
  readonly dmCompletedText: string;
  readonly dmStreakOverlayBottomText1: string;
  dmStreakOverlayBottomText2(value: string): string;
  dmStreakOverlayBottomText3(value: string): string;
  dmStreakOverlayBottomText4(value: string): string;
  readonly dmStreakOverlayBottomText5: string;
  readonly dpBackToHome: string;
  readonly dpMysteryToasterText: string;
  readonly dqEnded: string;
  dqEndsText(value: string): string;
  readonly dqHeader: string;
  readonly dqHeaderVar: string;
  readonly dqPhraseText1: string;
  readonly dqPhraseText2: string;
  readonly dqPhraseText3: string;
  readonly dqPhraseText4: string;
  readonly dqPhraseText5: string;
  readonly dqPhraseText6: string;
  readonly dqRewardText: string;
  readonly dqToaster: string;
  readonly dtAutoUpdateCopyText1: string;
  readonly dtAutoUpdateCopyText2: string;
  readonly dtAutoUpdateCopyText3: string;
  readonly dtAutoUpdateOptOutText: string;
  readonly dtCompletionText: string;
  readonly dtNextQuestText: string;
  readonly earn: string;
  readonly earnStarsText: string;
  readonly edgeFtueText2: string;
  readonly edgePieceCompleteToaster: string;
  readonly editorsChoice: string;
  readonly eventComing: string;
  readonly eventEndedText: string;
  readonly eventScreenName: string;
  readonly excellent: string;
  readonly exitPopupHintString: string;
  readonly exitPopupSubtitleString: string;
  readonly exitPopupTitleString: string;
  readonly expert: string;
  readonly fantastic: string;
  readonly fbLoginFailed: string;
  readonly fbLoginSuccess: string;
  readonly fbSaveProgress: string;
  readonly february: string;
  /** The issue title of a support message sent from the rate-us prompt. */
  readonly feedback: string;
  readonly free: string;
  readonly freeCoins: string;
  readonly freeCollectionTextVar1: string;
  readonly freeCollectionTextVar2: string;
  readonly freeGift: string;
  /** The first line of the game's title in the update popup. */
  readonly gameNameHeader: string;
  /** The second line of the game's title in the update popup. */
  readonly gameNameSubHeader: string;
  readonly getThisCollection: string;
  readonly goToPuzzleText: string;
  readonly greatJob: string;
  readonly help: string;
  readonly helpMeText: string;
  readonly helpNow: string;
  readonly hiddenGems: string;
  readonly homeScreenName: string;
  readonly howToPlay: string;
  readonly inProgressPuzzleCancel: string;
  readonly inProgressPuzzleContinue: string;
  readonly inProgressSection: string;
  readonly installAndPlay: string;
  readonly installAndWin: string;
  readonly installationComplete: string;
  readonly intermediate: string;
  readonly intialDmText: string;
  readonly introNewScreenText: string;
  readonly introScreenStart: string;
  readonly january: string;
  /** The story feature's name in the story popup. */
  readonly jigsawStories: string;
  readonly journal: string;
  readonly july: string;
  readonly june: string;
  readonly letsGo: string;
  levelText(value: string): string;
  readonly loading: string;
  readonly loadingMeta: string;
  readonly loadingScreentext: string;
  readonly lockedSceneText: string;
  readonly login: string;
  readonly longPressFtueText: string;
  readonly luckyBooster: string;
  readonly march: string;
  readonly master: string;
  readonly may: string;
  readonly metaEventTitle: string;
  readonly metaPopupText: string;
  readonly milestoneReached: string;
  minlestoneText(value: string): string;
  readonly moreCollection: string;
  readonly moreOffer: string;
  readonly morePuzzle: string;
  readonly mpScreenCompleted: string;
  readonly mpScreenCompletedNoDataText: string;
  readonly mpScreenInProgress: string;
  readonly mpScreenInProgressNoDataText: string;
  readonly mpScreenMyCollections: string;
  readonly multipleSelectText: string;
  readonly myPuzzlesScreenName: string;
  readonly mysteryPuzzle: string;
  readonly needMoreCoins: string;
  readonly newChapTerComing: string;
  readonly newFeatureAvailable: string;
  readonly newTag: string;
  readonly newUpdate: string;
  readonly nextPuzzleText: string;
  readonly no: string;
  readonly noAdsWthIncreasedSurfacingtext1: string;
  readonly noAdsWthIncreasedSurfacingtext2: string;
  readonly noAdsWthIncreasedSurfacingtext3: string;
  readonly noInternet: string;
  readonly noInternetDescriptionText1: string;
  readonly noInternetDescriptionText2: string;
  /** The connection-error toast. */
  readonly noInternetText: string;
  readonly noInternetTryAgain: string;
  readonly noRewardsText: string;
  readonly noRewardsTextVar: string;
  readonly noVideosAvailable: string;
  readonly notEnoughStar: string;
  readonly notIntrectedDmText: string;
  readonly november: string;
  readonly october: string;
  readonly ok: string;
  readonly pieces: string;
  readonly play: string;
  readonly playButton: string;
  readonly playPuzzles: string;
  playSubheader(value: string): string;
  readonly preparingPuzzle: string;
  readonly previewFtueText: string;
  readonly privacyPolicy: string;
  readonly privacyPolicyPopupCTA: string;
  readonly privacyPolicyPopupText_1: string;
  readonly privacyPolicyPopupText_2: string;
  readonly privacyPolicyPopupText_3: string;
  readonly privacyPolicyPopupText_4: string;
  readonly privacyPolicyPopupTitle: string;
  readonly progressWeekly: string;
  readonly progressWeeklyVar: string;
  readonly purchaseComplete: string;
  readonly qcScreenName: string;
  readonly rateUsFeedbacktxt: string;
  readonly rateUsSubtitleString: string;
  readonly rateUsTitleString: string;
  readonly recallFtueText: string;
  readonly recallToasterText: string;
  readonly removeAds: string;
  readonly restore: string;
  readonly restoreForFree: string;
  readonly restoreStreak: string;
  readonly reward: string;
  sendText(value: string): string;
  readonly september: string;
  readonly settingsHelpCentre: string;
  readonly settingsRateUs: string;
  readonly settingsScreenName: string;
  readonly settingsSound: string;
  readonly settingsWriteToUs: string;
  readonly skip: string;
  readonly startOver: string;
  readonly streakRestored: string;
  readonly submit: string;
  readonly surpriseMeText: string;
  readonly tapToContinue: string;
  readonly termsOfService: string;
  readonly thankyou: string;
  timeLeftInHour(value: string): string;
  timeLeftInMinute(value: string): string;
  readonly today: string;
  /** The game's title on the game screen's banner; also the adwall's name of the game. */
  readonly topBarHomeScreen: string;
  readonly unlockStories: string;
  readonly unlockThisPuzzle: string;
  readonly updateLater: string;
  readonly updateNow: string;
  readonly upgradeToAnAdFreeExperience: string;
  readonly use: string;
  readonly version: string;
  readonly w2eMultiplierDescription: string;
  w2ePopUpText(value: string): string;
  readonly watch: string;
  readonly whatsNew: string;
  readonly winRewards: string;
  readonly winRewardsVar: string;
  readonly yes: string;
  readonly yourCurrentStreak: string;
  readonly zoomFtueText: string;
}

// biome-ignore lint/suspicious/noUnsafeDeclarationMerging: the interface above types the members defined below
export class L10N {
  /** Counts the loads asked for: only the last one asked makes its locale current. */
  private static loads = 0;

  /**
   * Makes `locale` current once its table is in: its name is the language alone when the country
   * is given but empty, else language, script and country joined by "_", in canonical form. A
   * locale without a table still becomes current; every text then answers English. Until then the
   * texts stay in the current locale, and a load asked for later wins over this one. With its
   * table already in (or none to fetch) the locale is current when this returns, and the answer
   * is a `SynchronousFuture`. A failed fetch keeps the current locale and rejects.
   */
  static load(locale: Locale): PromiseLike<L10N> {
    const country = locale.countryCode;
    const name = country === "" ? locale.languageCode : locale.toString();
    const localeName = canonicalizedLocale(name);
    const load = ++L10N.loads;
    return initializeMessages(localeName).then(() => {
      if (load === L10N.loads) MessageFacility.defaultLocale = localeName;
      return new L10N();
    });
  }

  /** The current locale's text of `key`, else `english`. Never fails. */
  static lookup(key: string, english: string): string {
    return MessageFacility.message(english, key);
  }

  /** The current locale's text of a key that has no member. */
  static direct(key: DirectKey): string {
    return message(key);
  }
}

/** Each member by its key, 0 for a text and 1 for a text that takes a value; the type keeps it complete. */
const members: { readonly [K in keyof L10N]: L10N[K] extends string ? 0 : 1 } = {
  accountLockedPopupCTA: 0,
  accountLockedPopupHeading: 0,
  accountLockedPopupText1: 0,
  accountLockedPopupText2: 0,
  ad: 0,
  adsUnavailableCheck: 0,
  advanced: 0,
  adventureMode: 0,
  all: 0,
  amHiddenPiecesLongPressDisabled: 0,
  amOutroText1: 0,
  amOutroText2: 0,
  amOutroTextLastLevel: 0,
  amPopupDescription: 0,
  amRewardScreenTitle: 0,
  amScreenEventCompletedText: 0,
  amScreenTitle: 0,
  amText1: 0,
  amText2: 0,
  amText3: 0,
  amText4: 0,
  amText5: 0,
  amText6: 0,
  april: 0,
  august: 0,
  autoUpdate: 0,
  awesomeJob: 0,
  backToAdventure: 0,
  beginner: 0,
  best: 0,
  bravo: 0,
  bugFixSubtitle: 0,
  casual: 0,
  categoriesScreenName: 0,
  ccpaOptoutPopupCTA: 0,
  ccpaOptoutPopupHeading: 0,
  ccpaOptoutPopupText: 0,
  chapter: 0,
  chooseAnyPuzzle: 0,
  chooseNextEvent: 0,
  chooseNextPuzzle: 0,
  claim: 0,
  claimDailyRewards: 0,
  coins: 0,
  collectCoins: 0,
  collectGiftsEveryday: 0,
  collectStars: 0,
  collection: 0,
  collections: 0,
  collectionsScreenName: 0,
  collectionsSection: 0,
  comingSoon: 0,
  comingSoonText: 0,
  comingSoonToasterText: 0,
  completeDaily: 0,
  completeDailyVar: 0,
  completed: 0,
  completedSection: 0,
  completedStroy: 0,
  congratsToasterText: 1,
  dailyMystery: 0,
  dailyReward: 0,
  dailyTargets: 0,
  dayText: 0,
  days: 0,
  december: 0,
  defExitPopupOptionsText1: 0,
  defExitPopupOptionsText2: 0,
  defExitPopupOptionsText3: 0,
  defExitPopupOptionsText4: 0,
  deviceBackText: 0,
  dmCompletedText: 0,
  dmStreakOverlayBottomText1: 0,
  dmStreakOverlayBottomText2: 1,
  dmStreakOverlayBottomText3: 1,
  dmStreakOverlayBottomText4: 1,
  dmStreakOverlayBottomText5: 0,
  dpBackToHome: 0,
  dpMysteryToasterText: 0,
  dqEnded: 0,
  dqEndsText: 1,
  dqHeader: 0,
  dqHeaderVar: 0,
  dqPhraseText1: 0,
  dqPhraseText2: 0,
  dqPhraseText3: 0,
  dqPhraseText4: 0,
  dqPhraseText5: 0,
  dqPhraseText6: 0,
  dqRewardText: 0,
  dqToaster: 0,
  dtAutoUpdateCopyText1: 0,
  dtAutoUpdateCopyText2: 0,
  dtAutoUpdateCopyText3: 0,
  dtAutoUpdateOptOutText: 0,
  dtCompletionText: 0,
  dtNextQuestText: 0,
  earn: 0,
  earnStarsText: 0,
  edgeFtueText2: 0,
  edgePieceCompleteToaster: 0,
  editorsChoice: 0,
  eventComing: 0,
  eventEndedText: 0,
  eventScreenName: 0,
  excellent: 0,
  exitPopupHintString: 0,
  exitPopupSubtitleString: 0,
  exitPopupTitleString: 0,
  expert: 0,
  fantastic: 0,
  fbLoginFailed: 0,
  fbLoginSuccess: 0,
  fbSaveProgress: 0,
  february: 0,
  feedback: 0,
  free: 0,
  freeCoins: 0,
  freeCollectionTextVar1: 0,
  freeCollectionTextVar2: 0,
  freeGift: 0,
  gameNameHeader: 0,
  gameNameSubHeader: 0,
  getThisCollection: 0,
  goToPuzzleText: 0,
  greatJob: 0,
  help: 0,
  helpMeText: 0,
  helpNow: 0,
  hiddenGems: 0,
  homeScreenName: 0,
  howToPlay: 0,
  inProgressPuzzleCancel: 0,
  inProgressPuzzleContinue: 0,
  inProgressSection: 0,
  installAndPlay: 0,
  installAndWin: 0,
  installationComplete: 0,
  intermediate: 0,
  intialDmText: 0,
  introNewScreenText: 0,
  introScreenStart: 0,
  january: 0,
  jigsawStories: 0,
  journal: 0,
  july: 0,
  june: 0,
  letsGo: 0,
  levelText: 1,
  loading: 0,
  loadingMeta: 0,
  loadingScreentext: 0,
  lockedSceneText: 0,
  login: 0,
  longPressFtueText: 0,
  luckyBooster: 0,
  march: 0,
  master: 0,
  may: 0,
  metaEventTitle: 0,
  metaPopupText: 0,
  milestoneReached: 0,
  minlestoneText: 1,
  moreCollection: 0,
  moreOffer: 0,
  morePuzzle: 0,
  mpScreenCompleted: 0,
  mpScreenCompletedNoDataText: 0,
  mpScreenInProgress: 0,
  mpScreenInProgressNoDataText: 0,
  mpScreenMyCollections: 0,
  multipleSelectText: 0,
  myPuzzlesScreenName: 0,
  mysteryPuzzle: 0,
  needMoreCoins: 0,
  newChapTerComing: 0,
  newFeatureAvailable: 0,
  newTag: 0,
  newUpdate: 0,
  nextPuzzleText: 0,
  no: 0,
  noAdsWthIncreasedSurfacingtext1: 0,
  noAdsWthIncreasedSurfacingtext2: 0,
  noAdsWthIncreasedSurfacingtext3: 0,
  noInternet: 0,
  noInternetDescriptionText1: 0,
  noInternetDescriptionText2: 0,
  noInternetText: 0,
  noInternetTryAgain: 0,
  noRewardsText: 0,
  noRewardsTextVar: 0,
  noVideosAvailable: 0,
  notEnoughStar: 0,
  notIntrectedDmText: 0,
  november: 0,
  october: 0,
  ok: 0,
  pieces: 0,
  play: 0,
  playButton: 0,
  playPuzzles: 0,
  playSubheader: 1,
  preparingPuzzle: 0,
  previewFtueText: 0,
  privacyPolicy: 0,
  privacyPolicyPopupCTA: 0,
  privacyPolicyPopupText_1: 0,
  privacyPolicyPopupText_2: 0,
  privacyPolicyPopupText_3: 0,
  privacyPolicyPopupText_4: 0,
  privacyPolicyPopupTitle: 0,
  progressWeekly: 0,
  progressWeeklyVar: 0,
  purchaseComplete: 0,
  qcScreenName: 0,
  rateUsFeedbacktxt: 0,
  rateUsSubtitleString: 0,
  rateUsTitleString: 0,
  recallFtueText: 0,
  recallToasterText: 0,
  removeAds: 0,
  restore: 0,
  restoreForFree: 0,
  restoreStreak: 0,
  reward: 0,
  sendText: 1,
  september: 0,
  settingsHelpCentre: 0,
  settingsRateUs: 0,
  settingsScreenName: 0,
  settingsSound: 0,
  settingsWriteToUs: 0,
  skip: 0,
  startOver: 0,
  streakRestored: 0,
  submit: 0,
  surpriseMeText: 0,
  tapToContinue: 0,
  termsOfService: 0,
  thankyou: 0,
  timeLeftInHour: 1,
  timeLeftInMinute: 1,
  today: 0,
  topBarHomeScreen: 0,
  unlockStories: 0,
  unlockThisPuzzle: 0,
  updateLater: 0,
  updateNow: 0,
  upgradeToAnAdFreeExperience: 0,
  use: 0,
  version: 0,
  w2eMultiplierDescription: 0,
  w2ePopUpText: 1,
  watch: 0,
  whatsNew: 0,
  winRewards: 0,
  winRewardsVar: 0,
  yes: 0,
  yourCurrentStreak: 0,
  zoomFtueText: 0,
};

// Defined once at load rather than written out member by member, to keep the catalogue small.
for (const [key, kind] of Object.entries(members)) {
  Object.defineProperty(
    L10N.prototype,
    key,
    kind === 0
      ? { get: () => message(key), configurable: true }
      : { value: (value: string) => message(key, value), writable: true, configurable: true },
  );
}
