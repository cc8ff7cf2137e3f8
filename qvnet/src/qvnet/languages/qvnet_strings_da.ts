// The SDK's own texts in Danish.
import { QvnetDefaultStrings, type QvnetTexts } from "./qvnet_default_strings.ts";

export class QvnetStringsDa extends QvnetDefaultStrings {
  protected override readonly texts: QvnetTexts = {
    recommended: "Anbefalet til dig",
    readySoonAdwall: "Flere spil er snart klar.",
    newInstallAndPlay: "Installer og spil",
    install: "Installer",
    earnNow: "TJEN NU",
    earnExtra: "Tjen ekstra mønter",
    downloadComplete: "Download fuldført! Åbn spillet for at få mønter.",
    congratulations: "TILLYKKE!",
    readySoonQc: "Missionscentret er snart klar.",
    questDefaultAction: "Fuldfør missionen for at få mønter",
    installAndWin: "INSTALLER OG VIND!",
    dqLockDurationPrefix: "Oplåser",
    backToPuzzle: "Tilbage til puslespillet",
    questCenter: "Missionscenter",
    installAndPlay: "Installer og spil!",
    claimCoins: "Påstand %value% %icon%",
    PLAY: "SPILLE",
    left: "Venstre",
    offlineError: "Det ser ud til, at du er offline. Prøv venligst igen, når du er online.",
  };
}
