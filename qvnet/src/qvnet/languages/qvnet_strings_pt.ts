// The SDK's own texts in Portuguese.
import { QvnetDefaultStrings, type QvnetTexts } from "./qvnet_default_strings.ts";

export class QvnetStringsPt extends QvnetDefaultStrings {
  protected override readonly texts: QvnetTexts = {
    recommended: "Recomendado para você",
    readySoonAdwall: "Mais jogos estarão prontos em breve.",
    newInstallAndPlay: "Instale e jogue",
    install: "Instalar",
    earnNow: "GANHE AGORA",
    earnExtra: "Ganhe moedas extras",
    downloadComplete: "Download concluído! Abra o jogo para receber moedas.",
    congratulations: "PARABÉNS!",
    readySoonQc: "A Central de Missões estará pronta em breve.",
    questDefaultAction: "Conclua a missão para resgatar moedas",
    installAndWin: "INSTALE E GANHE!",
    dqLockDurationPrefix: "Destrava em",
    backToPuzzle: "Voltar ao quebra-cabeça",
    questCenter: "Central de Missões",
    installAndPlay: "Instale e jogue!",
    claimCoins: "Reivindicar %value% %icon%",
    PLAY: "JOGAR",
    left: "Esquerda",
    offlineError:
      "Parece que você não está conectado à internet. Por favor, tente novamente quando estiver online.",
  };
}
