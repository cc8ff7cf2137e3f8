// The signed store redirect of iOS's ad network attribution, which is not in this build: no
// signature is fetched ahead of a click.
import { StandIns } from "../../stand_ins.ts";

export class SkAdNetwork {
  static readonly instance = new SkAdNetwork();

  /** Fetches and caches the install signature of a game ahead of a click from `source`. */
  fetchAdSignature(_gameId: number, _source: string): void {
    StandIns.say("the ad network's signed redirect", "no signature is fetched");
  }

  /** The same for each game of a view from `source`. */
  fetchMultiAdSignature(gameIds: readonly number[], _source: string): void {
    if (gameIds.length > 0) StandIns.say("the ad network's signed redirect", "no signature is fetched");
  }

  /** Opens the signed in-app store sheet for the store id; false when it did not take the redirect. */
  redirectToStore(_storeId: string, _feature: string): boolean {
    StandIns.say("the ad network's in-app store sheet", "the store page opens instead");
    return false;
  }
}
