// The SDK's own texts in Croatian.
import { QvnetDefaultStrings, type QvnetTexts } from "./qvnet_default_strings.ts";

export class QvnetStringsHr extends QvnetDefaultStrings {
  protected override readonly texts: QvnetTexts = {
    recommended: "Preporučeno za vas",
    readySoonAdwall: "Više igara uskoro će biti spremno.",
    newInstallAndPlay: "Instaliraj i igraj",
    install: "Instaliraj",
    earnNow: "ZARADI SADA",
    earnExtra: "Zaradite dodatne novčiće",
    downloadComplete: "Preuzimanje dovršeno! Otvorite igru da biste dobili novčiće.",
    congratulations: "ČESTITAMO!",
    readySoonQc: "Centar zadataka uskoro će biti spreman.",
    questDefaultAction: "Dovršite zadatak da biste preuzeli novčiće",
    installAndWin: "INSTALIRAJ I OSVOJI!",
    dqLockDurationPrefix: "Otključava u",
    backToPuzzle: "Natrag na slagalicu",
    questCenter: "Centar zadataka",
    installAndPlay: "Instaliraj i igraj!",
    claimCoins: "Zahtjev %value% %icon%",
    PLAY: "IGRA",
    left: "Lijevo",
    offlineError: "Izgleda da niste spojeni na internet. Pokušajte ponovo kad ste online.",
  };
}
