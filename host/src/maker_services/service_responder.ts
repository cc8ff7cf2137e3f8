// The stand-in host answers the page's requests to the maker's services in place of the maker's
// servers, from one table of service paths: the enciphered posts of the chat, identity and login
// services are opened with the deployment's test keys (the signature checked as a server would),
// answered by the in-page simulations and sealed with the request's own key; the files the content
// host would publish come from the page's own bundle. A request it cannot read is refused with
// status 400; every other request of the page, and any to a host that is not one of
// "makerServices", goes out as before (and fails as offline). With "makerServices.inPage" false
// nothing is answered here. The simulations' code is fetched with the first request.
import { Clock } from "@lumo/platform/clock.ts";
import { type RequestCipherPairs, RequestCiphers } from "@lumo/platform/crypto/request_ciphers.ts";
import { RequestSigning } from "@lumo/platform/crypto/request_signing.ts";
import { errorText } from "@lumo/platform/error_text.ts";
import { JsonCodec, type JsonWritable } from "@lumo/platform/json/index.ts";
import { lazyModule } from "@lumo/platform/lazy_module.ts";
import { Settings } from "@lumo/platform/settings.ts";
import type { ServiceReply, ServiceRequest } from "../team_service/team_service_sim.ts";
import { ONLY_CLUB_SERVICE_KEY } from "./test_profile_key.ts";

export type { ServiceReply, ServiceRequest };

/** Answers one request; null for one it cannot read. */
export type ServiceAnswer = (request: ServiceRequest) => ServiceReply | null;

/** The hosts of "makerServices" the table names. */
export type ServiceHostName = "apiHost" | "staticContentHost" | "gameServerHost";

/** A service reached by enciphered posts to one path. */
export interface PostedService {
  readonly kind: "posts";
  /** For the log. */
  readonly name: string;
  readonly host: ServiceHostName;
  readonly path: string;
  readonly answer: () => Promise<ServiceAnswer>;
  /** The few requests the program sends in clear, as the form field "data" (controller, action). */
  readonly inClear?: readonly (readonly [string, string])[];
}

/** Files the content host publishes, answered from the bundle's copies. */
export interface PublishedFiles {
  readonly kind: "files";
  readonly name: string;
  readonly host: ServiceHostName;
  /** The bundled paths below the host, each beginning with "/". */
  readonly list: () => Promise<ReadonlySet<string>>;
  /** The bundle's copy of a listed path. */
  readonly read: (path: string) => Promise<Response>;
}

export type ServiceRoute = PostedService | PublishedFiles;

/** Posts larger than this are no request of the program's. */
const MAX_POST_BYTES = 256 * 1024;

function hostSetting(name: ServiceHostName): string | null {
  const v = Settings.section<Record<ServiceHostName, unknown>>("makerServices")[name];
  return typeof v === "string" && v !== "" ? v.replace(/\/+$/, "") : null;
}

/** Where the program posts its requests to the chat service. */
export function chatServiceUrl(): string | null {
  const api = hostSetting("apiHost");
  return api === null ? null : `${api}/chat/rest`;
}

/** Whether the services answer inside the page: only "makerServices.inPage" false turns them off. */
export function servicesInPage(): boolean {
  return Settings.section<{ inPage?: unknown }>("makerServices").inPage !== false;
}

const clubService = lazyModule(async () => {
  const { TeamServiceSim } = await import("../team_service/team_service_sim.ts");
  const sim = new TeamServiceSim(localStorage);
  return (request: ServiceRequest) => sim.answer(request);
});

const makerServices = lazyModule(async () => {
  const { MakerServicesSim } = await import("./maker_services_sim.ts");
  return new MakerServicesSim(localStorage);
});

/** The bundle's folder of the content host's files, and its list of them. */
export const PUBLISHED_FOLDER = "maker_services/static";
export const PUBLISHED_LIST = "maker_services/static_files.json";

const publishedList = lazyModule(async () => {
  const response = await fetch(new URL(PUBLISHED_LIST, location.href));
  const paths = response.ok ? ((await response.json()) as unknown) : [];
  return new Set(Array.isArray(paths) ? paths.filter((p): p is string => typeof p === "string") : []);
});

/** The services the stand-in host answers, by host and path. */
export function defaultServices(): readonly ServiceRoute[] {
  return [
    {
      kind: "posts",
      name: "club service",
      host: "apiHost",
      path: "/chat/rest",
      answer: () => clubService.load(),
    },
    {
      kind: "posts",
      name: "identity service",
      host: "apiHost",
      path: "/id/login",
      answer: async () => {
        const sim = await makerServices.load();
        return (r) => sim.answerIdentity(r);
      },
    },
    {
      kind: "posts",
      name: "login service",
      host: "apiHost",
      path: "/login/rest",
      answer: async () => {
        const sim = await makerServices.load();
        return (r) => sim.answerLogin(r);
      },
      inClear: [["user", "ping"]],
    },
    {
      kind: "posts",
      name: "game service",
      host: "gameServerHost",
      path: "/rest",
      answer: async () => {
        const sim = await makerServices.load();
        return (r) => sim.answerGame(r);
      },
    },
    {
      kind: "files",
      name: "content host",
      host: "staticContentHost",
      list: () => publishedList.load(),
      read: (path) => fetch(new URL(`${PUBLISHED_FOLDER}${path}`, location.href)),
    },
  ];
}

/** The table as this profile runs it: test profiles may keep all but the club service out of the page. */
function servicesOfProfile(): readonly ServiceRoute[] {
  const all = defaultServices();
  if (!__LUMO_TEST_HOOKS__) return all;
  try {
    return localStorage.getItem(ONLY_CLUB_SERVICE_KEY) === "1"
      ? all.filter((s) => s.kind === "posts" && s.path === "/chat/rest")
      : all;
  } catch {
    return all;
  }
}

/** A service with the origin its host setting names. */
interface ServedRoute {
  readonly service: ServiceRoute;
  readonly origin: string;
}

/**
 * The services whose host the settings name, read once: one without a host, or with one that is
 * no URL, is left out (its requests go out as before), said in one line.
 */
function servedOrigins(services: readonly ServiceRoute[]): readonly ServedRoute[] {
  const served: ServedRoute[] = [];
  const unset = new Set<ServiceHostName>();
  for (const service of services) {
    const host = hostSetting(service.host);
    let origin: string | null = null;
    try {
      origin = host === null ? null : new URL(host).origin;
    } catch {
      origin = null;
    }
    if (origin === null) unset.add(service.host);
    else served.push({ service, origin });
  }
  if (unset.size > 0)
    console.info(
      `host: makerServices names no usable ${[...unset].join(", ")}; those services are not answered inside the page`,
    );
  return served;
}

/** The service that answers the request, with its path; null for one that goes out as before. */
function route(
  services: readonly ServedRoute[],
  url: string,
  method: string,
): { service: ServiceRoute; path: string } | null {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return null;
  }
  for (const { service, origin } of services) {
    if (parsed.origin !== origin) continue;
    if (
      service.kind === "posts" &&
      method === "POST" &&
      parsed.search === "" &&
      parsed.pathname === service.path
    )
      return { service, path: parsed.pathname };
    if (service.kind === "files" && method === "GET") return { service, path: parsed.pathname };
  }
  return null;
}

export class ServiceResponder {
  private readonly services: () => readonly ServiceRoute[];
  private pairs: RequestCipherPairs | null = null;
  private readonly announced = new Set<string>();

  constructor(services: () => readonly ServiceRoute[] = servicesOfProfile) {
    this.services = services;
  }

  /** Puts the responder in front of the page's fetch, unless the settings keep the services away. */
  install(page: { fetch: typeof fetch }): void {
    if (!servicesInPage()) {
      console.info("host: the maker's services are not answered inside the page (makerServices.inPage)");
      return;
    }
    const services = servedOrigins(this.services());
    const plain = page.fetch.bind(page);
    page.fetch = (input, init) => {
      const url = typeof input === "string" ? input : input instanceof URL ? input.href : input.url;
      const method = (init?.method ?? (input instanceof Request ? input.method : "GET")).toUpperCase();
      const found = route(services, url, method);
      if (found === null) return plain(input, init);
      const { service, path } = found;
      if (service.kind === "posts") return this.respond(service, new Request(input, init));
      // Only the files the bundle holds are answered; the host's others go out as before.
      return service
        .list()
        .then((listed) =>
          listed.has(path) ? this.serveFile(service, path, new Request(input, init)) : plain(input, init),
        );
    };
  }

  /** Says once per service that it answers here; fails as the browser does while offline. */
  private begin(service: ServiceRoute, request: Request): void {
    if (typeof navigator !== "undefined" && !navigator.onLine) throw new TypeError("Failed to fetch");
    request.signal.throwIfAborted();
    if (!this.announced.has(service.name)) {
      this.announced.add(service.name);
      console.info(`host: the ${service.name} answers inside the page, a simulation of the maker's`);
    }
  }

  /** The bundle's copy of a file the content host publishes. */
  async serveFile(service: PublishedFiles, path: string, request: Request): Promise<Response> {
    this.begin(service, request);
    const file = await service.read(path);
    return new Response(file.body, { status: file.status, headers: file.headers });
  }

  /** The reply, as the service would send it. */
  async respond(service: PostedService, request: Request): Promise<Response> {
    this.begin(service, request);
    let reply: string | null = null;
    try {
      const body = await request.text();
      if (body.length <= MAX_POST_BYTES) reply = await this.open(service, new URLSearchParams(body));
    } catch (e) {
      console.info(`host: a request to the ${service.name} could not be read: ${errorText(e)}`);
    }
    request.signal.throwIfAborted();
    return reply === null ? new Response("bad request", { status: 400 }) : new Response(reply);
  }

  /** The reply text (sealed unless the request came in clear), or null for one the service does not take. */
  private async open(service: PostedService, form: URLSearchParams): Promise<string | null> {
    const clear = form.get("data");
    if (clear !== null && form.get("msg") === null) return this.openClear(service, clear);
    const ts = Number(form.get("ts"));
    const msg = form.get("msg");
    if (msg === null || form.get("e") !== "3" || !Number.isSafeInteger(ts)) return null;
    this.pairs ??= RequestCiphers.fromSettings();
    const pair = RequestCiphers.at(this.pairs.pairs, ts, this.pairs.pairs.length);
    const request = readRequest(JsonCodec.decode(await RequestCiphers.decrypt(pair, msg)));
    if (request === null || !(await signedRight(request.d))) return null;
    const reply = (await service.answer())(request);
    return reply === null ? null : RequestCiphers.encrypt(pair, replyText(reply));
  }

  private async openClear(service: PostedService, text: string): Promise<string | null> {
    const request = readRequest(JsonCodec.decode(text));
    if (request === null) return null;
    if (!service.inClear?.some(([c, a]) => c === request.c && a === request.a)) return null;
    const reply = (await service.answer())(request);
    return reply === null ? null : replyText(reply);
  }
}

function readRequest(decoded: unknown): ServiceRequest | null {
  if (!(decoded instanceof Map)) return null;
  const c = decoded.get("c");
  const a = decoded.get("a");
  const d = decoded.get("d");
  if (typeof c !== "string" || typeof a !== "string" || !(d instanceof Map)) return null;
  return { c, a, d };
}

function replyText(reply: ServiceReply): string {
  return JsonCodec.encode(
    new Map<string, JsonWritable>([
      ["s", reply.s],
      ["c", reply.c],
      ["a", reply.a],
      ["d", reply.d],
      ["ts", Clock.nowSeconds()],
    ]),
  );
}

/** Whether "hInfo" is the signature of the other fields under the key of "hTs". */
async function signedRight(d: ReadonlyMap<string, unknown>): Promise<boolean> {
  const hInfo = d.get("hInfo");
  const hTs = Number(d.get("hTs"));
  if (typeof hInfo !== "string" || !Number.isSafeInteger(hTs) || d.get("hEngine") !== RequestSigning.engine)
    return false;
  await RequestSigning.load();
  const message = RequestSigning.message(d as ReadonlyMap<string, JsonWritable>);
  return (await RequestSigning.signature(message, hTs)) === hInfo;
}
