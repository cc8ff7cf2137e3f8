// The SDK's own texts in French.
import { QvnetDefaultStrings, type QvnetTexts } from "./qvnet_default_strings.ts";

export class QvnetStringsFr extends QvnetDefaultStrings {
  protected override readonly texts: QvnetTexts = {
    recommended: "Recommandé pour vous",
    readySoonAdwall: "D’autres jeux seront bientôt disponibles.",
    newInstallAndPlay: "Installer et jouer",
    install: "Installer",
    earnNow: "GAGNER MAINTENANT",
    earnExtra: "Gagnez des pièces en plus",
    downloadComplete: "Téléchargement terminé\u00a0! Ouvrez le jeu pour obtenir des pièces.",
    congratulations: "FÉLICITATIONS\u00a0!",
    readySoonQc: "Le Centre des quêtes sera bientôt prêt.",
    questDefaultAction: "Terminez la quête pour réclamer des pièces",
    installAndWin: "INSTALLEZ ET GAGNEZ\u00a0!",
    dqLockDurationPrefix: "Ouvre dans",
    backToPuzzle: "Retour au puzzle",
    questCenter: "Centre des quêtes",
    installAndPlay: "Installez et jouez\u00a0!",
    claimCoins: "Réclamer %value% %icon%",
    PLAY: "JOUER",
    left: "Reste",
    offlineError:
      "Il semble que vous ne soyez pas connecté à Internet. Veuillez réessayer lorsque vous serez en ligne.",
  };
}
