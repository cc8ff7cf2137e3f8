// The SDK's own texts in Italian.
import { QvnetDefaultStrings, type QvnetTexts } from "./qvnet_default_strings.ts";

export class QvnetStringsIt extends QvnetDefaultStrings {
  protected override readonly texts: QvnetTexts = {
    recommended: "Consigliati per te",
    readySoonAdwall: "Altri giochi saranno presto disponibili.",
    newInstallAndPlay: "Installa e gioca",
    install: "Installa",
    earnNow: "GUADAGNA ORA",
    earnExtra: "Guadagna monete extra",
    downloadComplete: "Download completato! Apri il gioco per ricevere le monete.",
    congratulations: "CONGRATULAZIONI!",
    readySoonQc: "Il Centro missioni sarà presto pronto.",
    questDefaultAction: "Completa la missione per riscattare le monete",
    installAndWin: "INSTALLA E VINCI!",
    dqLockDurationPrefix: "Sblocca",
    backToPuzzle: "Torna al puzzle",
    questCenter: "Centro missioni",
    installAndPlay: "Installa e gioca!",
    claimCoins: "Richiedi %value% %icon%",
    PLAY: "PLAY",
    left: "Sinistra",
    offlineError: "Sembra che tu sia offline. Si prega di riprovare una volta online.",
  };
}
