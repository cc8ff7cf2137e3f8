// The SDK's own texts in Swedish.
import { QvnetDefaultStrings, type QvnetTexts } from "./qvnet_default_strings.ts";

export class QvnetStringsSv extends QvnetDefaultStrings {
  protected override readonly texts: QvnetTexts = {
    recommended: "Rekommenderat för dig",
    readySoonAdwall: "Fler spel är snart klara.",
    newInstallAndPlay: "Installera och spela",
    install: "Installera",
    earnNow: "TJÄNA NU",
    earnExtra: "Tjäna extra mynt",
    downloadComplete: "Nedladdningen är klar! Öppna spelet för att få mynt.",
    congratulations: "GRATTIS!",
    readySoonQc: "Uppdragscentret är snart klart.",
    questDefaultAction: "Slutför uppdraget för att hämta mynt",
    installAndWin: "INSTALLERA OCH VINN!",
    dqLockDurationPrefix: "Låser upp",
    backToPuzzle: "Tillbaka till pusslet",
    questCenter: "Uppdragscenter",
    installAndPlay: "Installera och spela!",
    claimCoins: "Krav %value% %icon%",
    PLAY: "SPELA",
    left: "Vänster",
    offlineError: "Du verkar vara offline. Försök igen en gång online.",
  };
}
