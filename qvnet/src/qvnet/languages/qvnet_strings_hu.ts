// The SDK's own texts in Hungarian.
import { QvnetDefaultStrings, type QvnetTexts } from "./qvnet_default_strings.ts";

export class QvnetStringsHu extends QvnetDefaultStrings {
  protected override readonly texts: QvnetTexts = {
    recommended: "Neked ajánljuk",
    readySoonAdwall: "Hamarosan további játékok lesznek elérhetők.",
    newInstallAndPlay: "Telepítsd és játssz",
    install: "Telepítés",
    earnNow: "SZEREZD MEG MOST",
    earnExtra: "Szerezz extra érméket",
    downloadComplete: "A letöltés kész! Nyisd meg a játékot, hogy érméket kapj.",
    congratulations: "GRATULÁLUNK!",
    readySoonQc: "A Küldetésközpont hamarosan elérhető lesz.",
    questDefaultAction: "Teljesítsd a küldetést az érmékért",
    installAndWin: "TELEPÍTSD ÉS NYERJ!",
    dqLockDurationPrefix: "Feloldás",
    backToPuzzle: "Vissza a kirakóhoz",
    questCenter: "Küldetésközpont",
    installAndPlay: "Telepítsd és játssz!",
    claimCoins: "Követelés %value% %icon%",
    PLAY: "Játék",
    left: "Bal",
    offlineError: "Úgy tűnik, hogy offline vagy. Kérlek próbáld újra, amikor online vagy.",
  };
}
