// The stand-in host answers the page's posts to the chat service, "<apiHost>/chat/rest", in place
// of the maker's servers: it opens the request envelope with the deployment's test keys (checking
// the signature as a server would), hands the request to the in-page club service and seals its
// reply with the request's own key. A request it cannot read is refused with status 400; every
// other request of the page goes out as before (and fails as offline). The club service's code is
// fetched with the first post.
import { Clock } from "@lumo/platform/clock.ts";
import { type RequestCipherPairs, RequestCiphers } from "@lumo/platform/crypto/request_ciphers.ts";
import { RequestSigning } from "@lumo/platform/crypto/request_signing.ts";
import { errorText } from "@lumo/platform/error_text.ts";
import { JsonCodec, type JsonWritable } from "@lumo/platform/json/index.ts";
import { lazyModule } from "@lumo/platform/lazy_module.ts";
import { Settings } from "@lumo/platform/settings.ts";
import type { ServiceReply, ServiceRequest } from "./team_service_sim.ts";

/** Where the program posts its requests to the chat service. */
export function chatServiceUrl(): string | null {
  const api = Settings.section<{ apiHost?: unknown }>("makerServices").apiHost;
  return typeof api === "string" && api !== "" ? `${api.replace(/\/+$/, "")}/chat/rest` : null;
}

/** Answers one request; null for one it cannot read. */
export type ServiceAnswer = (request: ServiceRequest) => ServiceReply | null;

const clubService = lazyModule(async () => {
  const { TeamServiceSim } = await import("./team_service_sim.ts");
  const sim = new TeamServiceSim(localStorage);
  return (request: ServiceRequest) => sim.answer(request);
});

export class ServiceResponder {
  private readonly answer: () => Promise<ServiceAnswer>;
  private pairs: RequestCipherPairs | null = null;

  constructor(answer: () => Promise<ServiceAnswer> = () => clubService.load()) {
    this.answer = answer;
  }

  /** Puts the responder in front of the page's fetch. */
  install(page: { fetch: typeof fetch }): void {
    const plain = page.fetch.bind(page);
    page.fetch = (input, init) => {
      const target = chatServiceUrl();
      const url = typeof input === "string" ? input : input instanceof URL ? input.href : input.url;
      const method = (init?.method ?? (input instanceof Request ? input.method : "GET")).toUpperCase();
      if (target === null || url !== target || method !== "POST") return plain(input, init);
      return this.respond(new Request(input, init));
    };
  }

  /** The reply to one post, as the service would send it; fails as the browser does while offline. */
  async respond(request: Request): Promise<Response> {
    if (typeof navigator !== "undefined" && !navigator.onLine) throw new TypeError("Failed to fetch");
    request.signal.throwIfAborted();
    const form = new URLSearchParams(await request.text());
    let sealed: string | null;
    try {
      sealed = await this.open(form);
    } catch (e) {
      console.info(`host: a chat service request could not be read: ${errorText(e)}`);
      sealed = null;
    }
    request.signal.throwIfAborted();
    return sealed === null ? new Response("bad request", { status: 400 }) : new Response(sealed);
  }

  /** The sealed reply text, or null for a request the service does not take. */
  private async open(form: URLSearchParams): Promise<string | null> {
    const ts = Number(form.get("ts"));
    const msg = form.get("msg");
    if (msg === null || form.get("e") !== "3" || !Number.isSafeInteger(ts)) return null;
    this.pairs ??= RequestCiphers.fromSettings();
    const pair = RequestCiphers.at(this.pairs.pairs, ts, this.pairs.pairs.length);
    const decoded = JsonCodec.decode(await RequestCiphers.decrypt(pair, msg));
    if (!(decoded instanceof Map)) return null;
    const c = decoded.get("c");
    const a = decoded.get("a");
    const d = decoded.get("d");
    if (typeof c !== "string" || typeof a !== "string" || !(d instanceof Map)) return null;
    if (!(await signedRight(d))) return null;
    const reply = (await this.answer())({ c, a, d });
    if (!reply) return null;
    const text = JsonCodec.encode(
      new Map<string, JsonWritable>([
        ["s", reply.s],
        ["c", reply.c],
        ["a", reply.a],
        ["d", reply.d],
        ["ts", Clock.nowSeconds()],
      ]),
    );
    return RequestCiphers.encrypt(pair, text);
  }
}

/** Whether "hInfo" is the signature of the other fields under the key of "hTs". */
async function signedRight(d: Map<string, unknown>): Promise<boolean> {
  const hInfo = d.get("hInfo");
  const hTs = Number(d.get("hTs"));
  if (typeof hInfo !== "string" || !Number.isSafeInteger(hTs) || d.get("hEngine") !== RequestSigning.engine)
    return false;
  await RequestSigning.load();
  const message = RequestSigning.message(d as Map<string, JsonWritable>);
  return (await RequestSigning.signature(message, hTs)) === hInfo;
}
