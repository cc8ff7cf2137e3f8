// The promoted game a feature has picked to show.

export class GameData {
  constructor(
    /** -1 for none. */
    public gameId = -1,
    public questId = "",
    public gameName = "",
    public adwallIcon = "",
    /** The bubble-pop creative's link. */
    public bubblePopCreative = "",
  ) {}
}
