// The SDK's own texts in German.
import { QvnetDefaultStrings, type QvnetTexts } from "./qvnet_default_strings.ts";

export class QvnetStringsDe extends QvnetDefaultStrings {
  protected override readonly texts: QvnetTexts = {
    recommended: "Für dich empfohlen",
    readySoonAdwall: "Weitere Spiele sind bald verfügbar.",
    newInstallAndPlay: "Installieren und spielen",
    install: "Installieren",
    earnNow: "JETZT VERDIENEN",
    earnExtra: "Verdiene extra Münzen",
    downloadComplete: "Download abgeschlossen! Öffne das Spiel, um Münzen zu erhalten.",
    congratulations: "HERZLICHEN GLÜCKWUNSCH!",
    readySoonQc: "Das Quest-Center ist bald bereit.",
    questDefaultAction: "Schließe die Quest ab, um Münzen zu erhalten",
    installAndWin: "INSTALLIEREN UND GEWINNEN!",
    dqLockDurationPrefix: "Schaltet frei in ",
    backToPuzzle: "Zurück zum Puzzle",
    questCenter: "Quest-Center",
    installAndPlay: "Installieren und spielen!",
    claimCoins: "Anfordern %value% %icon%",
    PLAY: "SPIELEN",
    left: "verlassen",
    offlineError:
      "Sieht so aus, als wäre dein Gerät nicht mit dem Internet verbunden. Bitte versuche es erneut, wenn du online bist.",
  };
}
