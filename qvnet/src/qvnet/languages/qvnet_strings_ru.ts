// The SDK's own texts in Russian.
import { QvnetDefaultStrings, type QvnetTexts } from "./qvnet_default_strings.ts";

export class QvnetStringsRu extends QvnetDefaultStrings {
  protected override readonly texts: QvnetTexts = {
    recommended: "Рекомендуем вам",
    readySoonAdwall: "Другие игры скоро будут готовы.",
    newInstallAndPlay: "Установите и играйте",
    install: "Установить",
    earnNow: "ПОЛУЧИТЬ СЕЙЧАС",
    earnExtra: "Получите дополнительные монеты",
    downloadComplete: "Загрузка завершена! Откройте игру, чтобы получить монеты.",
    congratulations: "ПОЗДРАВЛЯЕМ!",
    readySoonQc: "Центр заданий скоро будет готов.",
    questDefaultAction: "Выполните задание, чтобы получить монеты",
    installAndWin: "УСТАНОВИ И ВЫИГРАЙ!",
    dqLockDurationPrefix: "Разблокируется через",
    backToPuzzle: "Назад к пазлу",
    questCenter: "Центр заданий",
    installAndPlay: "Установите и играйте!",
    claimCoins: "Заявите %value% %icon%",
    PLAY: "Играть",
    left: "Лево",
    offlineError:
      "Похоже, что у вас нет подключения к интернету. Пожалуйста, попробуйте снова, когда вы будете онлайн.",
  };
}
