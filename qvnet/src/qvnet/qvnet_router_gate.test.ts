import { describe, expect, it, vi } from "vitest";
import { Qvnet } from "./qvnet.ts";
import { qvnetRouter } from "./qvnet_seams.ts";

// The router's file stands in for itself here: it fills the router slot as it loads, as the real one does.
const loaded = vi.hoisted(() => ({ files: 0, requests: [] as unknown[] }));
vi.mock("./qvnet_router.ts", async () => {
  const { qvnetRouter: slot } = await import("./qvnet_seams.ts");
  loaded.files++;
  const instance = {
    _routeRequests: (r: unknown) => loaded.requests.push(r),
    routeEncodedRequests: () => {},
  };
  slot.current = { instance } as unknown as NonNullable<typeof slot.current>;
  return {};
});

const turns = async (n: number) => {
  for (let i = 0; i < n; i++) await new Promise((done) => setTimeout(done, 0));
};

describe("the router's file behind the host's gate", () => {
  it("is fetched only once the gate settles, then takes the requests made meanwhile in order", async () => {
    await Qvnet.init();
    let open: () => void = () => {};
    Qvnet.holdRouterUntil(new Promise<void>((done) => (open = done)));
    Qvnet.route({ controller: "xpromo", action: "saveProgress", n: 1 });
    Qvnet.route({ controller: "xpromo", action: "saveProgress", n: 2 });
    await turns(5);
    expect(loaded.files).toBe(0);
    expect(qvnetRouter.current).toBeNull();
    open();
    await vi.waitFor(() => expect(loaded.requests).toHaveLength(2));
    expect(loaded.files).toBe(1);
    expect(loaded.requests.map((r) => (r as { n: number }).n)).toEqual([1, 2]);
    Qvnet.reset();
  });
});
