// The SDK's own texts in Romanian.
import { QvnetDefaultStrings, type QvnetTexts } from "./qvnet_default_strings.ts";

export class QvnetStringsRo extends QvnetDefaultStrings {
  protected override readonly texts: QvnetTexts = {
    recommended: "Recomandate pentru tine",
    readySoonAdwall: "Mai multe jocuri vor fi gata în curând.",
    newInstallAndPlay: "Instalează și joacă",
    install: "Instalează",
    earnNow: "CÂȘTIGĂ ACUM",
    earnExtra: "Câștigă monede în plus",
    downloadComplete: "Descărcare finalizată! Deschide jocul pentru a primi monede.",
    congratulations: "FELICITĂRI!",
    readySoonQc: "Centrul de misiuni va fi gata în curând.",
    questDefaultAction: "Finalizează misiunea pentru a revendica monede",
    installAndWin: "INSTALEAZĂ ȘI CÂȘTIGĂ!",
    dqLockDurationPrefix: "Deblocări",
    backToPuzzle: "Înapoi la puzzle",
    questCenter: "Centrul de misiuni",
    installAndPlay: "Instalează și joacă!",
    claimCoins: "Revendicare %value% %icon%",
    PLAY: "JUCĂTORIE",
    left: "Stânga",
    offlineError: "Se pare că ești offline. Te rog să încerci din nou când ești online.",
  };
}
