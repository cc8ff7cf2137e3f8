import type { MessageFunction, MessageLookupByLibrary } from "@lumo/platform/intl/message_lookup.ts";
import { describe, expect, it, vi } from "vitest";
import * as de from "./messages_de.ts";
import * as en from "./messages_en.ts";
import * as es from "./messages_es.ts";
import * as fr from "./messages_fr.ts";
import * as it_ from "./messages_it.ts";
import * as ja from "./messages_ja.ts";
import * as ko from "./messages_ko.ts";
import * as pl from "./messages_pl.ts";
import * as pt from "./messages_pt.ts";
import * as tr from "./messages_tr.ts";

type Library = {
  messages(): MessageLookupByLibrary;
  MessageLookup: Record<`m${number}`, (value: unknown) => string>;
};
const libraries: Record<string, Library> = {
  de,
  en,
  es,
  fr,
  it: it_,
  ja,
  ko,
  pl,
  pt,
  tr,
} as unknown as Record<string, Library>;
const languages = Object.keys(libraries);
const table = (code: string) => libraries[code]!.messages();
const text = (code: string, key: string, ...args: unknown[]) =>
  table(code).lookupMessage("<none>", key, args);

const argumentKeys = [
  "congratsToasterText",
  "dmStreakOverlayBottomText2",
  "dmStreakOverlayBottomText3",
  "dmStreakOverlayBottomText4",
  "dqEndsText",
  "levelText",
  "minlestoneText",
  "playSubheader",
  "sendText",
  "timeLeftInHour",
  "timeLeftInMinute",
  "w2ePopUpText",
];

const utf16Order = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

describe("every message table", () => {
  const englishKeys = [...table("en").messages.keys()];

  it("holds the same 359 keys in UTF-16 order", () => {
    expect(englishKeys).toHaveLength(359);
    expect(englishKeys).toEqual([...englishKeys].sort(utf16Order));
    expect([englishKeys[0], englishKeys.at(-1)]).toEqual(["accountLockedPopupCTA", "zoomFtueText"]);
    expect(englishKeys.indexOf("canDoBetter")).toBe(englishKeys.indexOf("cancel") - 1);
    expect(englishKeys.indexOf("thankYou")).toBeLessThan(englishKeys.indexOf("thankyou"));
    for (const code of languages) expect([...table(code).messages.keys()], code).toEqual(englishKeys);
  });

  it.each(languages)(
    "%s: names its language, is built once, and its 12 one-argument keys are m0 to m11",
    (code) => {
      const t = table(code);
      expect(t.localeName).toBe(code);
      expect(libraries[code]!.messages()).toBe(t);
      argumentKeys.forEach((key, n) => {
        expect(t.messages.get(key), key).toBe(libraries[code]!.MessageLookup[`m${n}`]);
      });
      const simple = [...t.messages].filter(([key]) => !argumentKeys.includes(key));
      expect(simple).toHaveLength(347);
      for (const [key, message] of simple) expect(typeof (message as MessageFunction)(), key).toBe("string");
    },
  );

  it.each(languages)(
    "%s: its table is built when the catalogue first selects it, and only then",
    async (code) => {
      vi.resetModules();
      const all = await import("./messages_all.ts");
      const library = (await import(`./messages_${code}.ts`)) as {
        MessageLookup: { _notInlinedMessages(): unknown };
      };
      const build = vi.spyOn(library.MessageLookup, "_notInlinedMessages");
      await all._deferredLibraries.get(code)!();
      expect(build).not.toHaveBeenCalled();
      const first = all._findExact(code);
      expect(first?.localeName).toBe(code);
      expect(all._findExact(code)).toBe(first);
      expect(all._findGeneratedMessagesFor(code)).toBe(first);
      expect(build).toHaveBeenCalledTimes(1);
    },
  );
});

describe("the English table", () => {
  it.each([
    ["preparingPuzzle", "Preparing relaxing puzzle......"],
    ["loading", "Loading . . ."],
    ["loadingMeta", "Loading..."],
    ["thankyou", "THANK YOU!"],
    ["thankYou", "Thank you for playing our game!"],
    ["mpScreenMyPuzzlesNoDataText", ""],
    ["segFTUEtxt", ""],
    ["noAdsWthIncreasedSurfacingtext3", "videos  to earn rewards!"],
    ["privacyPolicyPopupText_3", "&\n"],
    ["dtAutoUpdateCopyText1", "Stay up to date with latest features \n and enhancements"],
    [
      "amPopupDescription",
      "Play the \u201cAdventurous\u201d puzzles before the timer runs out to win exciting rewards!",
    ],
    ["phenomenal", "Phenomenal \u{1F60D}"],
    ["installationComplete", "Installation Complete \u2705"],
  ])("%s is %j", (key, want) => {
    expect(text("en", key)).toBe(want);
  });

  it("puts the value where each one-argument text needs it", () => {
    expect(text("en", "dmStreakOverlayBottomText2", "40")).toBe(
      "PERSONAL BEST\n Nice! 40% of players have reached this streak.",
    );
    expect(text("en", "levelText", "")).toBe("Level ");
    expect(text("en", "dqEndsText", 3)).toBe("Ends in 3 days");
  });
});

// The one-argument texts and two rows every translation must hold exactly as given.
const given: Record<string, Record<string, string>> = {
  de: {
    sendText: "Senden (3)",
    levelText: "Stufe 12",
    dmStreakOverlayBottomText4:
      "Deine 5-Tagessträhne wurde unterbrochen!\n Du kannst sie wiederherstellen oder von vorne beginnen",
    accountLockedPopupText1: "Ihr Konto ist aufgrund einer\nAnfrage zur Kontolöschung gesperrt.",
    great: "Großartig \u{1F604}",
  },
  es: {
    sendText: "Enviar (3)",
    levelText: "Nivel 12",
    dmStreakOverlayBottomText2: "MEJOR PERSONAL\n ¡Bien! El 40% de los jugadores ha alcanzado esta racha.",
    accountLockedPopupText1: "Su cuenta está bloqueada debido a\nSolicitud de eliminación de cuenta.",
    great: "Genial \u{1F604}",
  },
  fr: {
    sendText: "Envoyer (3)",
    levelText: "Niveau 12",
    dmStreakOverlayBottomText4:
      "Votre séquence de 5\u00a0jours a été interrompue\u00a0!\n Vous pouvez la restaurer ou recommencer à partir de 0",
    playSubheader: "Jouez à Lumo maintenant\u00a0!",
    congratsToasterText: "Félicitations! Vous avez gagné 5 pièces",
    accountLockedPopupText1: "Votre compte est verrouillé en raison d'une demande de\nsuppression de compte.",
    great: "Super \u{1F604}",
  },
  it: {
    sendText: "Invia (3)",
    levelText: "Livello 12",
    w2ePopUpText: "Guarda un video per 5 monete gratuite!",
    accountLockedPopupText1: "Il tuo account è bloccato a causa di\nRichiesta di eliminazione dell'account.",
    great: "Ottimo \u{1F604}",
  },
};
const sampleValue: Record<string, string> = {
  sendText: "3",
  levelText: "12",
  dmStreakOverlayBottomText2: "40",
  playSubheader: "Lumo",
};

describe("the translations", () => {
  it.each(
    Object.entries(given).flatMap(([code, rows]) => Object.entries(rows).map(([k, v]) => [code, k, v])),
  )("%s %s is exactly as given", (code, key, want) => {
    const value = argumentKeys.includes(key) ? (sampleValue[key] ?? "5") : undefined;
    expect(value === undefined ? text(code, key) : text(code, key, value)).toBe(want);
  });

  // Keys whose text may be the same as the English one in a language: the game's title, empty
  // texts, identifiers, a lone sign, and words the language shares with English.
  const firstFive = [
    "ad",
    "gameNameHeader",
    "gameNameSubHeader",
    "metaScreen",
    "mpScreenMyPuzzlesNoDataText",
    "otherScreen",
    "privacyPolicyPopupText_3",
    "puzScreen",
    "segFTUEtxt",
    "topBarHomeScreen",
  ];
  const sameAsEnglish: Record<string, readonly string[]> = {
    de: [...firstFive, "april", "august", "eventScreenName", "november", "september", "version"],
    es: [...firstFive, "no"],
    fr: [...firstFive, "collection", "collections", "collectionsScreenName", "expert", "version"],
    it: [...firstFive, "home", "homeScreenName", "no", "smallHome"],
    tr: [
      "ad",
      "gameNameHeader",
      "gameNameSubHeader",
      "metaScreen",
      "mpScreenMyPuzzlesNoDataText",
      "otherScreen",
      "segFTUEtxt",
    ],
    pt: [
      "bravo",
      "casual",
      "gameNameHeader",
      "gameNameSubHeader",
      "mpScreenMyPuzzlesNoDataText",
      "privacyPolicyPopupText_3",
      "segFTUEtxt",
      "topBarHomeScreen",
    ],
    pl: [
      "ad",
      "gameNameHeader",
      "gameNameSubHeader",
      "privacyPolicyPopupText_3",
      "startText",
      "topBarHomeScreen",
    ],
    ko: ["mpScreenMyPuzzlesNoDataText", "otherScreen", "segFTUEtxt"],
    ja: [],
  };
  const translations = Object.keys(sameAsEnglish);

  it.each(translations)("%s translates every other key", (code) => {
    const allowed = new Set(sameAsEnglish[code]);
    const untranslated = [...table("en").messages.keys()].filter((key) => {
      if (allowed.has(key)) return false;
      const args = argumentKeys.includes(key) ? ["7"] : [];
      return text(code, key, ...args) === text("en", key, ...args);
    });
    expect(untranslated).toEqual([]);
  });

  // The "&" row of the privacy popup (with or without its break) and what the two rows no screen
  // reads hold, where a language differs from the English "&\n" and "".
  const layoutRows: Record<string, { ampersandBreaks: boolean; unread: string }> = {
    de: { ampersandBreaks: true, unread: "" },
    es: { ampersandBreaks: true, unread: "" },
    fr: { ampersandBreaks: true, unread: "" },
    it: { ampersandBreaks: true, unread: "" },
    tr: { ampersandBreaks: false, unread: "" },
    pt: { ampersandBreaks: true, unread: "" },
    pl: { ampersandBreaks: true, unread: "\u201e\u201d" },
    ko: { ampersandBreaks: false, unread: "" },
    ja: { ampersandBreaks: false, unread: "\u300c\u300d" },
  };

  it.each(translations)("%s keeps the line breaks and edge blanks the layout relies on", (code) => {
    const { ampersandBreaks, unread } = layoutRows[code]!;
    for (const key of ["dtAutoUpdateCopyText1", "dtAutoUpdateCopyText3"]) {
      expect(text(code, key), key).toContain("\n");
    }
    expect(text(code, "privacyPolicyPopupText_3").endsWith("\n")).toBe(ampersandBreaks);
    expect(text(code, "mpScreenMyPuzzlesNoDataText")).toBe(unread);
    expect(text(code, "segFTUEtxt")).toBe(unread);
  });

  it("French puts a no-break space before every exclamation and question mark that follows a word", () => {
    for (const [key] of table("fr").messages) {
      const shown = text("fr", key, "7");
      expect(shown, key).not.toMatch(/ [!?]/);
    }
  });
});

// Rows the Turkish, Portuguese, Polish, Korean and Japanese tables hold exactly as given: [language,
// key, value of a one-argument key or null, text].
const quoted: readonly (readonly [string, string, string | null, string])[] = [
  ["tr", "congratsToasterText", "5", "Tebrikler! 5 jeton kazandınız"],
  ["tr", "dmStreakOverlayBottomText2", "40", "KİŞİSEL EN İYİ\n Güzel! Oyuncuların %40'i bu seriye ulaştı."],
  ["tr", "dmStreakOverlayBottomText3", "40", "Güzel! Oyuncuların %40'i bu seriye ulaştı."],
  [
    "tr",
    "dmStreakOverlayBottomText4",
    "5",
    "5 günlük seriniz bozuldu!\n Geri yükleyebilir veya 0'dan başlayabilirsiniz",
  ],
  ["tr", "dqEndsText", "5", "5 gün içinde bitiyor"],
  ["tr", "levelText", "12", "Seviye 12"],
  [
    "tr",
    "minlestoneText",
    "40",
    "Güzel! Oyuncuların %40 kadarı bu seriye sahip.\nBüyütmek için yarın geri dönün!",
  ],
  ["tr", "playSubheader", "Lumo", "Şimdi Lumo oynayın!"],
  ["tr", "sendText", "3", "(3) gönder"],
  ["tr", "timeLeftInHour", "2", "2 saat içinde sona eriyor"],
  ["tr", "timeLeftInMinute", "30", "30 dakika içinde sona erecek"],
  ["tr", "w2ePopUpText", "", " bedava jeton için bir video izleyin!"],
  ["tr", "ad", null, "AD"],
  ["tr", "removeAds", null, "Ads Kaldır!"],
  ["tr", "metaScreen", null, "meta_screen"],
  ["tr", "otherScreen", null, "other_screen"],
  ["tr", "puzScreen", null, "oyun_ekranı"],
  ["tr", "gameNameHeader", null, "Lumo"],
  ["tr", "gameNameSubHeader", null, "Jigsaw"],
  ["tr", "topBarHomeScreen", null, "Yapboz"],
  ["tr", "mpScreenMyPuzzlesNoDataText", null, ""],
  ["tr", "segFTUEtxt", null, ""],
  ["tr", "completeDaily", null, "\nGünlük Hedef Setlerini Tamamlayın"],
  ["tr", "dmStreakUnlockSubText1", null, "Büyümek için her gün oynayın\n"],
  ["tr", "dtAutoUpdateCopyText1", null, "En yeni özelliklerden ve geliştirmelerden haberdar olun\n"],
  ["tr", "dtAutoUpdateCopyText3", null, "\n otomatik güncellemelerin kullanıma sunulmasıyla birlikte!"],
  ["tr", "privacyPolicyPopupText_3", null, "&"],
  ["tr", "average", null, "Ortalama \u{1F615}"],
  ["tr", "canDoBetter", null, "Daha iyisini yapabilirim \u{1F622}"],
  ["tr", "great", null, "Harika \u{1F604}"],
  ["tr", "notBad", null, "Fena Değil \u{1F642}"],
  ["tr", "phenomenal", null, "Olağanüstü \u{1F60D}"],
  ["tr", "installationComplete", null, "Kurulum Tamamlandı \u2705"],
  ["tr", "comingSoon", null, "YAKINDA GELECEK.."],
  ["tr", "no", null, "HAYIR"],
  ["tr", "yes", null, "Evet"],
  ["tr", "thankyou", null, "TEŞEKKÜRLER!"],
  ["tr", "newTag", null, "YENİ"],
  ["tr", "dtNewTagText3", null, "YENİ"],
  ["tr", "settingsFAQ", null, "SSS'ler"],
  ["tr", "dayText", null, "Gün"],
  ["tr", "days", null, "Günler"],
  ["tr", "today", null, "Bugün"],
  ["pt", "congratsToasterText", "5", "Parabéns! Você ganhou 5 moedas"],
  [
    "pt",
    "dmStreakOverlayBottomText2",
    "40",
    "MELHOR PESSOAL\n Legal! 40% dos jogadores atingiram esta sequência.",
  ],
  ["pt", "dmStreakOverlayBottomText3", "40", "Legal! 40% dos jogadores atingiram esta sequência."],
  [
    "pt",
    "dmStreakOverlayBottomText4",
    "5",
    "Sua seqüência de 5 dias foi interrompida!\n Você pode restaurá-la ou recomeçar do 0",
  ],
  ["pt", "dqEndsText", "5", "Termina em 5 dias"],
  ["pt", "levelText", "7", "Nível 7"],
  [
    "pt",
    "minlestoneText",
    "40",
    "Legal! 40% dos jogadores têm essa sequência \u2013 retorne amanhã para aumentá-la!",
  ],
  ["pt", "playSubheader", "Lumo", "Jogue Lumo agora!"],
  ["pt", "sendText", "3", "Enviar (3)"],
  ["pt", "timeLeftInHour", "2", "Termina em 2 horas"],
  ["pt", "timeLeftInMinute", "30", "Termina em 30 minutos"],
  ["pt", "w2ePopUpText", "5", "Assista a um vídeo com 5 moedas grátis!"],
  ["pt", "bravo", null, "Bravo"],
  ["pt", "casual", null, "Casual"],
  ["pt", "privacyPolicyPopupText_3", null, "&\n"],
  ["pt", "mpScreenMyPuzzlesNoDataText", null, ""],
  ["pt", "segFTUEtxt", null, ""],
  ["pt", "gameNameHeader", null, "Lumo"],
  ["pt", "gameNameSubHeader", null, "Jigsaw"],
  ["pt", "topBarHomeScreen", null, "Lumo Jigsaw"],
  [
    "pt",
    "accountLockedPopupText1",
    null,
    "Sua conta está bloqueada devido a\nSolicitação de exclusão de conta.",
  ],
  [
    "pt",
    "accountLockedPopupText2",
    null,
    "Sua conta foi deletada.\nVocê pode reinstalar o aplicativo se quiser jogar novamente",
  ],
  ["pt", "completeDaily", null, "Concluir\nconjuntos de metas diárias"],
  [
    "pt",
    "dtAutoUpdateCopyText1",
    null,
    "Mantenha-se atualizado com os recursos \n e melhorias mais recentes",
  ],
  ["pt", "dtAutoUpdateCopyText3", null, "com \n introdução de atualizações automáticas!"],
  ["pt", "edgeFtueText", null, "Toque aqui para ver\nprimeiro apenas as peças nas bordas"],
  ["pt", "edgeFtueText2", null, "O filtro de peças de borda está LIGADO\npara sua facilidade"],
  ["pt", "eventCompleteText", null, "Muito bem, viajante!\nVocê acabou de explorar este lindo país!"],
  ["pt", "eventEndedText", null, "Este evento terminou.\nVolte novamente para o próximo."],
  ["pt", "exitPopupHintString", null, "Por favor, conte-nos mais!\nAjude-nos a melhorar!"],
  ["pt", "finishCollection", null, "Termine esta coleção\npara receber um prêmio!"],
  ["pt", "introNewScreenText", null, "Começar um novo puzzle perderá\nÉ o progresso atual"],
  ["pt", "longPressFtueText", null, "Toque no tabuleiro e segure\npara destacar as peças ocultas"],
  [
    "pt",
    "mpScreenCompletedNoDataText",
    null,
    "Os Puzzles concluídos serão mostrados aqui.\nResolva quando quiser!",
  ],
  [
    "pt",
    "mpScreenInProgressNoDataText",
    null,
    "Os Puzzles ativos serão mostrados aqui.\nResolva quando quiser!",
  ],
  ["pt", "noVideosAvailable", null, "Nenhum vídeo disponível.\nPor favor tente mais tarde."],
  ["pt", "optOutOfAutoUpdate", null, "Desativar melhorias de jogabilidade\natualizações automáticas?"],
  ["pt", "previewFtueText", null, "Clique aqui para\nver o puzzle"],
  ["pt", "privacyPolicyPopupText_1", null, "Para continuar jogando, precisamos que você\naceite nosso"],
  ["pt", "recallFtueText", null, "Tocar em recall retorna\npeças para o rack"],
  ["pt", "recallToasterText", null, "Chega de peças grátis\npara lembrar"],
  ["pt", "metaScreen", null, "meta_tela"],
  ["pt", "otherScreen", null, "outra_tela"],
  ["pt", "puzScreen", null, "tela_do_jogo"],
  ["pt", "average", null, "Média \u{1F615}"],
  ["pt", "canDoBetter", null, "Pode fazer melhor \u{1F622}"],
  ["pt", "great", null, "Ótima \u{1F604}"],
  ["pt", "notBad", null, "Nada Mal \u{1F642}"],
  ["pt", "phenomenal", null, "Fenomenal \u{1F60D}"],
  ["pt", "installationComplete", null, "Instalação concluída \u2705"],
  ["pt", "thankYou", null, "OBRIGADO!"],
  ["pt", "thankyou", null, "OBRIGADO!"],
  ["pl", "congratsToasterText", "5", "Gratulacje! Zdobyłeś 5 monet"],
  ["pl", "dmStreakOverlayBottomText2", "40", "NAJLEPSZE OSOBISTE\n Ładne! 40% graczy osiągnęło tę passę."],
  ["pl", "dmStreakOverlayBottomText3", "40", "Ładny! 40% graczy osiągnęło tę passę."],
  [
    "pl",
    "dmStreakOverlayBottomText4",
    "5",
    "Twoja passa 5 dni została przerwana!\n Możesz ją przywrócić lub zacząć od nowa od 0",
  ],
  ["pl", "dqEndsText", "5", "Kończy się za 5 dni"],
  ["pl", "levelText", "12", "Poziom 12"],
  ["pl", "minlestoneText", "12.5", "Ładny! 12.5% graczy ma tę passę.\nWróć jutro, aby ją rozwinąć!"],
  ["pl", "playSubheader", "Lumo", "Zagraj teraz w Lumo!"],
  ["pl", "sendText", "", "Wyślij ()"],
  ["pl", "timeLeftInHour", "2", "Kończy się za 2 godzin"],
  ["pl", "timeLeftInMinute", "30", "Koniec za 30 minut"],
  ["pl", "w2ePopUpText", "5", "Obejrzyj film o darmowych monetach 5!"],
  ["pl", "ad", null, "AD"],
  ["pl", "startText", null, "Start"],
  ["pl", "privacyPolicyPopupText_3", null, "&\n"],
  ["pl", "gameNameHeader", null, "Lumo"],
  ["pl", "gameNameSubHeader", null, "Jigsaw"],
  ["pl", "topBarHomeScreen", null, "Lumo Jigsaw"],
  ["pl", "adIn", null, "AD w"],
  ["pl", "removeAds", null, "Usuń Ads!"],
  [
    "pl",
    "amPopupDescription",
    null,
    "Rozwiąż zagadki \u201eAdventurous\u201d zanim skończy się czas, aby wygrać atrakcyjne nagrody!",
  ],
  [
    "pl",
    "accountLockedPopupText2",
    null,
    "Twoje konto zostało usunięte.\nMożesz zainstalować aplikację ponownie, jeśli chcesz zagrać jeszcze raz",
  ],
  ["pl", "completeDaily", null, "Kompletne\nDzienne zestawy celów"],
  ["pl", "dtAutoUpdateCopyText1", null, "Bądź na bieżąco z najnowszymi funkcjami \n i ulepszeniami"],
  ["pl", "dtAutoUpdateCopyText3", null, "z \n wprowadzeniem automatycznych aktualizacji!"],
  ["pl", "edgeFtueText2", null, "Dla Twojej wygody filtr elementów krawędziowych jest włączony\n"],
  [
    "pl",
    "eventEndedText",
    null,
    "To wydarzenie się zakończyło.\n Wróć ponownie, aby wziąć udział w następnym.",
  ],
  ["pl", "exitPopupHintString", null, "Powiedz nam więcej!\nPomóż nam ulepszyć!"],
  ["pl", "introNewScreenText", null, "Rozpoczęcie nowej łamigłówki spowoduje utratę\nBieżącego postępu"],
  ["pl", "longPressFtueText", null, "Kliknij planszę i przytrzymaj\n, aby podświetlić ukryte elementy"],
  [
    "pl",
    "mpScreenCompletedNoDataText",
    null,
    "Tutaj zostaną pokazane ukończone łamigłówki.\nRozwiązuj w wolnym czasie!",
  ],
  [
    "pl",
    "mpScreenInProgressNoDataText",
    null,
    "Tutaj zostaną pokazane aktywne łamigłówki.\nRozwiązuj w wolnym czasie!",
  ],
  ["pl", "noVideosAvailable", null, "Brak dostępnych filmów.\nSpróbuj później."],
  ["pl", "previewFtueText", null, "Kliknij tutaj, aby\nzobaczyć łamigłówkę"],
  ["pl", "privacyPolicyPopupText_1", null, "Aby kontynuować grę, musisz\nzaakceptować nasze"],
  ["pl", "recallFtueText", null, "Dotknięcie przycisku Przywróć przywraca\nsztuki na stojak"],
  ["pl", "recallToasterText", null, "Nigdy więcej bezpłatnych elementów\n do przypomnienia"],
  ["pl", "average", null, "Średnio \u{1F615}"],
  ["pl", "canDoBetter", null, "Można lepiej \u{1F622}"],
  ["pl", "great", null, "Świetnie \u{1F604}"],
  ["pl", "notBad", null, "Nieźle \u{1F642}"],
  ["pl", "phenomenal", null, "Fenomenalny \u{1F60D}"],
  ["pl", "installationComplete", null, "Instalacja zakończona \u2705"],
  ["pl", "comingSoon", null, "JUŻ WKRÓTCE.."],
  ["pl", "loadingMeta", null, "Załadunek..."],
  ["pl", "loadingScreentext", null, "Ładuję dla Ciebie piękne puzzle..."],
  ["pl", "moreOffer", null, "Więcej ofert..."],
  ["pl", "preparingPuzzle", null, "Przygotowanie relaksującej układanki......"],
  ["pl", "dqHeader", null, "Przedstawiamy cele tygodniowe!!"],
  ["pl", "mpScreenMyPuzzlesNoDataText", null, "\u201e\u201d"],
  ["pl", "segFTUEtxt", null, "\u201e\u201d"],
  ["pl", "metaScreen", null, "meta_ekran"],
  ["pl", "otherScreen", null, "inny_ekran"],
  ["pl", "puzScreen", null, "ekran_gry"],
  ["ko", "congratsToasterText", "50", "축하해요! 당신은 50개의 코인을 획득했습니다"],
  [
    "ko",
    "dmStreakOverlayBottomText2",
    "40",
    "개인적 베스트\n 좋아요! 40%의 플레이어가 이 연속 기록에 도달했습니다.",
  ],
  ["ko", "dmStreakOverlayBottomText3", "40", "멋진! 40%의 플레이어가 이 연속 기록에 도달했습니다."],
  [
    "ko",
    "dmStreakOverlayBottomText4",
    "5",
    "5일 연속 기록이 깨졌습니다!\n 이를 복원하거나 0부터 다시 시작할 수 있습니다.",
  ],
  ["ko", "dqEndsText", "5", "5일 후에 종료됩니다"],
  ["ko", "levelText", "12", "레벨 12"],
  [
    "ko",
    "minlestoneText",
    "40",
    "멋진! 40%의 플레이어가 이 연속 기록을 달성했습니다.\n내일 돌아와서 더 성장하세요!",
  ],
  ["ko", "playSubheader", "Lumo", "지금 Lumo를 플레이하세요!"],
  ["ko", "sendText", "3", "(3) 보내기"],
  ["ko", "timeLeftInHour", "2", "2시간 후 종료"],
  ["ko", "timeLeftInMinute", "30", "30분 후에 종료됩니다"],
  ["ko", "w2ePopUpText", "5", "5개의 무료 코인에 대한 비디오를 시청하세요!"],
  ["ko", "otherScreen", null, "other_screen"],
  ["ko", "mpScreenMyPuzzlesNoDataText", null, ""],
  ["ko", "segFTUEtxt", null, ""],
  ["ko", "settingsFAQ", null, "FAQ"],
  ["ko", "privacyPolicyPopupText_3", null, "&"],
  ["ko", "gameNameHeader", null, "직소 퍼즐"],
  ["ko", "gameNameSubHeader", null, "릴렉스 게임"],
  ["ko", "topBarHomeScreen", null, "직소 퍼즐"],
  ["ko", "helpSubject", null, "퍼즐 피드백"],
  ["ko", "jigsawStories", null, "퍼즐 이야기"],
  ["ko", "privacyPolicyPopupText_1", null, "계속 플레이하려면\n저희 제안에 동의해야 합니다.\n"],
  ["ko", "dtAutoUpdateCopyText1", null, "최신 기능과 개선 사항을 \n 최신 상태로 유지하세요"],
  ["ko", "dtAutoUpdateCopyText3", null, "\n 자동 업데이트 도입!"],
  ["ko", "dmStreakUnlockSubText1", null, "매일 플레이하여 \n성장하세요"],
  ["ko", "average", null, "평균 \u{1F615}"],
  ["ko", "canDoBetter", null, "더 잘할 수 있어요 \u{1F622}"],
  ["ko", "great", null, "좋아요 \u{1F604}"],
  ["ko", "notBad", null, "나쁘지 않아요 \u{1F642}"],
  ["ko", "phenomenal", null, "경이롭다 \u{1F60D}"],
  ["ko", "installationComplete", null, "설치 완료 \u2705"],
  ["ja", "congratsToasterText", "5", "おめでとう！ 5 コインを獲得しました"],
  [
    "ja",
    "dmStreakOverlayBottomText2",
    "40",
    "個人的ベスト\n いいですね! 40% のプレイヤーがこの連続記録に到達しました。",
  ],
  ["ja", "dmStreakOverlayBottomText3", "40", "ニース！ 40% のプレイヤーがこの連続記録に到達しました。"],
  [
    "ja",
    "dmStreakOverlayBottomText4",
    "5",
    "5 日の連続記録は途切れました!\n 復元するか、0 からやり直すことができます",
  ],
  ["ja", "dqEndsText", "5", "あと 5 日で終了します"],
  ["ja", "levelText", "3", "レベル 3"],
  [
    "ja",
    "minlestoneText",
    "40",
    "ニース！ 40% のプレイヤーがこの連続記録を達成しています。\n明日戻って記録を伸ばしましょう!",
  ],
  ["ja", "playSubheader", "Lumo", "今すぐ Lumo をプレイしてください!"],
  ["ja", "sendText", "3", "送信 (3)"],
  ["ja", "timeLeftInHour", "2", "あと2時間で終了します"],
  ["ja", "timeLeftInMinute", "30", "あと30分で終了します"],
  ["ja", "w2ePopUpText", "5", "動画を見て 5 個の無料コインを獲得しましょう!"],
  ["ja", "mpScreenMyPuzzlesNoDataText", null, "\u300c\u300d"],
  ["ja", "segFTUEtxt", null, "\u300c\u300d"],
  ["ja", "otherScreen", null, "その他の画面"],
  ["ja", "gameNameHeader", null, "ジグソーパズル"],
  ["ja", "gameNameSubHeader", null, "リラックスゲーム"],
  ["ja", "topBarHomeScreen", null, "ジグソーパズル"],
  ["ja", "helpSubject", null, "ジグソーパズルのフィードバック"],
  ["ja", "jigsawStories", null, "ジグソー ストーリー"],
  ["ja", "completeDaily", null, "\nデイリーターゲットセットを完了する"],
  ["ja", "dmStreakUnlockSubText1", null, "毎日遊んで成長しましょう \n"],
  ["ja", "dtAutoUpdateCopyText1", null, "最新の機能と拡張機能を常に最新の状態に保ってください\n"],
  ["ja", "dtAutoUpdateCopyText2", null, "このアプリの"],
  ["ja", "dtAutoUpdateCopyText3", null, "\n 自動アップデートの導入!"],
  ["ja", "optOutOfAutoUpdate", null, "ゲームプレイ強化の自動更新をオプトアウトしますか?\n"],
  ["ja", "privacyPolicyPopupText_3", null, "&"],
  ["ja", "average", null, "平均的 \u{1F615}"],
  ["ja", "canDoBetter", null, "もっと上手くできるはず\u{1F622}"],
  ["ja", "great", null, "素晴らしい\u{1F604}"],
  ["ja", "notBad", null, "悪くないよ \u{1F642}"],
  ["ja", "phenomenal", null, "驚異的です\u{1F60D}"],
  ["ja", "installationComplete", null, "インストール完了\u2705"],
  ["ja", "comingSoon", null, "近日公開.."],
  ["ja", "loading", null, "読み込み中。 。 。"],
  ["ja", "preparingPuzzle", null, "リラックスできるパズルを準備中……"],
];

const monthKeys = [
  "january",
  "february",
  "march",
  "april",
  "may",
  "june",
  "july",
  "august",
  "september",
  "october",
  "november",
  "december",
];
const emojiKeys = ["average", "canDoBetter", "great", "notBad", "phenomenal", "installationComplete"];
const simpleKeys = (code: string) =>
  [...table(code).messages.keys()].filter((k) => !argumentKeys.includes(k));
// The 22 simple rows that hold a line break in the Korean and Japanese tables; the Turkish,
// Portuguese and Polish tables differ from them by a few rows.
const breakRows = [
  "accountLockedPopupText1",
  "accountLockedPopupText2",
  "completeDaily",
  "dmStreakUnlockSubText1",
  "dtAutoUpdateCopyText1",
  "dtAutoUpdateCopyText3",
  "edgeFtueText",
  "edgeFtueText2",
  "eventCompleteText",
  "eventEndedText",
  "exitPopupHintString",
  "finishCollection",
  "introNewScreenText",
  "longPressFtueText",
  "mpScreenCompletedNoDataText",
  "mpScreenInProgressNoDataText",
  "noVideosAvailable",
  "optOutOfAutoUpdate",
  "previewFtueText",
  "privacyPolicyPopupText_1",
  "recallFtueText",
  "recallToasterText",
];
const brokenRows = (code: string) => simpleKeys(code).filter((key) => text(code, key).includes("\n"));
const breakRowsBut = (without: readonly string[], added: readonly string[] = []) =>
  [...breakRows.filter((key) => !without.includes(key)), ...added].sort(utf16Order);

describe("the Turkish, Portuguese, Polish, Korean and Japanese tables", () => {
  it.each(quoted)("%s %s of %j is exactly as given", (code, key, value, want) => {
    expect(value === null ? text(code, key) : text(code, key, value)).toBe(want);
  });

  it.each(["tr", "pt", "pl", "ko"])(
    "%s ends each rating word with one blank and the English emoji",
    (code) => {
      for (const key of emojiKeys) {
        const emoji = text("en", key).split(" ").at(-1)!;
        expect(text(code, key), key).toMatch(new RegExp(`\\S ${emoji}$`, "u"));
      }
    },
  );

  it("Turkish: months, line breaks, signs and English loans as the table gives them", () => {
    expect(monthKeys.map((key) => text("tr", key))).toEqual([
      "Ocak",
      "Şubat",
      "Mart",
      "Nisan",
      "Mayıs",
      "Haziran",
      "Temmuz",
      "Ağustos",
      "Eylül",
      "Ekim",
      "Kasım",
      "Aralık",
    ]);
    expect(brokenRows("tr")).toEqual(breakRowsBut(["accountLockedPopupText1"]));
    for (const key of ["eventCompleteText", "eventEndedText"])
      expect(text("tr", key), key).toMatch(/\S\n \S/);
    // The only digit of the table is the 0 the broken-streak text ends its second line with.
    const digits = [...table("tr").messages.keys()].flatMap((key) =>
      [...text("tr", key, "")].filter((c) => /\d/.test(c)).map((c) => `${key}:${c}`),
    );
    expect(digits).toEqual(["dmStreakOverlayBottomText4:0"]);
    expect(simpleKeys("tr").filter((key) => text("tr", key).includes("%"))).toEqual([]);
    expect(text("tr", "adIn")).toMatch(/^AD \S/);
    for (const key of ["amPopupDescription", "supportText"]) {
      expect(text("tr", key), key).toMatch(/^[^"\u201c\u201d]*"[^"\u201c\u201d]+"[^"\u201c\u201d]*$/);
    }
  });

  it("Portuguese: line breaks only where listed, one-line milestone, plain blanks and no figures", () => {
    expect(brokenRows("pt")).toEqual(breakRowsBut(["dmStreakUnlockSubText1"], ["privacyPolicyPopupText_3"]));
    expect(text("pt", "minlestoneText", "40")).not.toContain("\n");
    const faults = simpleKeys("pt").filter((key) => {
      const t = text("pt", key);
      return /^ | $| {2}|[\d%]/.test(t);
    });
    expect(faults).toEqual([]);
    const blankByBreak = simpleKeys("pt").filter((key) => / \n|\n /.test(text("pt", key)));
    expect(blankByBreak).toEqual(["dtAutoUpdateCopyText1", "dtAutoUpdateCopyText3"]);
    // Letters beyond ASCII are the Portuguese accented ones; typographic quotes enclose one word in
    // two rows, and the en dash stands only in the milestone text.
    const letters =
      /^[\p{ASCII}áàãçéêíóôõúÉÓÚü\u201c\u201d\u2013\u2705\u{1F604}\u{1F60D}\u{1F615}\u{1F622}\u{1F642}]*$/u;
    for (const key of table("pt").messages.keys()) expect(text("pt", key, "7"), key).toMatch(letters);
    const quoting = simpleKeys("pt").filter((key) => /[\u201c\u201d]/.test(text("pt", key)));
    expect(quoting).toEqual(["amPopupDescription", "supportText"]);
    for (const key of quoting)
      expect(text("pt", key), key).toMatch(/^[^\u201c\u201d]*\u201c\S+\u201d[^\u201c\u201d]*$/);
    const dashed = [...table("pt").messages.keys()].filter((key) => text("pt", key, "7").includes("\u2013"));
    expect(dashed).toEqual(["minlestoneText"]);
  });

  it("Polish: line breaks only where listed, and a number's word the same whatever the number", () => {
    expect(brokenRows("pl")).toEqual(
      breakRowsBut(
        [
          "accountLockedPopupText1",
          "dmStreakUnlockSubText1",
          "edgeFtueText",
          "eventCompleteText",
          "finishCollection",
          "optOutOfAutoUpdate",
        ],
        ["privacyPolicyPopupText_3"],
      ),
    );
    for (const n of ["1", "2", "5", "22"]) {
      expect(text("pl", "dqEndsText", n)).toBe(`Kończy się za ${n} dni`);
      expect(text("pl", "timeLeftInHour", n)).toMatch(/ godzin$/);
      expect(text("pl", "timeLeftInMinute", n)).toMatch(/ minut$/);
      expect(text("pl", "congratsToasterText", n)).toMatch(/ monet$/);
    }
    expect(text("pl", "longPressFtueText").split("\n")[1]).toMatch(/^, /);
    for (const key of ["ad", "startText"]) expect(text("pl", key)).toBe(text("en", key));
  });
  it("Korean: Hangul with plain ASCII signs, spelled-out summer months, and breaks only where listed", () => {
    expect(monthKeys.map((key) => text("ko", key))).toEqual([
      "1월",
      "2월",
      "3월",
      "4월",
      "5월",
      "6월",
      "칠월",
      "팔월",
      "구월",
      "십월",
      "십일월",
      "12월",
    ]);
    expect(brokenRows("ko")).toEqual(breakRows);
    for (const key of brokenRows("ko")) {
      const breaks = text("ko", key).split("\n").length - 1;
      expect(breaks, key).toBe(key === "privacyPolicyPopupText_1" ? 2 : 1);
    }
    const blankByBreak = simpleKeys("ko").filter((key) => / \n|\n /.test(text("ko", key)));
    expect(blankByBreak).toEqual([
      "dmStreakUnlockSubText1",
      "dtAutoUpdateCopyText1",
      "dtAutoUpdateCopyText3",
      "eventCompleteText",
      "eventEndedText",
    ]);
    // No full-width form: every character is Hangul, ASCII or one of the rating emoji.
    const allowed = /^[\p{ASCII}\p{Script=Hangul}\u2705\u{1F604}\u{1F60D}\u{1F615}\u{1F622}\u{1F642}]*$/u;
    for (const key of table("ko").messages.keys()) expect(text("ko", key, "7"), key).toMatch(allowed);
    const withoutHangul = [...table("ko").messages.keys()].filter(
      (key) => !/\p{Script=Hangul}/u.test(text("ko", key, "7")),
    );
    expect(withoutHangul).toEqual([
      "mpScreenMyPuzzlesNoDataText",
      "otherScreen",
      "privacyPolicyPopupText_3",
      "segFTUEtxt",
      "settingsFAQ",
    ]);
    expect(simpleKeys("ko").filter((key) => /^ | $/.test(text("ko", key)))).toEqual([]);
    for (const key of ["amPopupDescription", "supportText"]) {
      expect(text("ko", key), key).toMatch(/^[^"]*"\p{Script=Hangul}+"[^"]*$/u);
    }
    expect(text("ko", "comingSoon")).toMatch(/[^.]\.{2}$/);
    for (const key of ["loadingMeta", "loadingScreentext", "moreOffer"]) {
      expect(text("ko", key), key).toMatch(/[^.]\.{3}$/);
    }
    expect(text("ko", "preparingPuzzle")).toMatch(/[^.]\.{6}$/);
    expect(text("ko", "loading")).toMatch(/[^.] \. \. \.$/);
    expect(text("ko", "sessionBonusNotReadyToClaim")).toContain(" ... ");
  });

  it("Japanese: kana and kanji throughout, ASCII digits, and its own marks where listed", () => {
    expect(monthKeys.map((key) => text("ja", key))).toEqual(monthKeys.map((_, n) => `${n + 1}\u6708`));
    expect(brokenRows("ja")).toEqual(breakRows);
    for (const key of brokenRows("ja")) expect(text("ja", key).split("\n"), key).toHaveLength(2);
    const all = [...table("ja").messages.keys()];
    const withoutJapanese = all.filter(
      (key) => !/[\p{Script=Hiragana}\p{Script=Katakana}\p{Script=Han}]/u.test(text("ja", key, "7")),
    );
    expect(withoutJapanese).toEqual([
      "mpScreenMyPuzzlesNoDataText",
      "privacyPolicyPopupText_3",
      "segFTUEtxt",
    ]);
    // Full-width letters and digits never; full-width marks only as listed.
    expect(
      all.filter((key) => /[\uff10-\uff19\uff21-\uff3a\uff41-\uff5a]/.test(text("ja", key, "7"))),
    ).toEqual([]);
    const holding = (mark: string) => simpleKeys("ja").filter((key) => text("ja", key).includes(mark));
    expect(holding("\uff1f")).toEqual(["rateUsTitleString", "restoreStreak", "whatsNew"]);
    expect(holding("?")).toEqual([
      "dtAutoUpdateOptOutText",
      "exitPopupTitleString",
      "needMoreCoins",
      "optOutOfAutoUpdate",
    ]);
    expect(holding("\u300c")).toEqual([
      "amPopupDescription",
      "mpScreenMyPuzzlesNoDataText",
      "recallFtueText",
      "segFTUEtxt",
      "supportText",
    ]);
    expect(holding("\u2026")).toEqual(["preparingPuzzle"]);
    for (const key of ["loadingMeta", "loadingScreentext", "moreOffer", "sessionBonusNotReadyToClaim"]) {
      expect(text("ja", key), key).toContain("...");
    }
    expect(simpleKeys("ja").filter((key) => /^ | $/.test(text("ja", key)))).toEqual([]);
    const [first, second] = text("ja", "dmStreakOverlayBottomText4", "5").split("\n");
    expect([first?.startsWith("5"), second?.startsWith(" "), second?.endsWith("\u3002")]).toEqual([
      true,
      true,
      false,
    ]);
  });
});
