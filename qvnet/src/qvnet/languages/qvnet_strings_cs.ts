// The SDK's own texts in Czech.
import { QvnetDefaultStrings, type QvnetTexts } from "./qvnet_default_strings.ts";

export class QvnetStringsCs extends QvnetDefaultStrings {
  protected override readonly texts: QvnetTexts = {
    recommended: "Doporučeno pro vás",
    readySoonAdwall: "Další hry budou brzy připraveny.",
    newInstallAndPlay: "Nainstaluj a hraj",
    install: "Nainstalovat",
    earnNow: "ZÍSKAT TEĎ",
    earnExtra: "Získejte mince navíc",
    downloadComplete: "Stahování dokončeno! Otevřete hru a získejte mince.",
    congratulations: "GRATULUJEME!",
    readySoonQc: "Centrum úkolů bude brzy připraveno.",
    questDefaultAction: "Splňte úkol a získejte mince",
    installAndWin: "NAINSTALUJ A VYHRAJ!",
    dqLockDurationPrefix: "Odemčeno za",
    backToPuzzle: "Zpět k puzzle",
    questCenter: "Centrum úkolů",
    installAndPlay: "Nainstaluj a hraj!",
    claimCoins: "Tvrzení %value% %icon%",
    PLAY: "HRÁT",
    left: "Zbývá",
    offlineError: "Zdá se, že nejste připojeni k internetu. Zkuste to prosím znovu, až budete online.",
  };
}
