// The game's text face and the daily puzzle's handwriting face for its phrase, shipped with the page
// so texts look the same on every device and offline.
// Each file holds every script subset behind a unicode range, so a browser fetches only the ones a language uses.
import "@fontsource/montserrat/400.css";
import "@fontsource/montserrat/500.css";
import "@fontsource/montserrat/600.css";
import "@fontsource/montserrat/700.css";
import "@fontsource/montserrat/800.css";
import "@fontsource/montserrat/400-italic.css";
import "@fontsource/montserrat/700-italic.css";
import "@fontsource/courgette/400.css";

/** The weights home's texts are drawn in. */
const HOME_WEIGHTS = [500, 600, 700, 800] as const;

/** Letters beyond the Latin subset that a language's texts use: that subset comes too. */
const EXTENDED_LETTERS: Readonly<Record<string, string>> = { pl: "ąćęłńśźż", tr: "ğışİ" };

/**
 * Fetches home's faces as the page starts, in the subsets the language needs. Faces otherwise load
 * when a text first asks for them, which is home's own first render: home would be drawn and fitted
 * in the stand-in face, then swap and fit again a moment later. A face that fails loads on first use.
 */
export function preloadHomeFaces(
  language: string,
  fonts: Pick<FontFaceSet, "load"> | undefined = globalThis.document?.fonts,
): void {
  if (!fonts) return;
  const sample = `A${EXTENDED_LETTERS[language] ?? ""}`;
  for (const weight of HOME_WEIGHTS)
    fonts.load(`${weight} 16px Montserrat`, sample).then(undefined, () => undefined);
}
