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

/** Keys the screens look up by name with these English texts (a few have a member as well). */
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
    return MessageFacility.message(directKeyEnglish[key], key);
  }

  get accountLockedPopupCTA(): string {
    return message("accountLockedPopupCTA");
  }

  get accountLockedPopupHeading(): string {
    return message("accountLockedPopupHeading");
  }

  get accountLockedPopupText1(): string {
    return message("accountLockedPopupText1");
  }

  get accountLockedPopupText2(): string {
    return message("accountLockedPopupText2");
  }

  get ad(): string {
    return message("ad");
  }

  get adsUnavailableCheck(): string {
    return message("adsUnavailableCheck");
  }

  get advanced(): string {
    return message("advanced");
  }

  get adventureMode(): string {
    return message("adventureMode");
  }

  get all(): string {
    return message("all");
  }

  get amHiddenPiecesLongPressDisabled(): string {
    return message("amHiddenPiecesLongPressDisabled");
  }

  get amOutroText1(): string {
    return message("amOutroText1");
  }

  get amOutroText2(): string {
    return message("amOutroText2");
  }

  get amOutroTextLastLevel(): string {
    return message("amOutroTextLastLevel");
  }

  get amPopupDescription(): string {
    return message("amPopupDescription");
  }

  get amRewardScreenTitle(): string {
    return message("amRewardScreenTitle");
  }

  get amScreenEventCompletedText(): string {
    return message("amScreenEventCompletedText");
  }

  get amScreenTitle(): string {
    return message("amScreenTitle");
  }

  get amText1(): string {
    return message("amText1");
  }

  get amText2(): string {
    return message("amText2");
  }

  get amText3(): string {
    return message("amText3");
  }

  get amText4(): string {
    return message("amText4");
  }

  get amText5(): string {
    return message("amText5");
  }

  get amText6(): string {
    return message("amText6");
  }

  get april(): string {
    return message("april");
  }

  get august(): string {
    return message("august");
  }

  get autoUpdate(): string {
    return message("autoUpdate");
  }

  get awesomeJob(): string {
    return message("awesomeJob");
  }

  get backToAdventure(): string {
    return message("backToAdventure");
  }

  get beginner(): string {
    return message("beginner");
  }

  get best(): string {
    return message("best");
  }

  get bravo(): string {
    return message("bravo");
  }

  get bugFixSubtitle(): string {
    return message("bugFixSubtitle");
  }

  get casual(): string {
    return message("casual");
  }

  get categoriesScreenName(): string {
    return message("categoriesScreenName");
  }

  get ccpaOptoutPopupCTA(): string {
    return message("ccpaOptoutPopupCTA");
  }

  get ccpaOptoutPopupHeading(): string {
    return message("ccpaOptoutPopupHeading");
  }

  get ccpaOptoutPopupText(): string {
    return message("ccpaOptoutPopupText");
  }

  get chapter(): string {
    return message("chapter");
  }

  get chooseAnyPuzzle(): string {
    return message("chooseAnyPuzzle");
  }

  get chooseNextEvent(): string {
    return message("chooseNextEvent");
  }

  get chooseNextPuzzle(): string {
    return message("chooseNextPuzzle");
  }

  get claim(): string {
    return message("claim");
  }

  get claimDailyRewards(): string {
    return message("claimDailyRewards");
  }

  get coins(): string {
    return message("coins");
  }

  get collectCoins(): string {
    return message("collectCoins");
  }

  get collectGiftsEveryday(): string {
    return message("collectGiftsEveryday");
  }

  get collectStars(): string {
    return message("collectStars");
  }

  get collection(): string {
    return message("collection");
  }

  get collections(): string {
    return message("collections");
  }

  get collectionsScreenName(): string {
    return message("collectionsScreenName");
  }

  get collectionsSection(): string {
    return message("collectionsSection");
  }

  get comingSoon(): string {
    return message("comingSoon");
  }

  get comingSoonText(): string {
    return message("comingSoonText");
  }

  get comingSoonToasterText(): string {
    return message("comingSoonToasterText");
  }

  get completeDaily(): string {
    return message("completeDaily");
  }

  get completeDailyVar(): string {
    return message("completeDailyVar");
  }

  get completed(): string {
    return message("completed");
  }

  get completedSection(): string {
    return message("completedSection");
  }

  get completedStroy(): string {
    return message("completedStroy");
  }

  congratsToasterText(value: string): string {
    return message("congratsToasterText", value);
  }

  get dailyMystery(): string {
    return message("dailyMystery");
  }

  get dailyReward(): string {
    return message("dailyReward");
  }

  get dailyTargets(): string {
    return message("dailyTargets");
  }

  get dayText(): string {
    return message("dayText");
  }

  get days(): string {
    return message("days");
  }

  get december(): string {
    return message("december");
  }

  get defExitPopupOptionsText1(): string {
    return message("defExitPopupOptionsText1");
  }

  get defExitPopupOptionsText2(): string {
    return message("defExitPopupOptionsText2");
  }

  get defExitPopupOptionsText3(): string {
    return message("defExitPopupOptionsText3");
  }

  get defExitPopupOptionsText4(): string {
    return message("defExitPopupOptionsText4");
  }

  /** The toast after a first press of the device back key. */
  get deviceBackText(): string {
    return message("deviceBackText");
  }

  get dmCompletedText(): string {
    return message("dmCompletedText");
  }

  get dmStreakOverlayBottomText1(): string {
    return message("dmStreakOverlayBottomText1");
  }

  dmStreakOverlayBottomText2(value: string): string {
    return message("dmStreakOverlayBottomText2", value);
  }

  dmStreakOverlayBottomText3(value: string): string {
    return message("dmStreakOverlayBottomText3", value);
  }

  dmStreakOverlayBottomText4(value: string): string {
    return message("dmStreakOverlayBottomText4", value);
  }

  get dmStreakOverlayBottomText5(): string {
    return message("dmStreakOverlayBottomText5");
  }

  get dpBackToHome(): string {
    return message("dpBackToHome");
  }

  get dpMysteryToasterText(): string {
    return message("dpMysteryToasterText");
  }

  get dqEnded(): string {
    return message("dqEnded");
  }

  dqEndsText(value: string): string {
    return message("dqEndsText", value);
  }

  get dqHeader(): string {
    return message("dqHeader");
  }

  get dqHeaderVar(): string {
    return message("dqHeaderVar");
  }

  get dqPhraseText1(): string {
    return message("dqPhraseText1");
  }

  get dqPhraseText2(): string {
    return message("dqPhraseText2");
  }

  get dqPhraseText3(): string {
    return message("dqPhraseText3");
  }

  get dqPhraseText4(): string {
    return message("dqPhraseText4");
  }

  get dqPhraseText5(): string {
    return message("dqPhraseText5");
  }

  get dqPhraseText6(): string {
    return message("dqPhraseText6");
  }

  get dqRewardText(): string {
    return message("dqRewardText");
  }

  get dqToaster(): string {
    return message("dqToaster");
  }

  get dtAutoUpdateCopyText1(): string {
    return message("dtAutoUpdateCopyText1");
  }

  get dtAutoUpdateCopyText2(): string {
    return message("dtAutoUpdateCopyText2");
  }

  get dtAutoUpdateCopyText3(): string {
    return message("dtAutoUpdateCopyText3");
  }

  get dtAutoUpdateOptOutText(): string {
    return message("dtAutoUpdateOptOutText");
  }

  get dtCompletionText(): string {
    return message("dtCompletionText");
  }

  get dtNextQuestText(): string {
    return message("dtNextQuestText");
  }

  get earn(): string {
    return message("earn");
  }

  get earnStarsText(): string {
    return message("earnStarsText");
  }

  get edgeFtueText2(): string {
    return message("edgeFtueText2");
  }

  get edgePieceCompleteToaster(): string {
    return message("edgePieceCompleteToaster");
  }

  get editorsChoice(): string {
    return message("editorsChoice");
  }

  get eventComing(): string {
    return message("eventComing");
  }

  get eventEndedText(): string {
    return message("eventEndedText");
  }

  get eventScreenName(): string {
    return message("eventScreenName");
  }

  get excellent(): string {
    return message("excellent");
  }

  get exitPopupHintString(): string {
    return message("exitPopupHintString");
  }

  get exitPopupSubtitleString(): string {
    return message("exitPopupSubtitleString");
  }

  get exitPopupTitleString(): string {
    return message("exitPopupTitleString");
  }

  get expert(): string {
    return message("expert");
  }

  get fantastic(): string {
    return message("fantastic");
  }

  get fbLoginFailed(): string {
    return message("fbLoginFailed");
  }

  get fbLoginSuccess(): string {
    return message("fbLoginSuccess");
  }

  get fbSaveProgress(): string {
    return message("fbSaveProgress");
  }

  get february(): string {
    return message("february");
  }

  /** The issue title of a support message sent from the rate-us prompt. */
  get feedback(): string {
    return message("feedback");
  }

  get free(): string {
    return message("free");
  }

  get freeCoins(): string {
    return message("freeCoins");
  }

  get freeCollectionTextVar1(): string {
    return message("freeCollectionTextVar1");
  }

  get freeCollectionTextVar2(): string {
    return message("freeCollectionTextVar2");
  }

  get freeGift(): string {
    return message("freeGift");
  }

  /** The first line of the game's title in the update popup. */
  get gameNameHeader(): string {
    return message("gameNameHeader");
  }

  /** The second line of the game's title in the update popup. */
  get gameNameSubHeader(): string {
    return message("gameNameSubHeader");
  }

  get getThisCollection(): string {
    return message("getThisCollection");
  }

  get goToPuzzleText(): string {
    return message("goToPuzzleText");
  }

  get greatJob(): string {
    return message("greatJob");
  }

  get help(): string {
    return message("help");
  }

  get helpMeText(): string {
    return message("helpMeText");
  }

  get helpNow(): string {
    return message("helpNow");
  }

  get hiddenGems(): string {
    return message("hiddenGems");
  }

  get homeScreenName(): string {
    return message("homeScreenName");
  }

  get howToPlay(): string {
    return message("howToPlay");
  }

  get inProgressPuzzleCancel(): string {
    return message("inProgressPuzzleCancel");
  }

  get inProgressPuzzleContinue(): string {
    return message("inProgressPuzzleContinue");
  }

  get inProgressSection(): string {
    return message("inProgressSection");
  }

  get installAndPlay(): string {
    return message("installAndPlay");
  }

  get installAndWin(): string {
    return message("installAndWin");
  }

  get installationComplete(): string {
    return message("installationComplete");
  }

  get intermediate(): string {
    return message("intermediate");
  }

  get intialDmText(): string {
    return message("intialDmText");
  }

  get introNewScreenText(): string {
    return message("introNewScreenText");
  }

  get introScreenStart(): string {
    return message("introScreenStart");
  }

  get january(): string {
    return message("january");
  }

  /** The story feature's name in the story popup. */
  get jigsawStories(): string {
    return message("jigsawStories");
  }

  get journal(): string {
    return message("journal");
  }

  get july(): string {
    return message("july");
  }

  get june(): string {
    return message("june");
  }

  get letsGo(): string {
    return message("letsGo");
  }

  levelText(value: string): string {
    return message("levelText", value);
  }

  get loading(): string {
    return message("loading");
  }

  get loadingMeta(): string {
    return message("loadingMeta");
  }

  get loadingScreentext(): string {
    return message("loadingScreentext");
  }

  get lockedSceneText(): string {
    return message("lockedSceneText");
  }

  get login(): string {
    return message("login");
  }

  get longPressFtueText(): string {
    return message("longPressFtueText");
  }

  get luckyBooster(): string {
    return message("luckyBooster");
  }

  get march(): string {
    return message("march");
  }

  get master(): string {
    return message("master");
  }

  get may(): string {
    return message("may");
  }

  get metaEventTitle(): string {
    return message("metaEventTitle");
  }

  get metaPopupText(): string {
    return message("metaPopupText");
  }

  get milestoneReached(): string {
    return message("milestoneReached");
  }

  minlestoneText(value: string): string {
    return message("minlestoneText", value);
  }

  get moreCollection(): string {
    return message("moreCollection");
  }

  get moreOffer(): string {
    return message("moreOffer");
  }

  get morePuzzle(): string {
    return message("morePuzzle");
  }

  get mpScreenCompleted(): string {
    return message("mpScreenCompleted");
  }

  get mpScreenCompletedNoDataText(): string {
    return message("mpScreenCompletedNoDataText");
  }

  get mpScreenInProgress(): string {
    return message("mpScreenInProgress");
  }

  get mpScreenInProgressNoDataText(): string {
    return message("mpScreenInProgressNoDataText");
  }

  get mpScreenMyCollections(): string {
    return message("mpScreenMyCollections");
  }

  get multipleSelectText(): string {
    return message("multipleSelectText");
  }

  get myPuzzlesScreenName(): string {
    return message("myPuzzlesScreenName");
  }

  get mysteryPuzzle(): string {
    return message("mysteryPuzzle");
  }

  get needMoreCoins(): string {
    return message("needMoreCoins");
  }

  get newChapTerComing(): string {
    return message("newChapTerComing");
  }

  get newFeatureAvailable(): string {
    return message("newFeatureAvailable");
  }

  get newTag(): string {
    return message("newTag");
  }

  get newUpdate(): string {
    return message("newUpdate");
  }

  get nextPuzzleText(): string {
    return message("nextPuzzleText");
  }

  get no(): string {
    return message("no");
  }

  get noAdsWthIncreasedSurfacingtext1(): string {
    return message("noAdsWthIncreasedSurfacingtext1");
  }

  get noAdsWthIncreasedSurfacingtext2(): string {
    return message("noAdsWthIncreasedSurfacingtext2");
  }

  get noAdsWthIncreasedSurfacingtext3(): string {
    return message("noAdsWthIncreasedSurfacingtext3");
  }

  get noInternet(): string {
    return message("noInternet");
  }

  get noInternetDescriptionText1(): string {
    return message("noInternetDescriptionText1");
  }

  get noInternetDescriptionText2(): string {
    return message("noInternetDescriptionText2");
  }

  /** The connection-error toast. */
  get noInternetText(): string {
    return message("noInternetText");
  }

  get noInternetTryAgain(): string {
    return message("noInternetTryAgain");
  }

  get noRewardsText(): string {
    return message("noRewardsText");
  }

  get noRewardsTextVar(): string {
    return message("noRewardsTextVar");
  }

  get noVideosAvailable(): string {
    return message("noVideosAvailable");
  }

  get notEnoughStar(): string {
    return message("notEnoughStar");
  }

  get notIntrectedDmText(): string {
    return message("notIntrectedDmText");
  }

  get november(): string {
    return message("november");
  }

  get october(): string {
    return message("october");
  }

  get ok(): string {
    return message("ok");
  }

  get pieces(): string {
    return message("pieces");
  }

  get play(): string {
    return message("play");
  }

  get playButton(): string {
    return message("playButton");
  }

  get playPuzzles(): string {
    return message("playPuzzles");
  }

  playSubheader(value: string): string {
    return message("playSubheader", value);
  }

  get preparingPuzzle(): string {
    return message("preparingPuzzle");
  }

  get previewFtueText(): string {
    return message("previewFtueText");
  }

  get privacyPolicy(): string {
    return message("privacyPolicy");
  }

  get privacyPolicyPopupCTA(): string {
    return message("privacyPolicyPopupCTA");
  }

  get privacyPolicyPopupText_1(): string {
    return message("privacyPolicyPopupText_1");
  }

  get privacyPolicyPopupText_2(): string {
    return message("privacyPolicyPopupText_2");
  }

  get privacyPolicyPopupText_3(): string {
    return message("privacyPolicyPopupText_3");
  }

  get privacyPolicyPopupText_4(): string {
    return message("privacyPolicyPopupText_4");
  }

  get privacyPolicyPopupTitle(): string {
    return message("privacyPolicyPopupTitle");
  }

  get progressWeekly(): string {
    return message("progressWeekly");
  }

  get progressWeeklyVar(): string {
    return message("progressWeeklyVar");
  }

  get purchaseComplete(): string {
    return message("purchaseComplete");
  }

  get qcScreenName(): string {
    return message("qcScreenName");
  }

  get rateUsFeedbacktxt(): string {
    return message("rateUsFeedbacktxt");
  }

  get rateUsSubtitleString(): string {
    return message("rateUsSubtitleString");
  }

  get rateUsTitleString(): string {
    return message("rateUsTitleString");
  }

  get recallFtueText(): string {
    return message("recallFtueText");
  }

  get recallToasterText(): string {
    return message("recallToasterText");
  }

  get removeAds(): string {
    return message("removeAds");
  }

  get restore(): string {
    return message("restore");
  }

  get restoreForFree(): string {
    return message("restoreForFree");
  }

  get restoreStreak(): string {
    return message("restoreStreak");
  }

  get reward(): string {
    return message("reward");
  }

  sendText(value: string): string {
    return message("sendText", value);
  }

  get september(): string {
    return message("september");
  }

  get settingsHelpCentre(): string {
    return message("settingsHelpCentre");
  }

  get settingsRateUs(): string {
    return message("settingsRateUs");
  }

  get settingsScreenName(): string {
    return message("settingsScreenName");
  }

  get settingsSound(): string {
    return message("settingsSound");
  }

  get settingsWriteToUs(): string {
    return message("settingsWriteToUs");
  }

  get skip(): string {
    return message("skip");
  }

  get startOver(): string {
    return message("startOver");
  }

  get streakRestored(): string {
    return message("streakRestored");
  }

  get submit(): string {
    return message("submit");
  }

  get surpriseMeText(): string {
    return message("surpriseMeText");
  }

  get tapToContinue(): string {
    return message("tapToContinue");
  }

  get termsOfService(): string {
    return message("termsOfService");
  }

  get thankyou(): string {
    return message("thankyou");
  }

  timeLeftInHour(value: string): string {
    return message("timeLeftInHour", value);
  }

  timeLeftInMinute(value: string): string {
    return message("timeLeftInMinute", value);
  }

  get today(): string {
    return message("today");
  }

  /** The game's title on the game screen's banner; also the adwall's name of the game. */
  get topBarHomeScreen(): string {
    return message("topBarHomeScreen");
  }

  get unlockStories(): string {
    return message("unlockStories");
  }

  get unlockThisPuzzle(): string {
    return message("unlockThisPuzzle");
  }

  get updateLater(): string {
    return message("updateLater");
  }

  get updateNow(): string {
    return message("updateNow");
  }

  get upgradeToAnAdFreeExperience(): string {
    return message("upgradeToAnAdFreeExperience");
  }

  get use(): string {
    return message("use");
  }

  get version(): string {
    return message("version");
  }

  get w2eMultiplierDescription(): string {
    return message("w2eMultiplierDescription");
  }

  w2ePopUpText(value: string): string {
    return message("w2ePopUpText", value);
  }

  get watch(): string {
    return message("watch");
  }

  get whatsNew(): string {
    return message("whatsNew");
  }

  get winRewards(): string {
    return message("winRewards");
  }

  get winRewardsVar(): string {
    return message("winRewardsVar");
  }

  get yes(): string {
    return message("yes");
  }

  get yourCurrentStreak(): string {
    return message("yourCurrentStreak");
  }

  get zoomFtueText(): string {
    return message("zoomFtueText");
  }
}
