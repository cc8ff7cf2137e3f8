// The SDK's own texts in Turkish.
import { QvnetDefaultStrings, type QvnetTexts } from "./qvnet_default_strings.ts";

export class QvnetStringsTr extends QvnetDefaultStrings {
  protected override readonly texts: QvnetTexts = {
    recommended: "Senin için önerilenler",
    readySoonAdwall: "Daha fazla oyun yakında hazır olacak.",
    newInstallAndPlay: "Yükle ve Oyna",
    install: "Yükle",
    earnNow: "HEMEN KAZAN",
    earnExtra: "Ekstra jeton kazan",
    downloadComplete: "İndirme tamamlandı! Jeton almak için oyunu aç.",
    congratulations: "TEBRİKLER!",
    readySoonQc: "Görev Merkezi yakında hazır olacak.",
    questDefaultAction: "Jetonları almak için görevi tamamla",
    installAndWin: "YÜKLE VE KAZAN!",
    dqLockDurationPrefix: "Kilidi açar",
    backToPuzzle: "Yapboza Dön",
    questCenter: "Görev Merkezi",
    installAndPlay: "Yükle ve Oyna!",
    claimCoins: "Talep Et %value% %icon%",
    PLAY: "OYNA",
    left: "Sol",
    offlineError: "İnternet yok, çevrimiçi olunca deneyin.",
  };
}
