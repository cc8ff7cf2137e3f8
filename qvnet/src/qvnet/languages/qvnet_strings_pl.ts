// The SDK's own texts in Polish.
import { QvnetDefaultStrings, type QvnetTexts } from "./qvnet_default_strings.ts";

export class QvnetStringsPl extends QvnetDefaultStrings {
  protected override readonly texts: QvnetTexts = {
    recommended: "Polecane dla Ciebie",
    readySoonAdwall: "Więcej gier już wkrótce.",
    newInstallAndPlay: "Zainstaluj i graj",
    install: "Zainstaluj",
    earnNow: "ZDOBĄDŹ TERAZ",
    earnExtra: "Zdobądź dodatkowe monety",
    downloadComplete: "Pobieranie zakończone! Otwórz grę, aby otrzymać monety.",
    congratulations: "GRATULACJE!",
    readySoonQc: "Centrum zadań będzie wkrótce gotowe.",
    questDefaultAction: "Ukończ zadanie, aby odebrać monety",
    installAndWin: "ZAINSTALUJ I WYGRAJ!",
    dqLockDurationPrefix: "Odblokowania",
    backToPuzzle: "Powrót do układanki",
    questCenter: "Centrum zadań",
    installAndPlay: "Zainstaluj i graj!",
    claimCoins: "Zgłoś %value% %icon%",
    PLAY: "GRAJ",
    left: "Lewo",
    offlineError: "Wydaje się, że jesteś offline. Spróbuj ponownie po połączeniu z internetem.",
  };
}
