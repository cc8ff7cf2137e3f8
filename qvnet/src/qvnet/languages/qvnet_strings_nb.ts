// The SDK's own texts in Norwegian Bokmål.
import { QvnetDefaultStrings, type QvnetTexts } from "./qvnet_default_strings.ts";

export class QvnetStringsNb extends QvnetDefaultStrings {
  protected override readonly texts: QvnetTexts = {
    recommended: "Anbefalt for deg",
    readySoonAdwall: "Flere spill er snart klare.",
    newInstallAndPlay: "Installer og spill",
    install: "Installer",
    earnNow: "TJEN NÅ",
    earnExtra: "Tjen ekstra mynter",
    downloadComplete: "Nedlastingen er fullført! Åpne spillet for å få mynter.",
    congratulations: "GRATULERER!",
    readySoonQc: "Oppdragssenteret er snart klart.",
    questDefaultAction: "Fullfør oppdraget for å hente mynter",
    installAndWin: "INSTALLER OG VINN!",
    dqLockDurationPrefix: "Låser opp",
    backToPuzzle: "Tilbake til puslespillet",
    questCenter: "Oppdragssenter",
    installAndPlay: "Installer og spill!",
    claimCoins: "Krav %value% %icon%",
    PLAY: "SPILLE",
    left: "Venstre",
    offlineError: "Ser ut som du er offline. Vennligst prøv igjen når du er online.",
  };
}
