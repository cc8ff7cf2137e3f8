// The SDK's own texts in Spanish.
import { QvnetDefaultStrings, type QvnetTexts } from "./qvnet_default_strings.ts";

export class QvnetStringsEs extends QvnetDefaultStrings {
  protected override readonly texts: QvnetTexts = {
    recommended: "Recomendado para ti",
    readySoonAdwall: "Más juegos estarán listos pronto.",
    newInstallAndPlay: "Instala y juega",
    install: "Instalar",
    earnNow: "GANA AHORA",
    earnExtra: "Gana monedas extra",
    downloadComplete: "¡Descarga completa! Abre el juego para conseguir monedas.",
    congratulations: "¡FELICIDADES!",
    readySoonQc: "El Centro de misiones estará listo pronto.",
    questDefaultAction: "Completa la misión para reclamar monedas",
    installAndWin: "¡INSTALA Y GANA!",
    dqLockDurationPrefix: "Abre en",
    backToPuzzle: "Volver al puzle",
    questCenter: "Centro de misiones",
    installAndPlay: "¡Instala y juega!",
    claimCoins: "Reclamar %value% %icon%",
    PLAY: "JUGAR",
    left: "Left",
    offlineError:
      "Parece que no estás conectado a internet. Por favor, inténtalo de nuevo cuando estés en línea.",
  };
}
