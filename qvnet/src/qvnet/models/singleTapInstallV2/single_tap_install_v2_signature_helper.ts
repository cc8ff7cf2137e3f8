// The server-issued signatures of single tap install's links, which are not in this build: no
// signature is fetched ahead of a click.
import { StandIns } from "../../stand_ins.ts";

export class SingleTapInstallV2SignatureHelper {
  static readonly instance = new SingleTapInstallV2SignatureHelper();

  /** Fetches and caches the link signature of the game (its id as text) ahead of a click. */
  fetchSingleTapSignatureForGame(_gameId: string): void {
    StandIns.say("single tap install's link signatures", "no signature is fetched");
  }
}
