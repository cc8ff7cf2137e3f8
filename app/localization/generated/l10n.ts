// The message catalogue: every text a player sees is read here by its key, in the current locale's
// table, with the key's English text as the default. The catalogue keeps no state: what a member
// answers follows the locale that the last `L10N.load` made current.
import type { Locale } from "@lumo/platform/intl/locale.ts";
import { canonicalizedLocale, MessageFacility } from "@lumo/platform/intl/message_lookup.ts";
import { initializeMessages } from "./messages_all.ts";

function message(english: string, key: string, ...args: string[]): string {
  return MessageFacility.message(english, key, args);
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
    return message(english, key);
  }

  /** The current locale's text of a key that has no member. */
  static direct(key: DirectKey): string {
    return message(directKeyEnglish[key], key);
  }

  get accountLockedPopupCTA(): string {
    return message("Cancel Account Deletion", "accountLockedPopupCTA");
  }

  get accountLockedPopupHeading(): string {
    return message("Account Locked!", "accountLockedPopupHeading");
  }

  get accountLockedPopupText1(): string {
    return message("Your account is locked due to\nAccount Deletion Request.", "accountLockedPopupText1");
  }

  get accountLockedPopupText2(): string {
    return message(
      "Your account has been deleted.\nYou can reinstall the app if you want to play again",
      "accountLockedPopupText2",
    );
  }

  get ad(): string {
    return message("AD", "ad");
  }

  get adsUnavailableCheck(): string {
    return message("Ads unavailable. Check again in a few minutes.", "adsUnavailableCheck");
  }

  get advanced(): string {
    return message("Advanced", "advanced");
  }

  get adventureMode(): string {
    return message("Adventure Mode", "adventureMode");
  }

  get all(): string {
    return message("All", "all");
  }

  get amHiddenPiecesLongPressDisabled(): string {
    return message("Long press is disabled for this puzzle", "amHiddenPiecesLongPressDisabled");
  }

  get amOutroText1(): string {
    return message("Your next puzzle awaits.", "amOutroText1");
  }

  get amOutroText2(): string {
    return message("You can move to the next level.", "amOutroText2");
  }

  get amOutroTextLastLevel(): string {
    return message("You have completed this adventure", "amOutroTextLastLevel");
  }

  get amPopupDescription(): string {
    return message(
      "Play the “Adventurous” puzzles before the timer runs out to win exciting rewards!",
      "amPopupDescription",
    );
  }

  get amRewardScreenTitle(): string {
    return message("Rewards", "amRewardScreenTitle");
  }

  get amScreenEventCompletedText(): string {
    return message(
      "Uh-ho! This event has ended! Come back again to play the next event",
      "amScreenEventCompletedText",
    );
  }

  get amScreenTitle(): string {
    return message("Adventure", "amScreenTitle");
  }

  get amText1(): string {
    return message("Complete the puzzles in this adventure and win exciting rewards!", "amText1");
  }

  get amText2(): string {
    return message("You are doing great! Keep going to reveal the big picture!", "amText2");
  }

  get amText3(): string {
    return message("You are on a roll! Don't stop here, the big picture awaits", "amText3");
  }

  get amText4(): string {
    return message("You seem to be an adventure master! Keep Going!", "amText4");
  }

  get amText5(): string {
    return message("Winners don't quit! Keep playing for the big reveal!", "amText5");
  }

  get amText6(): string {
    return message("You are Amazing! You have successfully completed this Adventure!", "amText6");
  }

  get april(): string {
    return message("April", "april");
  }

  get august(): string {
    return message("August", "august");
  }

  get autoUpdate(): string {
    return message("Auto Update", "autoUpdate");
  }

  get awesomeJob(): string {
    return message("Awesome Job", "awesomeJob");
  }

  get backToAdventure(): string {
    return message("Back to Adventure", "backToAdventure");
  }

  get beginner(): string {
    return message("Beginner", "beginner");
  }

  get best(): string {
    return message("Best", "best");
  }

  get bravo(): string {
    return message("Bravo", "bravo");
  }

  get bugFixSubtitle(): string {
    return message("Bug fixes and perfomance improvements", "bugFixSubtitle");
  }

  get casual(): string {
    return message("Casual", "casual");
  }

  get categoriesScreenName(): string {
    return message("Categories", "categoriesScreenName");
  }

  get ccpaOptoutPopupCTA(): string {
    return message("Okay", "ccpaOptoutPopupCTA");
  }

  get ccpaOptoutPopupHeading(): string {
    return message("Data Sharing Stopped", "ccpaOptoutPopupHeading");
  }

  get ccpaOptoutPopupText(): string {
    return message(
      "We have received your request to stop sharing data. Please be informed that after stopping to share your data, the number of ads available for you to watch will come down since fewer advertisers will target and thereby reducing the amount of coins you can earn.",
      "ccpaOptoutPopupText",
    );
  }

  get chapter(): string {
    return message("Chapter", "chapter");
  }

  get chooseAnyPuzzle(): string {
    return message("Start Any Puzzle", "chooseAnyPuzzle");
  }

  get chooseNextEvent(): string {
    return message("Choose next event puzzle", "chooseNextEvent");
  }

  get chooseNextPuzzle(): string {
    return message("Choose Your Next Puzzle", "chooseNextPuzzle");
  }

  get claim(): string {
    return message("Claim", "claim");
  }

  get claimDailyRewards(): string {
    return message("Come tomorrow to claim more rewards!", "claimDailyRewards");
  }

  get coins(): string {
    return message("Coins", "coins");
  }

  get collectCoins(): string {
    return message("Collect coins by completing puzzles!", "collectCoins");
  }

  get collectGiftsEveryday(): string {
    return message("Collect gifts everyday!", "collectGiftsEveryday");
  }

  get collectStars(): string {
    return message("Collect Stars!", "collectStars");
  }

  get collection(): string {
    return message("Collection", "collection");
  }

  get collections(): string {
    return message("Collections", "collections");
  }

  get collectionsScreenName(): string {
    return message("Collections", "collectionsScreenName");
  }

  get collectionsSection(): string {
    return message("No collections unlocked yet. Get one to grow your puzzle set!", "collectionsSection");
  }

  get comingSoon(): string {
    return message("COMING SOON..", "comingSoon");
  }

  get comingSoonText(): string {
    return message("We are crafting more chapters for you. Stay tuned!", "comingSoonText");
  }

  get comingSoonToasterText(): string {
    return message("This chapter will be available soon", "comingSoonToasterText");
  }

  get completeDaily(): string {
    return message("Complete\nDaily Target Sets", "completeDaily");
  }

  get completeDailyVar(): string {
    return message("Complete all Daily Targets", "completeDailyVar");
  }

  get completed(): string {
    return message("Completed", "completed");
  }

  get completedSection(): string {
    return message("No puzzles completed yet. Finish one to start your gallery!", "completedSection");
  }

  get completedStroy(): string {
    return message("You have already completed this story", "completedStroy");
  }

  congratsToasterText(value: string): string {
    return message(`Congratulations! You have earned ${value} coins`, "congratsToasterText", value);
  }

  get dailyMystery(): string {
    return message("Daily Mystery", "dailyMystery");
  }

  get dailyReward(): string {
    return message("Daily Rewards", "dailyReward");
  }

  get dailyTargets(): string {
    return message("Daily Quests", "dailyTargets");
  }

  get dayText(): string {
    return message("Day", "dayText");
  }

  get days(): string {
    return message("Days", "days");
  }

  get december(): string {
    return message("December", "december");
  }

  get defExitPopupOptionsText1(): string {
    return message("Very Easy Puzzles", "defExitPopupOptionsText1");
  }

  get defExitPopupOptionsText2(): string {
    return message("Difficult Puzzles", "defExitPopupOptionsText2");
  }

  get defExitPopupOptionsText3(): string {
    return message("Boring Puzzles", "defExitPopupOptionsText3");
  }

  get defExitPopupOptionsText4(): string {
    return message("Others", "defExitPopupOptionsText4");
  }

  /** The toast after a first press of the device back key. */
  get deviceBackText(): string {
    return message("Press back again to exit", "deviceBackText");
  }

  get dmCompletedText(): string {
    return message("Wonderful! Come back daily to grow your streak!", "dmCompletedText");
  }

  get dmStreakOverlayBottomText1(): string {
    return message("Wonderful! Play everyday and grow your streak!", "dmStreakOverlayBottomText1");
  }

  dmStreakOverlayBottomText2(value: string): string {
    return message(
      `PERSONAL BEST\n Nice! ${value}% of players have reached this streak.`,
      "dmStreakOverlayBottomText2",
      value,
    );
  }

  dmStreakOverlayBottomText3(value: string): string {
    return message(
      `Nice! ${value}% of players have reached this streak.`,
      "dmStreakOverlayBottomText3",
      value,
    );
  }

  dmStreakOverlayBottomText4(value: string): string {
    return message(
      `Your ${value} day streak was broken!\n You can restore it or start over from 0`,
      "dmStreakOverlayBottomText4",
      value,
    );
  }

  get dmStreakOverlayBottomText5(): string {
    return message("Great! Solve today's puzzle and keep that streak going!", "dmStreakOverlayBottomText5");
  }

  get dpBackToHome(): string {
    return message("Back to Home", "dpBackToHome");
  }

  get dpMysteryToasterText(): string {
    return message("Preview is disabled for mystery puzzle", "dpMysteryToasterText");
  }

  get dqEnded(): string {
    return message("Ended", "dqEnded");
  }

  dqEndsText(value: string): string {
    return message(`Ends in ${value} days`, "dqEndsText", value);
  }

  get dqHeader(): string {
    return message("Introducing Weekly Targets!!", "dqHeader");
  }

  get dqHeaderVar(): string {
    return message("Introducing Quests!", "dqHeaderVar");
  }

  get dqPhraseText1(): string {
    return message("Finish today’s quests to start a streak!", "dqPhraseText1");
  }

  get dqPhraseText2(): string {
    return message("Finish today’s quests to continue your streak!", "dqPhraseText2");
  }

  get dqPhraseText3(): string {
    return message("You are on a roll. Keep playing to continue your streak!", "dqPhraseText3");
  }

  get dqPhraseText4(): string {
    return message("Almost there! Continue your streak to win the big reward!", "dqPhraseText4");
  }

  get dqPhraseText5(): string {
    return message("Well done! You are a super player!", "dqPhraseText5");
  }

  get dqPhraseText6(): string {
    return message("Well done! Come back tomorrow for new targets!", "dqPhraseText6");
  }

  get dqRewardText(): string {
    return message("Well Done!", "dqRewardText");
  }

  get dqToaster(): string {
    return message("Complete all daily targets for today", "dqToaster");
  }

  get dtAutoUpdateCopyText1(): string {
    return message("Stay up to date with latest features \n and enhancements", "dtAutoUpdateCopyText1");
  }

  get dtAutoUpdateCopyText2(): string {
    return message("of this app", "dtAutoUpdateCopyText2");
  }

  get dtAutoUpdateCopyText3(): string {
    return message("with \n introduction of auto updates!", "dtAutoUpdateCopyText3");
  }

  get dtAutoUpdateOptOutText(): string {
    return message(
      "Updating the app helps us enhance the gameplay. Do you want to opt out of the auto update experience?",
      "dtAutoUpdateOptOutText",
    );
  }

  get dtCompletionText(): string {
    return message("Quest completed!", "dtCompletionText");
  }

  get dtNextQuestText(): string {
    return message("New quests in", "dtNextQuestText");
  }

  get earn(): string {
    return message("Earn", "earn");
  }

  get earnStarsText(): string {
    return message("Solve puzzles and earn more stars.", "earnStarsText");
  }

  get edgeFtueText2(): string {
    return message("Edge pieces filter is ON\nfor your ease", "edgeFtueText2");
  }

  get edgePieceCompleteToaster(): string {
    return message("Edges completed", "edgePieceCompleteToaster");
  }

  get editorsChoice(): string {
    return message("Editor's Choice", "editorsChoice");
  }

  get eventComing(): string {
    return message("More events coming soon!", "eventComing");
  }

  get eventEndedText(): string {
    return message("This event has ended.\n Come back again for the next one.", "eventEndedText");
  }

  get eventScreenName(): string {
    return message("Events", "eventScreenName");
  }

  get excellent(): string {
    return message("Excellent", "excellent");
  }

  get exitPopupHintString(): string {
    return message("Please tell us more!\nHelp us improve!", "exitPopupHintString");
  }

  get exitPopupSubtitleString(): string {
    return message("Please tell us why you are leaving so soon?", "exitPopupSubtitleString");
  }

  get exitPopupTitleString(): string {
    return message("Leaving Already?", "exitPopupTitleString");
  }

  get expert(): string {
    return message("Expert", "expert");
  }

  get fantastic(): string {
    return message("Fantastic", "fantastic");
  }

  get fbLoginFailed(): string {
    return message("Log in failed, please retry", "fbLoginFailed");
  }

  get fbLoginSuccess(): string {
    return message("Log in Successful!", "fbLoginSuccess");
  }

  get fbSaveProgress(): string {
    return message("Save Progress", "fbSaveProgress");
  }

  get february(): string {
    return message("February", "february");
  }

  /** The issue title of a support message sent from the rate-us prompt. */
  get feedback(): string {
    return message("feedback", "feedback");
  }

  get free(): string {
    return message("Free", "free");
  }

  get freeCoins(): string {
    return message("Free Coins!", "freeCoins");
  }

  get freeCollectionTextVar1(): string {
    return message("Free Collection", "freeCollectionTextVar1");
  }

  get freeCollectionTextVar2(): string {
    return message("Free Collection For Limited Time", "freeCollectionTextVar2");
  }

  get freeGift(): string {
    return message("Free Gift", "freeGift");
  }

  /** The first line of the game's title in the update popup. */
  get gameNameHeader(): string {
    return message("Lumo", "gameNameHeader");
  }

  /** The second line of the game's title in the update popup. */
  get gameNameSubHeader(): string {
    return message("Jigsaw", "gameNameSubHeader");
  }

  get getThisCollection(): string {
    return message("Get this Collection", "getThisCollection");
  }

  get goToPuzzleText(): string {
    return message("Go to Puzzles", "goToPuzzleText");
  }

  get greatJob(): string {
    return message("Great Job", "greatJob");
  }

  get help(): string {
    return message("Help", "help");
  }

  get helpMeText(): string {
    return message("Help Me Choose", "helpMeText");
  }

  get helpNow(): string {
    return message("Help Now!", "helpNow");
  }

  get hiddenGems(): string {
    return message("Hidden Gems", "hiddenGems");
  }

  get homeScreenName(): string {
    return message("Home", "homeScreenName");
  }

  get howToPlay(): string {
    return message("How to play", "howToPlay");
  }

  get inProgressPuzzleCancel(): string {
    return message("Cancel", "inProgressPuzzleCancel");
  }

  get inProgressPuzzleContinue(): string {
    return message("Continue", "inProgressPuzzleContinue");
  }

  get inProgressSection(): string {
    return message("No active puzzles yet. Start one and pick up anytime!", "inProgressSection");
  }

  get installAndPlay(): string {
    return message("Install and Play!", "installAndPlay");
  }

  get installAndWin(): string {
    return message("Install and Win!", "installAndWin");
  }

  get installationComplete(): string {
    return message("Installation Complete ✅", "installationComplete");
  }

  get intermediate(): string {
    return message("Intermediate", "intermediate");
  }

  get intialDmText(): string {
    return message("Solve today's puzzle before it expires!", "intialDmText");
  }

  get introNewScreenText(): string {
    return message("Starting a new puzzle will loose\nIt’s current progress", "introNewScreenText");
  }

  get introScreenStart(): string {
    return message("Play", "introScreenStart");
  }

  get january(): string {
    return message("January", "january");
  }

  /** The story feature's name in the story popup. */
  get jigsawStories(): string {
    return message("Lumo Stories", "jigsawStories");
  }

  get journal(): string {
    return message("Stories", "journal");
  }

  get july(): string {
    return message("July", "july");
  }

  get june(): string {
    return message("June", "june");
  }

  get letsGo(): string {
    return message("Let's go!", "letsGo");
  }

  levelText(value: string): string {
    return message(`Level ${value}`, "levelText", value);
  }

  get loading(): string {
    return message("Loading . . .", "loading");
  }

  get loadingMeta(): string {
    return message("Loading...", "loadingMeta");
  }

  get loadingScreentext(): string {
    return message("Loading beautiful puzzles for you...", "loadingScreentext");
  }

  get lockedSceneText(): string {
    return message("Complete the previous story to unlock scene!", "lockedSceneText");
  }

  get login(): string {
    return message("Log in", "login");
  }

  get longPressFtueText(): string {
    return message("Tap on the board and hold\nto highlight hidden pieces", "longPressFtueText");
  }

  get luckyBooster(): string {
    return message("Lucky Booster", "luckyBooster");
  }

  get march(): string {
    return message("March", "march");
  }

  get master(): string {
    return message("Master", "master");
  }

  get may(): string {
    return message("May", "may");
  }

  get metaEventTitle(): string {
    return message("They Need Your Help!", "metaEventTitle");
  }

  get metaPopupText(): string {
    return message("Help them stay safe in this storm!", "metaPopupText");
  }

  get milestoneReached(): string {
    return message("Milestone Reached", "milestoneReached");
  }

  minlestoneText(value: string): string {
    return message(
      `Nice! ${value}% of players have this streak.\nReturn tomorrow to grow it!`,
      "minlestoneText",
      value,
    );
  }

  get moreCollection(): string {
    return message("More Collections", "moreCollection");
  }

  get moreOffer(): string {
    return message("More Offers...", "moreOffer");
  }

  get morePuzzle(): string {
    return message("More Puzzles", "morePuzzle");
  }

  get mpScreenCompleted(): string {
    return message("Completed", "mpScreenCompleted");
  }

  get mpScreenCompletedNoDataText(): string {
    return message(
      "Completed Puzzles will be shown here.\nSolve at your leisure!",
      "mpScreenCompletedNoDataText",
    );
  }

  get mpScreenInProgress(): string {
    return message("In Progress", "mpScreenInProgress");
  }

  get mpScreenInProgressNoDataText(): string {
    return message(
      "Active Puzzles will be shown here.\nSolve at your leisure!",
      "mpScreenInProgressNoDataText",
    );
  }

  get mpScreenMyCollections(): string {
    return message("My Collections", "mpScreenMyCollections");
  }

  get multipleSelectText(): string {
    return message("Multiple Select", "multipleSelectText");
  }

  get myPuzzlesScreenName(): string {
    return message("My Puzzles", "myPuzzlesScreenName");
  }

  get mysteryPuzzle(): string {
    return message("Mystery Puzzle", "mysteryPuzzle");
  }

  get needMoreCoins(): string {
    return message("Need more coins?", "needMoreCoins");
  }

  get newChapTerComing(): string {
    return message("New chapters will be available soon", "newChapTerComing");
  }

  get newFeatureAvailable(): string {
    return message("New Features Available!", "newFeatureAvailable");
  }

  get newTag(): string {
    return message("NEW", "newTag");
  }

  get newUpdate(): string {
    return message("New Update!", "newUpdate");
  }

  get nextPuzzleText(): string {
    return message("Next Puzzle", "nextPuzzleText");
  }

  get no(): string {
    return message("No", "no");
  }

  get noAdsWthIncreasedSurfacingtext1(): string {
    return message("Enjoy a permanent Ad-free experience!", "noAdsWthIncreasedSurfacingtext1");
  }

  get noAdsWthIncreasedSurfacingtext2(): string {
    return message("You can still watch", "noAdsWthIncreasedSurfacingtext2");
  }

  get noAdsWthIncreasedSurfacingtext3(): string {
    return message("videos  to earn rewards!", "noAdsWthIncreasedSurfacingtext3");
  }

  get noInternet(): string {
    return message("No Internet", "noInternet");
  }

  get noInternetDescriptionText1(): string {
    return message("Please verify your", "noInternetDescriptionText1");
  }

  get noInternetDescriptionText2(): string {
    return message("Internet connection.", "noInternetDescriptionText2");
  }

  /** The connection-error toast. */
  get noInternetText(): string {
    return message("Connection error! Check your network and try again.", "noInternetText");
  }

  get noInternetTryAgain(): string {
    return message("Try Again", "noInternetTryAgain");
  }

  get noRewardsText(): string {
    return message("No Rewards Yet", "noRewardsText");
  }

  get noRewardsTextVar(): string {
    return message("Complete events to win exciting rewards.", "noRewardsTextVar");
  }

  get noVideosAvailable(): string {
    return message("No videos available.\nPlease try later.", "noVideosAvailable");
  }

  get notEnoughStar(): string {
    return message("Not Enough Star", "notEnoughStar");
  }

  get notIntrectedDmText(): string {
    return message("Complete today's puzzle to grow your streak!", "notIntrectedDmText");
  }

  get november(): string {
    return message("November", "november");
  }

  get october(): string {
    return message("October", "october");
  }

  get ok(): string {
    return message("Ok", "ok");
  }

  get pieces(): string {
    return message("Pieces", "pieces");
  }

  get play(): string {
    return message("Play", "play");
  }

  get playButton(): string {
    return message("Play", "playButton");
  }

  get playPuzzles(): string {
    return message("Play Puzzles!", "playPuzzles");
  }

  playSubheader(value: string): string {
    return message(`Play ${value} now!`, "playSubheader", value);
  }

  get preparingPuzzle(): string {
    return message("Preparing relaxing puzzle......", "preparingPuzzle");
  }

  get previewFtueText(): string {
    return message("Click here to\nview the puzzle", "previewFtueText");
  }

  get privacyPolicy(): string {
    return message("Privacy Policy", "privacyPolicy");
  }

  get privacyPolicyPopupCTA(): string {
    return message("YES! I ACCEPT", "privacyPolicyPopupCTA");
  }

  get privacyPolicyPopupText_1(): string {
    return message("To continue playing, we need you\nto accept our", "privacyPolicyPopupText_1");
  }

  get privacyPolicyPopupText_2(): string {
    return message("Privacy policy", "privacyPolicyPopupText_2");
  }

  get privacyPolicyPopupText_3(): string {
    return message("&\n", "privacyPolicyPopupText_3");
  }

  get privacyPolicyPopupText_4(): string {
    return message("Terms of service", "privacyPolicyPopupText_4");
  }

  get privacyPolicyPopupTitle(): string {
    return message("Privacy Policy", "privacyPolicyPopupTitle");
  }

  get progressWeekly(): string {
    return message("Start And Maintain Streak", "progressWeekly");
  }

  get progressWeeklyVar(): string {
    return message("Start and maintain Weekly Streak", "progressWeeklyVar");
  }

  get purchaseComplete(): string {
    return message("Purchase Complete!", "purchaseComplete");
  }

  get qcScreenName(): string {
    return message("Quests", "qcScreenName");
  }

  get rateUsFeedbacktxt(): string {
    return message("Help us improve your experience!", "rateUsFeedbacktxt");
  }

  get rateUsSubtitleString(): string {
    return message("Let us know how you feel!", "rateUsSubtitleString");
  }

  get rateUsTitleString(): string {
    return message("Love the game?", "rateUsTitleString");
  }

  get recallFtueText(): string {
    return message("Tapping recall returns\npieces to the rack", "recallFtueText");
  }

  get recallToasterText(): string {
    return message("No more free pieces\nto recall", "recallToasterText");
  }

  get removeAds(): string {
    return message("Remove Ads!", "removeAds");
  }

  get restore(): string {
    return message("Restore", "restore");
  }

  get restoreForFree(): string {
    return message("Restore for Free", "restoreForFree");
  }

  get restoreStreak(): string {
    return message("Restore streak?", "restoreStreak");
  }

  get reward(): string {
    return message("Reward", "reward");
  }

  sendText(value: string): string {
    return message(`Send (${value})`, "sendText", value);
  }

  get september(): string {
    return message("September", "september");
  }

  get settingsHelpCentre(): string {
    return message("Help Centre", "settingsHelpCentre");
  }

  get settingsRateUs(): string {
    return message("Rate Us!", "settingsRateUs");
  }

  get settingsScreenName(): string {
    return message("Settings", "settingsScreenName");
  }

  get settingsSound(): string {
    return message("Sounds", "settingsSound");
  }

  get settingsWriteToUs(): string {
    return message("Write To Us", "settingsWriteToUs");
  }

  get skip(): string {
    return message("Skip", "skip");
  }

  get startOver(): string {
    return message("Start over", "startOver");
  }

  get streakRestored(): string {
    return message("Streak restored!", "streakRestored");
  }

  get submit(): string {
    return message("Submit", "submit");
  }

  get surpriseMeText(): string {
    return message("Surprise Puzzle", "surpriseMeText");
  }

  get tapToContinue(): string {
    return message("Tap to continue", "tapToContinue");
  }

  get termsOfService(): string {
    return message("Terms of Service", "termsOfService");
  }

  get thankyou(): string {
    return message("THANK YOU!", "thankyou");
  }

  timeLeftInHour(value: string): string {
    return message(`Ends in ${value} hours`, "timeLeftInHour", value);
  }

  timeLeftInMinute(value: string): string {
    return message(`Ends in ${value} minutes`, "timeLeftInMinute", value);
  }

  get today(): string {
    return message("Today", "today");
  }

  /** The game's title on the game screen's banner; also the adwall's name of the game. */
  get topBarHomeScreen(): string {
    return message("Lumo Jigsaw", "topBarHomeScreen");
  }

  get unlockStories(): string {
    return message("Unlock Stories!", "unlockStories");
  }

  get unlockThisPuzzle(): string {
    return message("Unlock This Puzzle", "unlockThisPuzzle");
  }

  get updateLater(): string {
    return message("Update later", "updateLater");
  }

  get updateNow(): string {
    return message("Update Now", "updateNow");
  }

  get upgradeToAnAdFreeExperience(): string {
    return message("Upgrade to an Ad free experience", "upgradeToAnAdFreeExperience");
  }

  get use(): string {
    return message("Use", "use");
  }

  get version(): string {
    return message("Version", "version");
  }

  get w2eMultiplierDescription(): string {
    return message(
      "Complete puzzles before the timer runs out to earn double the STARS!",
      "w2eMultiplierDescription",
    );
  }

  w2ePopUpText(value: string): string {
    return message(`Watch a video for ${value} free coins!`, "w2ePopUpText", value);
  }

  get watch(): string {
    return message("Watch", "watch");
  }

  get whatsNew(): string {
    return message("What's new?", "whatsNew");
  }

  get winRewards(): string {
    return message("Win Rewards", "winRewards");
  }

  get winRewardsVar(): string {
    return message("Win Big Rewards", "winRewardsVar");
  }

  get yes(): string {
    return message("Yes", "yes");
  }

  get yourCurrentStreak(): string {
    return message("Your Current Streak", "yourCurrentStreak");
  }

  get zoomFtueText(): string {
    return message("Pinch or spread to zoom on large puzzles", "zoomFtueText");
  }
}
