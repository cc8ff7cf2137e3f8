// Logging a received host message: the access-token blanking runs on every message, on the thread
// that routes them. Timed on 1 MB messages: one long run of backslashes (the worst case of a
// backtracking pattern) and an ordinary message carrying tokens.
import { withoutAccessTokens } from "@lumo/app/coreQV/supplemental/secret_text.ts";
import { percentile } from "./cut_bench.ts";

export interface MessageLogTiming {
  kind: string;
  bytes: number;
  medianMs: number;
}

const MB = 1024 * 1024;

function messages(): [string, string][] {
  const backslashes = `{"route":"facebook","note":"${"\\".repeat(MB)}","accessToken":"t"}`;
  const entry = '{"fbAccessToken":"EAAB-secret","name":"Zoë","score":7},';
  const ordinary = `{"route":"contacts","userInfo":[${entry.repeat(Math.ceil(MB / entry.length))}{}]}`;
  return [
    ["1 MB run of backslashes", backslashes],
    ["1 MB message with tokens", ordinary],
  ];
}

export function benchMessageLog(runs: number): MessageLogTiming[] {
  return messages().map(([kind, text]) => {
    const times: number[] = [];
    for (let k = 0; k < runs; k++) {
      const t0 = performance.now();
      withoutAccessTokens(text);
      times.push(performance.now() - t0);
    }
    return {
      kind,
      bytes: text.length,
      medianMs: percentile(
        times.sort((a, b) => a - b),
        0.5,
      ),
    };
  });
}
