// The SDK's own texts in Greek.
import { QvnetDefaultStrings, type QvnetTexts } from "./qvnet_default_strings.ts";

export class QvnetStringsEl extends QvnetDefaultStrings {
  protected override readonly texts: QvnetTexts = {
    recommended: "Προτείνεται για εσάς",
    readySoonAdwall: "Περισσότερα παιχνίδια θα είναι έτοιμα σύντομα.",
    newInstallAndPlay: "Εγκατάσταση και παιχνίδι",
    install: "Εγκατάσταση",
    earnNow: "ΚΕΡΔΙΣΕ ΤΩΡΑ",
    earnExtra: "Κερδίστε επιπλέον νομίσματα",
    downloadComplete: "Η λήψη ολοκληρώθηκε! Ανοίξτε το παιχνίδι για να πάρετε νομίσματα.",
    congratulations: "ΣΥΓΧΑΡΗΤΗΡΙΑ!",
    readySoonQc: "Το Κέντρο Αποστολών θα είναι έτοιμο σύντομα.",
    questDefaultAction: "Ολοκληρώστε την αποστολή για να πάρετε νομίσματα",
    installAndWin: "ΕΓΚΑΤΑΣΤΗΣΕ ΚΑΙ ΚΕΡΔΙΣΕ!",
    dqLockDurationPrefix: "Διαθέσιμο σε",
    backToPuzzle: "Πίσω στο παζλ",
    questCenter: "Κέντρο Αποστολών",
    installAndPlay: "Εγκατάσταση και παιχνίδι!",
    claimCoins: "Αξίωση %value% %icon%",
    PLAY: "ΠΑΙΞΕ",
    left: "έφυγαν",
    offlineError:
      "Φαίνεται ότι δεν είστε συνδεδεμένοι στο internet. Παρακαλώ δοκιμάστε ξανά όταν είστε σε σύνδεση.",
  };
}
