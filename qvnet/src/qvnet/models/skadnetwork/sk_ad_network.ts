// The signed store redirect of iOS's ad network attribution, which is not in this build: no
// signature is fetched ahead of a click.
import { StandIns } from "../../stand_ins.ts";

export class SkAdNetwork {
  static readonly instance = new SkAdNetwork();

  /** Fetches and caches the install signature of a game ahead of a click from `source`. */
  fetchAdSignature(_gameId: number, _source: string): void {
    StandIns.say("the ad network's signed redirect", "no signature is fetched");
  }
}
