// The SDK's own texts in Dutch.
import { QvnetDefaultStrings, type QvnetTexts } from "./qvnet_default_strings.ts";

export class QvnetStringsNl extends QvnetDefaultStrings {
  protected override readonly texts: QvnetTexts = {
    recommended: "Aanbevolen voor jou",
    readySoonAdwall: "Meer games zijn binnenkort klaar.",
    newInstallAndPlay: "Installeer en speel",
    install: "Installeren",
    earnNow: "NU VERDIENEN",
    earnExtra: "Verdien extra munten",
    downloadComplete: "Download voltooid! Open de game om munten te krijgen.",
    congratulations: "GEFELICITEERD!",
    readySoonQc: "Het Questcentrum is binnenkort klaar.",
    questDefaultAction: "Voltooi de quest om munten te claimen",
    installAndWin: "INSTALLEER EN WIN!",
    dqLockDurationPrefix: "Ontgrendelen",
    backToPuzzle: "Terug naar puzzel",
    questCenter: "Questcentrum",
    installAndPlay: "Installeer en speel!",
    claimCoins: "Claim %value% %icon%",
    PLAY: "SPELEN",
    left: "Links",
    offlineError: "Het lijkt erop dat je offline bent. Probeer het opnieuw online.",
  };
}
