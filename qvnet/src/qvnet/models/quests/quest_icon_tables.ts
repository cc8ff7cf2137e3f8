// The quest icons the quests service publishes by quest type: one picture per type for every game,
// and some games' own pictures of a type. Files under "images/questIcons/" of the quests' web base.

/** Quest type -> file under "images/questIcons/". */
const GENERIC_ICONS: ReadonlyMap<string, string> = new Map([
  ["watchVideos", "watchVideos.png"],
  ["watchVideosInTime", "watchVideos.png"],
  ["spinSpinner", "spinSpinner.png"],
  ["useHint", "useHint.png"],
  ["purchaseCoins", "purchaseCoins.png"],
  ["purchaseNoAds", "purchaseCoins.png"],
  ["completeOffer", "purchaseCoins.png"],
  ["fbConnect", "fbConnect.png"],
  ["fbLike", "fbConnect.png"],
  ["followTwitter", "inviteTwitter.png"],
  ["inviteWhatsapp", "inviteWhatsApp.png"],
  ["inviteTwitter", "inviteTwitter.png"],
  ["inviteFbMessenger", "inviteFbMessenger.png"],
  ["inviteInstagram", "inviteInstagram.png"],
  ["inviteTumblr", "inviteTumbler.png"],
  ["inviteGooglePlus", "inviteGooglePlus.png"],
  ["inviteMessage", "inviteMessage.png"],
  ["inviteEmail", "inviteEmail.png"],
  ["dailyQuestsSpins", "spinSpinner.png"],
  ["dailyQuestsSpecialWords", "specialWords.png"],
  ["dailyQuestsWatchToEarn", "watchVideos.png"],
  ["openSubscription", "openSubscription.png"],
  ["inviteContactBook", "contactBook.png"],
  ["dailyQuestsBonusClaims", "bonusClaims.png"],
  ["dailyQuestsPuzzleClears", "dailyPuzzleClears.png"],
  ["playDailyPuzzle", "puzzleClears.png"],
  ["useHintTarget", "useHint.png"],
  ["useHintBurst", "useHint.png"],
  ["streakQuestsGameMilestones", "streakQuestsGameMilestones.png"],
  ["streakQuestsGamePoints", "streakQuestsGamePoints.png"],
  ["streakQuestsPlayLevels", "streakQuestsPlayLevels.png"],
  ["streakQuestsStarWords", "specialWords.png"],
  ["streakQuestsVideos", "watchVideos.png"],
  ["streakQuestsSpin", "spinSpinner.png"],
  ["vipLevelComplete", "openSubscription.png"],
  ["purchasePremiumAvatar", "purchasePremiumAvatar.png"],
  ["inviteFriends", "inviteFriends.png"],
  ["inviteXFriends", "inviteFriends.png"],
]);

const WORD_GAME_ICONS: ReadonlyMap<string, string> = new Map([
  ["openDictionary", "openDictionary.png"],
  ["enableAllAppsTrack", "enableIDFASetting.png"],
  ["enableIDFASetting", "enableIDFASetting.png"],
  ["levelCompleteInTime", "levelCompleteInTime.png"],
  ["notifPermission", "notifPermission.png"],
  ["dailyQuestsFindWords", "dailyQuestsFindWords.png"],
]);

const TIMED_LEVEL_ICONS: ReadonlyMap<string, string> = new Map([
  ["levelCompleteInTime", "levelCompleteInTime.png"],
]);

/** Game id -> quest type -> file under "images/questIcons/<game id>/". */
const GAME_ICONS: ReadonlyMap<number, ReadonlyMap<string, string>> = new Map([
  [11, WORD_GAME_ICONS],
  [41, WORD_GAME_ICONS],
  [9, TIMED_LEVEL_ICONS],
  [4, TIMED_LEVEL_ICONS],
  [
    15,
    new Map([
      ["levelCompleteInTime", "levelCompleteInTime.png"],
      ["dailyQuestsBonusClaims", "bonusClaimsNew.png"],
      ["dailyQuestsPuzzleClears", "dailyPuzzleClearsNew.png"],
      ["purchaseCoins", "purchaseCoinsNew.png"],
      ["purchaseNoAds", "purchaseCoinsNew.png"],
      ["completeOffer", "purchaseCoinsNew.png"],
      ["playDailyPuzzle", "puzzleClearsNew.png"],
      ["spinSpinner", "spinSpinnerNew.png"],
      ["dailyQuestsSpins", "spinSpinnerNew.png"],
      ["streakQuestsSpin", "spinSpinnerNew.png"],
      ["useHint", "useHintNew.png"],
      ["useHintTarget", "useHintTarget.png"],
      ["useHintBurst", "useHintBurst.png"],
      ["watchVideosInTime", "watchVideosNew.png"],
      ["watchVideos", "watchVideosNew.png"],
      ["dailyQuestsWatchToEarn", "watchVideosNew.png"],
      ["streakQuestsVideos", "watchVideosNew.png"],
    ]),
  ],
  [
    16,
    new Map([
      ["levelCompleteInTime", "levelCompleteInTime.png"],
      ["dailyQuestsCollectCards", "dailyQuestsCollectCards16.png"],
      ["dailyQuestsCollectStars", "dailyQuestsCollectStars16.png"],
      ["earnAllStars", "dailyQuestsCollectStars16.png"],
      ["dailyQuestsWatchToEarn", "watchVideos16.png"],
      ["watchVideos", "watchVideos16.png"],
      ["useHint", "useHint16.png"],
      ["useSuperShuffle", "useSuperShuffle16.png"],
      ["useMagicPowerup", "useMagicPowerup16.png"],
      ["purchaseCoins", "purchaseCoins16.png"],
      ["fbConnect", "fbConnect16.png"],
      ["levelComplete", "levelComplete16.png"],
      ["playDailyPuzzle", "playDailyPuzzle16.png"],
      ["playMoves", "playMoves16.png"],
    ]),
  ],
  [
    20,
    new Map([
      ["levelCompleteInTime", "levelCompleteInTime.png"],
      ["achieveBingo", "achieveBingo.png"],
      ["chatWithFriend", "chatWithFriend.png"],
      ["completeGameInTime", "completeGameInTime.png"],
      ["playConsecutiveDays", "playConsecutiveDays.png"],
      ["playMoves", "playMoves.png"],
      ["dailyQuestsPlayMoves", "playMoves.png"],
      ["startGameInTime", "startGameInTime.png"],
      ["useSwap", "useSwap.png"],
      ["dailyQuestsUseSwaps", "useSwap.png"],
      ["winGame", "winGame.png"],
      ["dailyQuestsWinGames", "winGame.png"],
      ["completeModGame", "completeModGame.png"],
      ["completeQuickGame", "completeQuickGame.png"],
    ]),
  ],
]);

/**
 * The published icon of the quest type for the game: the game's own picture of the type, else the
 * picture every game uses, else the game's app icon.
 */
export function publishedQuestIcon(base: string, gameId: number, questType: string): string {
  const own = GAME_ICONS.get(gameId)?.get(questType);
  if (own !== undefined) return `${base}images/questIcons/${gameId}/${own}`;
  const generic = GENERIC_ICONS.get(questType);
  if (generic !== undefined) return `${base}images/questIcons/${generic}`;
  return `${base}images/icons/icon_${gameId}.png`;
}
