// The SDK's own texts (toasts, labels and headings of its screens): the English table, and the base
// of every language's table. A language gives its texts by key; a key it leaves out shows in English.

const ENGLISH = {
  recommended: "Recommended For You",
  readySoonAdwall: "More Games will be ready soon.",
  newInstallAndPlay: "Install and Play",
  install: "Install",
  earnNow: "EARN NOW",
  earnExtra: "Earn extra coins",
  downloadComplete: "Download complete! Open the game to get coins.",
  congratulations: "CONGRATULATIONS!",
  readySoonQc: "Quest Center will be ready soon.",
  questDefaultAction: "Complete the quest to claim coins",
  installAndWin: "INSTALL AND WIN!",
  dqLockDurationPrefix: "Unlocks in ",
  backToPuzzle: "Back to Puzzle",
  questCenter: "Quest Center",
  installAndPlay: "Install and Play!",
  claimCoins: "Claim %value% %icon%",
  PLAY: "PLAY",
  left: "Left",
  offlineError: "Looks like you’re not connected to the internet. Please try again when you’re online.",
} as const;

export type QvnetTextKey = keyof typeof ENGLISH;
/** A language's texts by key. */
export type QvnetTexts = Readonly<Partial<Record<QvnetTextKey, string>>>;

/** Each table's one object, by its class. */
const singles = new Map<abstract new () => QvnetDefaultStrings, QvnetDefaultStrings>();

export class QvnetDefaultStrings {
  /** The language's own texts; the English table has none. */
  protected readonly texts: QvnetTexts = {};

  /** The table's one object, made at the first call. */
  static get instance(): QvnetDefaultStrings {
    let single = singles.get(this);
    if (single === undefined) {
      single = new this();
      singles.set(this, single);
    }
    return single;
  }

  private text(key: QvnetTextKey): string {
    return this.texts[key] ?? ENGLISH[key];
  }

  get recommended(): string {
    return this.text("recommended");
  }

  get readySoonAdwall(): string {
    return this.text("readySoonAdwall");
  }

  get newInstallAndPlay(): string {
    return this.text("newInstallAndPlay");
  }

  get install(): string {
    return this.text("install");
  }

  get earnNow(): string {
    return this.text("earnNow");
  }

  get earnExtra(): string {
    return this.text("earnExtra");
  }

  get downloadComplete(): string {
    return this.text("downloadComplete");
  }

  get congratulations(): string {
    return this.text("congratulations");
  }

  get readySoonQc(): string {
    return this.text("readySoonQc");
  }

  get questDefaultAction(): string {
    return this.text("questDefaultAction");
  }

  get installAndWin(): string {
    return this.text("installAndWin");
  }

  get dqLockDurationPrefix(): string {
    return this.text("dqLockDurationPrefix");
  }

  get backToPuzzle(): string {
    return this.text("backToPuzzle");
  }

  get questCenter(): string {
    return this.text("questCenter");
  }

  get installAndPlay(): string {
    return this.text("installAndPlay");
  }

  get claimCoins(): string {
    return this.text("claimCoins");
  }

  get PLAY(): string {
    return this.text("PLAY");
  }

  get left(): string {
    return this.text("left");
  }

  get offlineError(): string {
    return this.text("offlineError");
  }
}
