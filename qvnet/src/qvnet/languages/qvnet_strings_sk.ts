// The SDK's own texts in Slovak.
import { QvnetDefaultStrings, type QvnetTexts } from "./qvnet_default_strings.ts";

export class QvnetStringsSk extends QvnetDefaultStrings {
  protected override readonly texts: QvnetTexts = {
    recommended: "Odporúčané pre vás",
    readySoonAdwall: "Ďalšie hry budú čoskoro pripravené.",
    newInstallAndPlay: "Nainštaluj a hraj",
    install: "Nainštalovať",
    earnNow: "ZÍSKAJ TERAZ",
    earnExtra: "Získajte mince navyše",
    downloadComplete: "Sťahovanie dokončené! Otvorte hru a získajte mince.",
    congratulations: "GRATULUJEME!",
    readySoonQc: "Centrum úloh bude čoskoro pripravené.",
    questDefaultAction: "Splňte úlohu a získajte mince",
    installAndWin: "NAINŠTALUJ A VYHRAJ!",
    dqLockDurationPrefix: "Odomknuté v.",
    backToPuzzle: "Späť k puzzle",
    questCenter: "Centrum úloh",
    installAndPlay: "Nainštaluj a hraj!",
    claimCoins: "Nárokovať %value% %icon%",
    PLAY: "Hraj",
    left: "Vľavo",
    offlineError: "Zdá sa, že nie ste pripojení k internetu. Skúste to prosím znova, keď budete online.",
  };
}
