// Host messages carry the social network's access token; log lines show the message without it.

// A "...accessToken" key, its quotes escaped to any depth (a JSON text inside a JSON text), and its
// value up to the closing quote of the same depth.
const tokenEntry = /(\\*"(?:fb)?accessToken\\*"\s*:\s*)(\\*")((?:(?!\2).)*)/gi;

/** The message text with every access token value blanked out. */
export function withoutAccessTokens(text: string): string {
  return text.replace(tokenEntry, (_m, head: string, quote: string, value: string) =>
    value === "" ? `${head}${quote}` : `${head}${quote}***`,
  );
}
