import { render } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { GlobalKey } from "../global_key.ts";
import { KeyBoxes } from "../render_box.ts";
import { useGlobalKeyRef } from "./global_key_ref.ts";

function Card({ k }: { k: GlobalKey }) {
  return <div ref={useGlobalKeyRef(k)}>card</div>;
}

describe("a view holding a global key", () => {
  it("gives the key a box while it is mounted and none after", () => {
    const key = new GlobalKey("card");
    const view = render(<Card k={key} />);
    const box = KeyBoxes.of(key);
    expect(box?.attached).toBe(true);
    expect(box?.globalRect()).toEqual({ left: 0, top: 0, width: 0, height: 0 });
    view.unmount();
    expect(KeyBoxes.of(key)).toBeNull();
  });
});
