// The SDK's own texts in Malay.
import { QvnetDefaultStrings, type QvnetTexts } from "./qvnet_default_strings.ts";

export class QvnetStringsMs extends QvnetDefaultStrings {
  protected override readonly texts: QvnetTexts = {
    recommended: "Disyorkan untuk Anda",
    readySoonAdwall: "Lebih banyak permainan akan siap tidak lama lagi.",
    newInstallAndPlay: "Pasang dan Main",
    install: "Pasang",
    earnNow: "DAPATKAN SEKARANG",
    earnExtra: "Dapatkan syiling tambahan",
    downloadComplete: "Muat turun selesai! Buka permainan untuk mendapatkan syiling.",
    congratulations: "TAHNIAH!",
    readySoonQc: "Pusat Misi akan siap tidak lama lagi.",
    questDefaultAction: "Selesaikan misi untuk menuntut syiling",
    installAndWin: "PASANG DAN MENANG!",
    dqLockDurationPrefix: "Terbuka dalam",
    backToPuzzle: "Kembali ke Teka-teki",
    questCenter: "Pusat Misi",
    installAndPlay: "Pasang dan Main!",
    claimCoins: "Tuntutan %value% %icon%",
    PLAY: "MAIN",
    left: "Kiri",
    offlineError: "Nampaknya anda tidak dalam talian. Sila cuba sekali lagi apabila dalam talian.",
  };
}
