import { PlatformException } from "@lumo/platform/channels/errors.ts";
import { InPageTransport } from "@lumo/platform/channels/in_page_transport.ts";
import { setDefaultTransport } from "@lumo/platform/channels/method_channel.ts";
import { describe, expect, it } from "vitest";
import { startQvnet, useQvnetWorld } from "../sdk_testing.ts";
import { QvnetActions } from "./qvnet_actions.ts";
import { QvnetChannelProvider } from "./qvnet_channel_provider.ts";

const world = useQvnetWorld();
const call = (method: string) => QvnetChannelProvider.instance.makePlatformCall(method, { a: 1 });

describe("the SDK's host calls", () => {
  it("fail before the channels are set, and reach the host after", async () => {
    await expect(call("getInstalledApps")).rejects.toThrow(
      "Error!! Qvnet: calling getInstalledApps before setting channels",
    );
    await startQvnet();
    world().reply = () => ["7"];
    expect(await call("getInstalledApps")).toEqual(["7"]);
    expect(world().calls).toEqual([{ method: "getInstalledApps", args: { a: 1 } }]);
  });

  it("answer null with one line for a call the host rejects", async () => {
    await startQvnet();
    world().reply = () => {
      throw new PlatformException("E1", "no such app");
    };
    expect(await call("launchAnotherApp")).toBeNull();
    expect(world().printed).toEqual(["Failed to get info: launchAnotherApp 'no such app'."]);
  });

  it("answer null with one line for any other failure", async () => {
    await startQvnet();
    setDefaultTransport(new InPageTransport());
    expect(await call("xPromoDTIS")).toBeNull();
    expect(world().printed).toEqual([
      "Exception on native call: xPromoDTIS MissingPluginException(No implementation found for method xPromoDTIS on channel qvnet.test.method)",
    ]);
  });
});

describe("the host's actions", () => {
  it("print when run before the host set them, and run the latest one set", () => {
    QvnetActions.runCloseAction();
    QvnetActions.runViewAction("modal");
    expect(world().printed).toEqual([
      "Error!! Running close action before setting",
      "Error!! Running view action before setting",
    ]);
    const ran: unknown[] = [];
    QvnetActions.closeAction = () => ran.push("first close");
    QvnetActions.closeAction = () => ran.push("close");
    QvnetActions.viewAction = (view) => ran.push(view);
    QvnetActions.runCloseAction();
    QvnetActions.runViewAction("modal");
    expect(ran).toEqual(["close", "modal"]);
  });
});
