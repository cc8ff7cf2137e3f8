// The SDK's own texts in Azerbaijani.
import { QvnetDefaultStrings, type QvnetTexts } from "./qvnet_default_strings.ts";

export class QvnetStringsAz extends QvnetDefaultStrings {
  protected override readonly texts: QvnetTexts = {
    recommended: "Sizin üçün tövsiyə olunur",
    readySoonAdwall: "Daha çox oyun tezliklə hazır olacaq.",
    newInstallAndPlay: "Quraşdır və oyna",
    install: "Quraşdır",
    earnNow: "İNDİ QAZAN",
    earnExtra: "Əlavə sikkə qazan",
    downloadComplete: "Yükləmə tamamlandı! Sikkə almaq üçün oyunu açın.",
    congratulations: "TƏBRİKLƏR!",
    readySoonQc: "Tapşırıq Mərkəzi tezliklə hazır olacaq.",
    questDefaultAction: "Sikkələri almaq üçün tapşırığı tamamlayın",
    installAndWin: "QURAŞDIR VƏ QAZAN!",
    dqLockDurationPrefix: "Kilid açılır",
    backToPuzzle: "Tapmacaya qayıt",
    questCenter: "Tapşırıq Mərkəzi",
    installAndPlay: "Quraşdır və oyna!",
    claimCoins: "iddia %value% %icon%",
    PLAY: "OYNA",
    left: "Sol",
    offlineError: "Sən çevrimdışısınız. Xahiş edirəm bir dəfə onlayn cəhd edin.",
  };
}
