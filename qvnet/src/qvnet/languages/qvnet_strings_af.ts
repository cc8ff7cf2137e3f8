// The SDK's own texts in Afrikaans.
import { QvnetDefaultStrings, type QvnetTexts } from "./qvnet_default_strings.ts";

export class QvnetStringsAf extends QvnetDefaultStrings {
  protected override readonly texts: QvnetTexts = {
    recommended: "Aanbeveel vir jou",
    readySoonAdwall: "Meer speletjies sal binnekort gereed wees.",
    newInstallAndPlay: "Installeer en speel",
    install: "Installeer",
    earnNow: "VERDIEN NOU",
    earnExtra: "Verdien ekstra munte",
    downloadComplete: "Aflaai voltooi! Maak die speletjie oop om munte te kry.",
    congratulations: "BAIE GELUK!",
    readySoonQc: "Die Missiesentrum sal binnekort gereed wees.",
    questDefaultAction: "Voltooi die missie om munte te eis",
    installAndWin: "INSTALLEER EN WEN!",
    dqLockDurationPrefix: "Ontsluit",
    backToPuzzle: "Terug na legkaart",
    questCenter: "Missiesentrum",
    installAndPlay: "Installeer en speel!",
    claimCoins: "Eis %value% %icon%",
    PLAY: "SPEEL",
    left: "Links",
    offlineError: "Dit lyk of jy vanlyn is. Probeer asseblief weer een keer aanlyn.",
  };
}
