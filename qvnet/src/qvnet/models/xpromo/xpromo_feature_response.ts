// The SDK's answer to "may this cross-promotion feature surface now?".

/** What an eligible feature shows: the promoted game, the reward and the texts. */
export interface XpromoData {
  readonly gameId: string;
  readonly source: string;
  readonly questId: string;
  readonly reward: number;
  readonly gameName: string;
  readonly gameIconLink: string;
  readonly texts: Readonly<Record<string, string>>;
}

export class XpromoFeatureResponse {
  constructor(
    readonly feature: string,
    readonly response: boolean,
    readonly uiData: XpromoData,
  ) {}

  /** An answer is eligible only when it is a feature response that says so. */
  static isEligible(answer: unknown): answer is XpromoFeatureResponse {
    return answer instanceof XpromoFeatureResponse && answer.response;
  }
}

/** The answer when the SDK is not set up: not a feature response, so never eligible. */
export class XpromoFailureResponse {
  constructor(readonly reason = "") {}
}

export function emptyXpromoData(): XpromoData {
  return { gameId: "", source: "", questId: "", reward: 0, gameName: "", gameIconLink: "", texts: {} };
}
