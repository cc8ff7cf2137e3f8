// The SDK's own texts in Bulgarian.
import { QvnetDefaultStrings, type QvnetTexts } from "./qvnet_default_strings.ts";

export class QvnetStringsBg extends QvnetDefaultStrings {
  protected override readonly texts: QvnetTexts = {
    recommended: "Препоръчано за вас",
    readySoonAdwall: "Още игри ще бъдат готови скоро.",
    newInstallAndPlay: "Инсталирай и играй",
    install: "Инсталирай",
    earnNow: "СПЕЧЕЛИ СЕГА",
    earnExtra: "Спечелете допълнителни монети",
    downloadComplete: "Изтеглянето завърши! Отворете играта, за да получите монети.",
    congratulations: "ПОЗДРАВЛЕНИЯ!",
    readySoonQc: "Центърът за куестове ще бъде готов скоро.",
    questDefaultAction: "Завършете куеста, за да вземете монети",
    installAndWin: "ИНСТАЛИРАЙ И СПЕЧЕЛИ!",
    dqLockDurationPrefix: "Отключва се",
    backToPuzzle: "Обратно към пъзела",
    questCenter: "Център за куестове",
    installAndPlay: "Инсталирай и играй!",
    claimCoins: "Иск %value% %icon%",
    PLAY: "ИГРАЙ",
    left: "Ляво",
    offlineError: "Изглежда, че не сте свързани към интернет. Моля опитайте отново, когато сте онлайн.",
  };
}
