// The SDK's own texts in Korean.
import { QvnetDefaultStrings, type QvnetTexts } from "./qvnet_default_strings.ts";

export class QvnetStringsKo extends QvnetDefaultStrings {
  protected override readonly texts: QvnetTexts = {
    recommended: "추천 게임",
    readySoonAdwall: "더 많은 게임이 곧 준비됩니다.",
    newInstallAndPlay: "설치하고 플레이",
    install: "설치",
    earnNow: "지금 받기",
    earnExtra: "추가 코인 받기",
    downloadComplete: "다운로드 완료! 게임을 열고 코인을 받으세요.",
    congratulations: "축하합니다!",
    readySoonQc: "퀘스트 센터가 곧 준비됩니다.",
    questDefaultAction: "퀘스트를 완료하고 코인을 받으세요",
    installAndWin: "설치하고 보상 받기!",
    dqLockDurationPrefix: "다음에서 잠금 해제",
    backToPuzzle: "퍼즐로 돌아가기",
    questCenter: "퀘스트 센터",
    installAndPlay: "설치하고 플레이!",
    claimCoins: "청구 %value% %icon%",
    PLAY: "놀다",
    left: "왼쪽",
    offlineError: "인터넷에 연결되어 있지 않은 것 같습니다. 온라인 상태일 때 다시 시도해 주세요.",
  };
}
