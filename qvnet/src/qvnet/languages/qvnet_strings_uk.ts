// The SDK's own texts in Ukrainian.
import { QvnetDefaultStrings, type QvnetTexts } from "./qvnet_default_strings.ts";

export class QvnetStringsUk extends QvnetDefaultStrings {
  protected override readonly texts: QvnetTexts = {
    recommended: "Рекомендовано для вас",
    readySoonAdwall: "Більше ігор скоро буде готово.",
    newInstallAndPlay: "Встановіть і грайте",
    install: "Встановити",
    earnNow: "ОТРИМАТИ ЗАРАЗ",
    earnExtra: "Отримайте додаткові монети",
    downloadComplete: "Завантаження завершено! Відкрийте гру, щоб отримати монети.",
    congratulations: "ВІТАЄМО!",
    readySoonQc: "Центр квестів скоро буде готовий.",
    questDefaultAction: "Виконайте квест, щоб отримати монети",
    installAndWin: "ВСТАНОВИ І ВИГРАЙ!",
    dqLockDurationPrefix: "Розблокування",
    backToPuzzle: "Назад до пазла",
    questCenter: "Центр квестів",
    installAndPlay: "Встановіть і грайте!",
    claimCoins: "Претензія %value% %icon%",
    PLAY: "ГРАТИ",
    left: "Ліворуч",
    offlineError: "Здається, ви офлайн. Будь ласка, повторіть спробу колись онлайн.",
  };
}
