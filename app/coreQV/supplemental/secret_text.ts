// Host messages carry the social network's access token, the chat client's password and the
// device's push token; log lines show the message without them.
// Every received message passes through here, so the scan is one pass with no backtracking: a long
// run of backslashes costs no more than any other text.

/** The key names, matched without regard to case; the longer one first. */
const keyName = /(?:fb)?accesstoken|chatpassword|firebaseid/gi;
const whitespace = /\s/;
/** Where a "." of a pattern stops: the line terminators. */
const lineEnd = /[\n\r\u2028\u2029]/;

/**
 * The message text with every access token, chat password and push token blanked out. An entry is
 * a quoted "accessToken", "fbAccessToken", "chatPassword" or "firebaseId" key, its quotes escaped to any depth (a JSON
 * text inside a JSON text), a colon, and a value from its opening quote to the next quote of the
 * same depth (or the end of the line): `"accessToken":"abc"` becomes `"accessToken":"***"`; an empty value stays empty.
 */
export function withoutAccessTokens(text: string): string {
  let out = "";
  /** Where the text after the last blanked value starts. */
  let kept = 0;
  keyName.lastIndex = 0;
  for (let hit = keyName.exec(text); hit !== null; hit = keyName.exec(text)) {
    // The key's opening quote, not inside a value already blanked.
    if (hit.index - 1 < kept || text[hit.index - 1] !== '"') continue;
    const value = valueAfterKey(text, hit.index + hit[0].length);
    if (!value) continue;
    if (value.end > value.start) out += `${text.slice(kept, value.start)}***`;
    else out += text.slice(kept, value.start);
    kept = value.end;
    keyName.lastIndex = Math.max(keyName.lastIndex, value.end);
  }
  return kept === 0 ? text : out + text.slice(kept);
}

/** The value of the entry whose key name ends at `i`: [start, end); null when no entry follows. */
function valueAfterKey(text: string, i: number): { start: number; end: number } | null {
  // The key's closing quote: any escaping, then the quote.
  while (text[i] === "\\") i++;
  if (text[i] !== '"') return null;
  i++;
  while (i < text.length && whitespace.test(text[i]!)) i++;
  if (text[i] !== ":") return null;
  i++;
  while (i < text.length && whitespace.test(text[i]!)) i++;
  // The value's opening quote: its backslashes set the depth the closing quote must have.
  let depth = 0;
  while (text[i + depth] === "\\") depth++;
  if (text[i + depth] !== '"') return null;
  const start = i + depth + 1;
  // The value stops at the first quote with at least `depth` backslashes before it (the closing
  // quote is those last `depth` backslashes and the quote), or at a line end.
  let run = 0;
  for (let k = start; k < text.length; k++) {
    const c = text[k]!;
    if (c === "\\") {
      run++;
      continue;
    }
    if (c === '"' && run >= depth) return { start, end: k - depth };
    if (lineEnd.test(c)) return { start, end: k };
    run = 0;
  }
  return { start, end: text.length };
}
