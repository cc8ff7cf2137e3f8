// The SDK's own texts in Finnish.
import { QvnetDefaultStrings, type QvnetTexts } from "./qvnet_default_strings.ts";

export class QvnetStringsFi extends QvnetDefaultStrings {
  protected override readonly texts: QvnetTexts = {
    recommended: "Suositeltu sinulle",
    readySoonAdwall: "Lisää pelejä on pian valmiina.",
    newInstallAndPlay: "Asenna ja pelaa",
    install: "Asenna",
    earnNow: "ANSAITSE NYT",
    earnExtra: "Ansaitse lisäkolikoita",
    downloadComplete: "Lataus valmis! Avaa peli saadaksesi kolikoita.",
    congratulations: "ONNITTELUT!",
    readySoonQc: "Tehtäväkeskus on pian valmis.",
    questDefaultAction: "Suorita tehtävä lunastaaksesi kolikoita",
    installAndWin: "ASENNA JA VOITA!",
    dqLockDurationPrefix: "Avautuu sisään",
    backToPuzzle: "Takaisin palapeliin",
    questCenter: "Tehtäväkeskus",
    installAndPlay: "Asenna ja pelaa!",
    claimCoins: "Väite %value% %icon%",
    PLAY: "PELAA",
    left: "Vasen",
    offlineError: "Näyttää siltä, ettet ole yhteydessä internetiin. Yritä uudelleen, kun olet verkossa.",
  };
}
