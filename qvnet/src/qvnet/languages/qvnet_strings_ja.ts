// The SDK's own texts in Japanese.
import { QvnetDefaultStrings, type QvnetTexts } from "./qvnet_default_strings.ts";

export class QvnetStringsJa extends QvnetDefaultStrings {
  protected override readonly texts: QvnetTexts = {
    recommended: "あなたへのおすすめ",
    readySoonAdwall: "他のゲームはまもなく準備が整います。",
    newInstallAndPlay: "インストールしてプレイ",
    install: "インストール",
    earnNow: "今すぐ獲得",
    earnExtra: "コインを追加で獲得",
    downloadComplete: "ダウンロード完了！ゲームを開いてコインを受け取りましょう。",
    congratulations: "おめでとうございます！",
    readySoonQc: "クエストセンターはまもなく準備が整います。",
    questDefaultAction: "クエストを達成してコインを受け取ろう",
    installAndWin: "インストールして獲得！",
    dqLockDurationPrefix: "解除予定です",
    backToPuzzle: "パズルに戻る",
    questCenter: "クエストセンター",
    installAndPlay: "インストールしてプレイ！",
    claimCoins: "請求 %value% %icon%",
    PLAY: "プレイ",
    left: "左",
    offlineError: "オフラインのようです。オンラインになってから再試行してください。",
  };
}
