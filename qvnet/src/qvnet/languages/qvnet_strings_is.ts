// The SDK's own texts in Icelandic.
import { QvnetDefaultStrings, type QvnetTexts } from "./qvnet_default_strings.ts";

export class QvnetStringsIs extends QvnetDefaultStrings {
  protected override readonly texts: QvnetTexts = {
    recommended: "Mælt með fyrir þig",
    readySoonAdwall: "Fleiri leikir verða tilbúnir fljótlega.",
    newInstallAndPlay: "Settu upp og spilaðu",
    install: "Setja upp",
    earnNow: "VINNTU INN NÚNA",
    earnExtra: "Fáðu auka mynt",
    downloadComplete: "Niðurhali lokið! Opnaðu leikinn til að fá mynt.",
    congratulations: "TIL HAMINGJU!",
    readySoonQc: "Verkefnamiðstöðin verður tilbúin fljótlega.",
    questDefaultAction: "Kláraðu verkefnið til að fá mynt",
    installAndWin: "SETTU UPP OG VINNDU!",
    dqLockDurationPrefix: "Læsist upp eftir",
    backToPuzzle: "Aftur í púsluspilið",
    questCenter: "Verkefnamiðstöð",
    installAndPlay: "Settu upp og spilaðu!",
    claimCoins: "Krafa %value% %icon%",
    PLAY: "SPILA",
    left: "Vinstri",
    offlineError: "Vestan virðist þú vera ótengdur. Vinsamlegast reyndu aftur þegar þú ert tengdur.",
  };
}
