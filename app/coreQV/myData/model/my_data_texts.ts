// The texts of the My Data screens, as the downloadable "ccpa_support.json" gives them, with the
// built-in ones the game starts from. A text may hold "%game%" (the game's title) and "<br>" (a
// line break), and the longer ones the light markup.
import { JsonCodec } from "@lumo/platform/json/json_codec.ts";
import type { JsonWritable } from "@lumo/platform/json/json_value.ts";
import { appLinkUrl } from "../../supplemental/app_link_settings.ts";
import { field, Kind, readFields, recordBase, writeFields } from "../../supplemental/record_fields.ts";
import type { SavedEntries } from "../../supplemental/saved_entries.ts";

const text = () => field(Kind.string, "");

const keys = {
  optOutHeader: text(),
  optOutInfo1: text(),
  optOutDropHeader: text(),
  optOutDropBottom: text(),
  optOutCheckText: text(),
  optOutButtonText1: text(),
  deleteTermsHeader: text(),
  deleteTermsHeading: text(),
  deleteTermsInfo1: text(),
  deleteTermsCheckText: text(),
  deleteTermsButtonText1: text(),
  deleteTermsButtonText2: text(),
  deleteConfirmHeader: text(),
  deleteConfirmHeading: text(),
  deleteConfirmInfo1: text(),
  deleteConfirmDropHeader: text(),
  deleteConfirmButtonText1: text(),
  deleteConfirmButtonText2: text(),
  requestDataHeader: text(),
  requestDataHeading: text(),
  requestDataInfo1: text(),
  requestDataColumnHeading1: text(),
  requestDataColumnHeading2: text(),
  requestDataCaptchaInfo1: text(),
  requestDataCaptchaInfo2: text(),
  requestDataCaptchaInfo3: text(),
  requestDataButtonText1: text(),
  requestDataButtonText2: text(),
  requestDownloadHeader: text(),
  requestDownloadInfo1: text(),
  requestDownloadColumnHeading1: text(),
  requestDownloadColumnHeading2: text(),
  requestDownloadLinkInfo1: text(),
  requestDownloadLinkInfo2: text(),
  requestDownloadLinkInfo3: text(),
  requestDownloadButtonText2: text(),
  myDataHomeHeader: text(),
  myDataHomeInfo1: text(),
  myDataFaqInfo: text(),
};

/** The maker's privacy page, linked from the questions. */
const privacyPage = (): string => appLinkUrl("privacyPolicy") ?? "";

const question = (q: string, a: string) => `<b>${q}</b><br>${a}<br><br>`;

const faq = () =>
  "<img src='assets/images/myData/qv_logo.png' type='local' align='topCenter'>" +
  "<heading align='topCenter' title='FAQ' color='#000000'>" +
  question(
    "What data does %game% collect?",
    "We collect your advertiser id and device id. If you log in with a social network, we also collect your name, gender, social network id, e-mail address and friends list. You can read more in our <a href='" +
      privacyPage() +
      "' title='Privacy Policy.' type='web'>",
  ) +
  question(
    "How soon will I get a copy of my data?",
    "Preparing the copy of your data normally takes a few days. We will let you know once it is ready to download.",
  ) +
  question(
    "How can I delete my account?",
    "You can ask for your account data to be deleted through this <a href='/myDataDeleteTerms' title='link.' type='nav'>",
  ) +
  question("How long does a deletion take?", "Deleting your account data can take up to 30 days.") +
  question(
    "How will I be told that my request is done?",
    "We will tell you by e-mail or with a notification in the game.",
  ) +
  question(
    "How can I stop the sharing of my data?",
    "<a href='/myDataOptOut' title='Click here.' type='nav'> to opt out of the sharing of your data for targeted ads.",
  ) +
  question(
    "Can I cancel a deletion request?",
    "Yes, within 7 days of the request, through the link in the support chat or in the popup shown in the game.",
  ) +
  question(
    "I play other games of ours. Do I need to ask in each of them?",
    "Yes. Each game keeps its own data, so please make one request in each game.",
  ) +
  question(
    "How can I earn more coins on reward videos?",
    "Rewards for watching ads may not be earned once you opt out. To earn them again, turn the sharing back on through <a href='/myDataOptOut' title='this link.' type='nav'> and allow ad tracking in your device's settings.",
  );

const builtIn: Readonly<Record<Exclude<keyof typeof keys, "myDataFaqInfo">, string>> = {
  optOutHeader: "California Rights",
  optOutInfo1:
    "If you are a California resident, you may opt out of the sharing of your data. Processing your request normally takes a few hours and in some cases a few days. Once it is done you will still see ads, but they will not be targeted to you, and you may not be able to earn rewards for watching ads.",
  optOutDropHeader: "Reason to opt out",
  optOutDropBottom: "Please click below in order to opt out.",
  optOutCheckText: "Do not sell my data!",
  optOutButtonText1: "Continue",
  deleteTermsHeader: "Delete My Data",
  deleteTermsHeading: "READ CAREFULLY BEFORE DELETE REQUEST",
  deleteTermsInfo1:
    "Deletion of your data starts as soon as you submit your request. It can take up to 30 days and cannot be reversed once it is done. You can cancel the request within 7 days of making it.",
  deleteTermsCheckText:
    "I understand that I\u2019ll lose all the game progress and game items in the game once this request is completed.",
  deleteTermsButtonText1: "Continue",
  deleteTermsButtonText2: "Cancel",
  deleteConfirmHeader: "Delete My Data",
  deleteConfirmHeading: "Confirm deletion request",
  deleteConfirmInfo1: "Please confirm that you wish to delete your %game% game.",
  deleteConfirmDropHeader: "Please choose the reason for account deletion",
  deleteConfirmButtonText1: "Delete my Account",
  deleteConfirmButtonText2: "Cancel",
  requestDataHeader: "Request Personal Data",
  requestDataHeading: "My data",
  requestDataInfo1:
    "You may request a copy of the personal data we hold about you. Processing your request normally takes a few hours and in some cases a few days.",
  requestDataColumnHeading1: "PLAYER ID",
  requestDataColumnHeading2: "GAME",
  requestDataCaptchaInfo1: "In order to complete your data request please type ",
  requestDataCaptchaInfo2: "MY DATA",
  requestDataCaptchaInfo3: " below",
  requestDataButtonText1: "Continue",
  requestDataButtonText2: "Cancel",
  requestDownloadHeader: "Request Personal Data",
  requestDownloadInfo1:
    "Your copy of your data is ready. A further copy may be charged a reasonable administrative fee.",
  requestDownloadColumnHeading1: "PLAYER ID",
  requestDownloadColumnHeading2: "GAME",
  requestDownloadLinkInfo1: "New ",
  requestDownloadLinkInfo2: "Data Copy ",
  requestDownloadLinkInfo3: "request",
  requestDownloadButtonText2: "FAQ & Other Options",
  myDataHomeHeader: "My data",
  myDataHomeInfo1:
    "We collect your advertiser id and device id. If you log in with a social network, we also collect your name, gender, social network id, e-mail address and friends list.<br><br>We collect no other data, and we neither sell nor buy any data. Your data is stored encrypted.<br><br>We are committed to keeping your data safe and to being open with you about what we hold.",
};

export class MyDataTexts extends recordBase(keys) {
  /**
   * Every key of the document that is text; a key of another type refuses the document, or with
   * `entries` reads as missing, noted there.
   */
  static fromJsonText(text: string, entries?: SavedEntries): MyDataTexts {
    return Object.assign(new MyDataTexts(), readFields(keys, JsonCodec.decode(text), "MyDataTexts", entries));
  }

  /** The texts the game carries. */
  static builtIn(): MyDataTexts {
    return Object.assign(new MyDataTexts(), builtIn, { myDataFaqInfo: faq() });
  }

  toJson(): Map<string, JsonWritable> {
    return writeFields(keys, this);
  }
}
