// Test support: a local HTTP server on 127.0.0.1 that plays the maker's services and content host.
// It speaks the request envelope on its own (node's crypto, the test keys from the settings), so a
// fault in the program's cipher or signing shows up as a refused request. It answers the tracking
// service's batches unless a test answers them itself. Plain posts outside the envelope (the
// attribution service's pings) are answered by path as they came. The cross-promotion service's
// targeting answer is built by `targetingReply` for a test that answers that route.
import { createCipheriv, createDecipheriv, createHmac } from "node:crypto";
import { createServer, type IncomingMessage, type Server, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { JsonCodec, JsonDouble, type JsonValue, type JsonWritable } from "../json/index.ts";
import { Settings } from "../settings.ts";

export interface ReceivedRequest {
  readonly method: string;
  readonly path: string;
  /** The URL's query as sent, without its "?"; empty when it has none. */
  readonly query: string;
  readonly contentType: string;
  /** The form's text fields (URL-encoded or multipart). */
  readonly fields: Map<string, string>;
  /** The body as sent, read as UTF-8. */
  readonly bodyText: string;
  /** File parts of a multipart form. */
  readonly files: Map<string, { name: string; type: string; bytes: Uint8Array }>;
}

export interface EnvelopeRequest extends ReceivedRequest {
  /** "enciphered" for {msg, ts, e}, "plain" for {data}, "multipart" for the picture upload. */
  readonly kind: "enciphered" | "plain" | "multipart";
  /** The request text {"c", "a", "d"} as the server deciphered it. */
  readonly text: string;
  readonly json: Map<string, JsonValue>;
  readonly c: string;
  readonly a: string;
  readonly d: Map<string, JsonValue>;
  /** The key number of the form's "ts" (enciphered only). */
  readonly keyIndex: number | null;
  /** Whether "hInfo" matches the HMAC of the other fields under key hTs mod 4; null when unsigned. */
  readonly signatureValid: boolean | null;
}

/**
 * A raw answer; a JSON reply that the server enciphers like the request (plain for plain); or an
 * answer whose connection drops after part of the promised body.
 */
export type Reply =
  | { status?: number; body: string | Uint8Array }
  | { status?: number; json: JsonWritable }
  | { status?: number; cutOff: string };

type GetHandler = (req: ReceivedRequest) => Reply | Promise<Reply>;
type EnvelopeHandler = (req: EnvelopeRequest) => Reply | Promise<Reply>;

export class TestServer {
  readonly received: ReceivedRequest[] = [];
  readonly envelopes: EnvelopeRequest[] = [];
  private readonly gets = new Map<string, GetHandler>();
  private readonly posts = new Map<string, EnvelopeHandler>();
  private readonly plainPosts = new Map<string, GetHandler>();
  private constructor(
    private readonly server: Server,
    readonly origin: string,
  ) {
    this.onPost("/tracking/rest", trackingSyncReply);
  }

  static async start(): Promise<TestServer> {
    let self: TestServer | null = null;
    const server = createServer((req, res) => {
      void self!.handle(req, res);
    });
    await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
    const port = (server.address() as AddressInfo).port;
    self = new TestServer(server, `http://127.0.0.1:${port}`);
    return self;
  }

  url(path: string): string {
    return this.origin + path;
  }

  /** Answers GET path. */
  onGet(path: string, handler: GetHandler | Reply): void {
    this.gets.set(path, typeof handler === "function" ? handler : () => handler);
  }

  /** Answers envelope posts to path. */
  onPost(path: string, handler: EnvelopeHandler | Reply): void {
    this.posts.set(path, typeof handler === "function" ? handler : () => handler);
  }

  /** Answers plain (not enveloped) posts to path. */
  onPlainPost(path: string, handler: GetHandler | Reply): void {
    this.plainPosts.set(path, typeof handler === "function" ? handler : () => handler);
  }

  async close(): Promise<void> {
    this.server.closeAllConnections();
    await new Promise<void>((resolve) => this.server.close(() => resolve()));
  }

  private async handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    try {
      const chunks: Buffer[] = [];
      for await (const chunk of req) chunks.push(chunk as Buffer);
      const body = Buffer.concat(chunks);
      const url = req.url ?? "/";
      const mark = url.indexOf("?");
      const path = mark < 0 ? url : url.slice(0, mark);
      const query = mark < 0 ? "" : url.slice(mark + 1);
      const contentType = req.headers["content-type"] ?? "";
      const fields = new Map<string, string>();
      const files = new Map<string, { name: string; type: string; bytes: Uint8Array }>();
      if (req.method === "POST" && body.length > 0) {
        const form = await new Request(this.url(path), {
          method: "POST",
          headers: { "content-type": contentType },
          body,
        }).formData();
        for (const [k, v] of form) {
          if (typeof v === "string") fields.set(k, v);
          else files.set(k, { name: v.name, type: v.type, bytes: new Uint8Array(await v.arrayBuffer()) });
        }
      }
      const bodyText = body.toString("utf8");
      const received: ReceivedRequest = {
        method: req.method ?? "",
        path,
        query,
        contentType,
        fields,
        bodyText,
        files,
      };
      this.received.push(received);
      if (req.method === "GET") {
        const h = this.gets.get(path);
        return send(res, h ? await h(received) : { status: 404, body: "not found" }, null);
      }
      const plain = this.plainPosts.get(path);
      if (plain) return send(res, await plain(received), null);
      const h = this.posts.get(path);
      if (!h) return send(res, { status: 404, body: "not found" }, null);
      const envelope = openEnvelope(received);
      this.envelopes.push(envelope);
      await send(res, await h(envelope), envelope.keyIndex);
    } catch (e) {
      res.writeHead(500).end(`test server: ${String(e)}`);
    }
  }
}

/** A tracking reply's data, from the request's "tid" and the number of lines it carried. */
export type TrackingReplyData = (tid: string, lines: number) => [string, JsonWritable][];

/** The service saved every line it got, names the batch by the request's "tid", and gives its sync time. */
const savedEveryLine: TrackingReplyData = (tid, lines) => [
  ["savedCount", String(lines)],
  ["trackId", tid],
  ["lastSync", String(Math.floor(Date.now() / 1000))],
];

/** The tracking service's answer to "track"/"sync", with the data given (by default it saved all). */
/**
 * The cross-promotion service's targeting reply ("xptg" "get"): for each feature the request's
 * "fl" asks for, the answer the table gives it, all as one JSON text under "feature"; a feature
 * the table lacks is left out. Any other request is not found.
 */
export function targetingReply(req: EnvelopeRequest, answers: Readonly<Record<string, JsonWritable>>): Reply {
  if (req.c !== "xptg" || req.a !== "get") return { status: 404, body: "not found" };
  let asked: unknown = [];
  try {
    asked = JSON.parse(String(req.d.get("fl") ?? "[]"));
  } catch {
    return { status: 400, body: "fl is not JSON" };
  }
  const feature = new Map<string, JsonWritable>();
  for (const entry of Array.isArray(asked) ? asked : []) {
    const key = (entry as { f?: unknown } | null)?.f;
    if (typeof key === "string" && Object.hasOwn(answers, key)) feature.set(key, answers[key]);
  }
  return {
    json: new Map<string, JsonWritable>([
      ["s", true],
      ["c", "xptg"],
      ["a", "get"],
      ["d", new Map<string, JsonWritable>([["feature", JsonCodec.encode(feature)]])],
    ]),
  };
}

export function trackingSyncReply(req: EnvelopeRequest, data: TrackingReplyData = savedEveryLine): Reply {
  if (req.c !== "track" || req.a !== "sync") return { status: 404, body: "not found" };
  const lines = String(req.d.get("tr") ?? "")
    .split("^")
    .filter((line) => line !== "").length;
  return {
    json: new Map<string, JsonWritable>([
      ["s", true],
      ["c", "track"],
      ["a", "sync"],
      ["d", new Map<string, JsonWritable>(data(String(req.d.get("tid") ?? ""), lines))],
    ]),
  };
}

async function send(res: ServerResponse, reply: Reply, keyIndex: number | null): Promise<void> {
  const status = reply.status ?? 200;
  if ("cutOff" in reply) {
    res.writeHead(status, { "content-length": String(Buffer.byteLength(reply.cutOff) + 1000) });
    res.write(reply.cutOff, () => res.socket?.destroy());
  } else if ("json" in reply) {
    const text = JsonCodec.encode(reply.json);
    res.writeHead(status).end(keyIndex === null ? text : encipher(text, keyIndex));
  } else {
    res.writeHead(status).end(reply.body);
  }
}

function openEnvelope(r: ReceivedRequest): EnvelopeRequest {
  let kind: EnvelopeRequest["kind"];
  let text: string;
  let keyIndex: number | null = null;
  if (r.fields.has("msg")) {
    kind = "enciphered";
    const ts = Number(r.fields.get("ts"));
    if (!Number.isSafeInteger(ts)) throw new Error(`bad "ts": ${r.fields.get("ts")}`);
    keyIndex = mod4(ts);
    text = decipher(r.fields.get("msg") ?? "", keyIndex);
  } else if (r.fields.has("data")) {
    kind = r.files.size > 0 ? "multipart" : "plain";
    text = r.fields.get("data") ?? "";
  } else {
    throw new Error("neither msg nor data in the form");
  }
  const json = JsonCodec.decode(text);
  if (!(json instanceof Map)) throw new Error("request is not a JSON object");
  const given = json.get("d");
  const d = given instanceof Map ? given : new Map<string, JsonValue>();
  const hInfo = d.get("hInfo");
  const hTs = d.get("hTs");
  const signatureValid =
    typeof hInfo === "string" && typeof hTs === "string"
      ? hmacHex(mod4(Number(hTs)), serverMessage(d)) === hInfo
      : null;
  return {
    ...r,
    kind,
    text,
    json,
    c: String(json.get("c")),
    a: String(json.get("a")),
    d,
    keyIndex,
    signatureValid,
  };
}

function mod4(n: number): number {
  return ((n % 4) + 4) % 4;
}

function cipherSettings(): { keys: Buffer[]; ivs: Buffer[] } {
  const s = Settings.section<{ base64Keys: string[]; base64IVs: string[] }>("requestCipher");
  return {
    keys: (s.base64Keys ?? []).map((k) => Buffer.from(k, "base64")),
    ivs: (s.base64IVs ?? []).map((k) => Buffer.from(k, "base64")),
  };
}

export function encipher(text: string, keyIndex: number): string {
  const { keys, ivs } = cipherSettings();
  const c = createCipheriv("aes-256-cbc", keys[keyIndex], ivs[keyIndex]);
  return Buffer.concat([c.update(text, "utf8"), c.final()]).toString("base64");
}

export function decipher(base64: string, keyIndex: number): string {
  const { keys, ivs } = cipherSettings();
  const d = createDecipheriv("aes-256-cbc", keys[keyIndex], ivs[keyIndex]);
  return Buffer.concat([d.update(Buffer.from(base64, "base64")), d.final()]).toString("utf8");
}

export function hmacHex(keyIndex: number, message: string): string {
  const keys = Settings.section<{ keys: string[] }>("requestSigning").keys ?? [];
  return createHmac("sha256", Buffer.from(keys[keyIndex], "utf8")).update(message, "utf8").digest("hex");
}

/** The signing message as the server rebuilds it from the decoded request. */
export function serverMessage(d: Map<string, JsonValue>): string {
  return [...d.keys()]
    .filter((k) => k !== "hInfo" && k !== "hTs" && k !== "hEngine")
    .sort()
    .map((k) => `${k}-${valueText(d.get(k) ?? null)}^`)
    .join("");
}

function valueText(v: JsonValue): string {
  if (v === null) return "null";
  if (v instanceof JsonDouble) {
    const s = String(v.value);
    return s.includes(".") || s.includes("e") ? s : `${s}.0`;
  }
  if (Array.isArray(v)) return `[${v.map(valueText).join(", ")}]`;
  if (v instanceof Map) return `{${[...v].map(([k, x]) => `${k}: ${valueText(x)}`).join(", ")}}`;
  return String(v);
}
