import { beforeEach, describe, expect, it, vi } from "vitest";

// The router's file stands in for itself here: it fills the router slot as it loads, as the real one
// does. A request with "andThen" routes that request from inside itself; `unloadable` makes the file fail.
const loaded = { files: 0, unloadable: false, requests: [] as number[] };
async function routerFile() {
  if (loaded.unloadable) throw new Error("the file is not on the server");
  const { qvnetRouter: slot } = await import("./qvnet_seams.ts");
  const { Qvnet: facade } = await import("./qvnet.ts");
  loaded.files++;
  const instance = {
    _routeRequests: (r: { n: number; andThen?: number }) => {
      loaded.requests.push(r.n);
      if (r.andThen !== undefined) facade.route({ n: r.andThen });
    },
    routeEncodedRequests: () => {},
  };
  slot.current = { instance } as unknown as NonNullable<typeof slot.current>;
  return {};
}

const turns = async (n: number) => {
  for (let i = 0; i < n; i++) await new Promise((done) => setTimeout(done, 0));
};

// Each check starts with the router's file not fetched yet.
async function freshSdk() {
  vi.resetModules();
  vi.doMock("./qvnet_router.ts", routerFile);
  const { Qvnet } = await import("./qvnet.ts");
  const { qvnetRouter } = await import("./qvnet_seams.ts");
  await Qvnet.init();
  let open: () => void = () => {};
  Qvnet.holdRouterUntil(new Promise<void>((done) => (open = done)));
  return { Qvnet, qvnetRouter, open: () => open() };
}

beforeEach(() => {
  loaded.files = 0;
  loaded.unloadable = false;
  loaded.requests = [];
});

describe("the router's file behind the host's gate", () => {
  it("is fetched only once the gate settles, then takes the requests made meanwhile in order", async () => {
    const { Qvnet, qvnetRouter, open } = await freshSdk();
    Qvnet.route({ controller: "xpromo", action: "saveProgress", n: 1 });
    Qvnet.route({ controller: "xpromo", action: "saveProgress", n: 2 });
    await turns(5);
    expect(loaded.files).toBe(0);
    expect(qvnetRouter.current).toBeNull();
    open();
    await vi.waitFor(() => expect(loaded.requests).toHaveLength(2));
    expect(loaded.files).toBe(1);
    expect(loaded.requests).toEqual([1, 2]);
    Qvnet.reset();
  });

  it("is fetched at once for a caller that needs the answers now, after the requests made before it", async () => {
    const { Qvnet, qvnetRouter } = await freshSdk();
    Qvnet.route({ n: 1, andThen: 4 });
    Qvnet.route({ n: 2 });
    const ready = Qvnet.routerReady();
    Qvnet.route({ n: 3 });
    expect(loaded.requests).toEqual([]);
    // The gate was never opened: the caller's need lifted it.
    expect(await ready).toBe(true);
    expect(qvnetRouter.current).not.toBeNull();
    // A request made by the first one keeps its turn behind those made before it.
    expect(loaded.requests).toEqual([1, 2, 3, 4]);
    Qvnet.route({ n: 5 });
    expect(loaded.requests).toEqual([1, 2, 3, 4, 5]);
    expect([await Qvnet.routerReady(), loaded.files]).toEqual([true, 1]);
    Qvnet.reset();
  });

  it("waits for the gate the host set last when it replaced the one requests were waiting for", async () => {
    const { Qvnet, open } = await freshSdk();
    Qvnet.route({ n: 1 });
    let openLater: () => void = () => {};
    Qvnet.holdRouterUntil(new Promise<void>((done) => (openLater = done)));
    open();
    await turns(5);
    expect(loaded.files).toBe(0);
    openLater();
    await vi.waitFor(() => expect(loaded.requests).toEqual([1]));
    Qvnet.reset();
  });

  it("tells a caller once the requests routed before it reached the router, fetching nothing early", async () => {
    const { Qvnet, open } = await freshSdk();
    expect(await Qvnet.whenRouted()).toBe(true);
    Qvnet.route({ n: 1 });
    let told: boolean | null = null;
    void Qvnet.whenRouted().then((handedOn) => (told = handedOn));
    Qvnet.route({ n: 2 });
    await turns(5);
    expect([told, loaded.files]).toEqual([null, 0]);
    open();
    await vi.waitFor(() => expect(told).toBe(true));
    expect(loaded.requests).toEqual([1, 2]);
    Qvnet.reset();
  });

  it("tells a caller false when the requests routed before it were dropped with the router's code", async () => {
    loaded.unloadable = true;
    const { Qvnet, open } = await freshSdk();
    const said = vi.spyOn(console, "log").mockImplementation(() => {});
    Qvnet.route({ n: 1 });
    const handedOn = Qvnet.whenRouted();
    open();
    expect(await handedOn).toBe(false);
    expect([loaded.requests, said.mock.calls.map(([line]) => String(line))]).toEqual([
      [],
      [expect.stringContaining("the router's code did not load")],
    ]);
    said.mockRestore();
    Qvnet.reset();
  });

  it("answers false when the router's code cannot be loaded, and the waiting requests are dropped", async () => {
    loaded.unloadable = true;
    const { Qvnet, qvnetRouter } = await freshSdk();
    const said = vi.spyOn(console, "log").mockImplementation(() => {});
    Qvnet.route({ n: 1 });
    expect(await Qvnet.routerReady()).toBe(false);
    expect([qvnetRouter.current, loaded.requests]).toEqual([null, []]);
    expect(said.mock.calls.map(([line]) => String(line))).toEqual([
      expect.stringContaining("the router's code did not load"),
    ]);
    Qvnet.reset();
  });
});
