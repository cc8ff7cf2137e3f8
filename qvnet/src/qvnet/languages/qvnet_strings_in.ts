// The SDK's own texts in Indonesian.
import { QvnetDefaultStrings, type QvnetTexts } from "./qvnet_default_strings.ts";

export class QvnetStringsIn extends QvnetDefaultStrings {
  protected override readonly texts: QvnetTexts = {
    recommended: "Direkomendasikan untuk Anda",
    readySoonAdwall: "Game lainnya akan segera siap.",
    newInstallAndPlay: "Pasang dan Mainkan",
    install: "Pasang",
    earnNow: "DAPATKAN SEKARANG",
    earnExtra: "Dapatkan koin tambahan",
    downloadComplete: "Unduhan selesai! Buka game untuk mendapatkan koin.",
    congratulations: "SELAMAT!",
    readySoonQc: "Pusat Misi akan segera siap.",
    questDefaultAction: "Selesaikan misi untuk mengklaim koin",
    installAndWin: "PASANG DAN MENANGKAN!",
    dqLockDurationPrefix: "Terbuka dalam",
    backToPuzzle: "Kembali ke Puzzle",
    questCenter: "Pusat Misi",
    installAndPlay: "Pasang dan Mainkan!",
    claimCoins: "Klaim %value% %icon%",
    PLAY: "Main",
    left: "Kiri",
    offlineError: "Sepertinya Anda tidak terhubung ke internet. Silakan coba lagi saat Anda online.",
  };
}
