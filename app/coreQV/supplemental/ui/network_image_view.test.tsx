import { act, fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { NetworkImageView } from "./network_image_view.tsx";

// What a picture from the network shows while it loads, once it is in, and when it cannot be had.

const view = () => screen.getByTestId("network-image-view");
const img = () => view().querySelector("img");

describe("a picture from the network", () => {
  it("turns a spinner until it is in, then shows it alone", () => {
    render(<NetworkImageView url="/a.png" width={40} height={40} />);
    expect([view().dataset.state, screen.queryByRole("progressbar") !== null]).toEqual(["loading", true]);
    act(() => void fireEvent.load(img()!));
    expect([view().dataset.state, screen.queryByRole("progressbar"), img()!.style.opacity]).toEqual([
      "loaded",
      null,
      "1",
    ]);
  });

  it("that fails gives way to its fallback, and when that fails too to nothing, never a broken picture", () => {
    render(<NetworkImageView url="/avatars/9" fallbackUrl="/avatars/1" width={40} height={40} />);
    act(() => void fireEvent.error(img()!));
    expect([view().dataset.state, img()!.getAttribute("src")]).toEqual(["loading", "/avatars/1"]);
    act(() => void fireEvent.error(img()!));
    expect([view().dataset.state, img(), screen.queryByRole("progressbar")]).toEqual(["failed", null, null]);
  });

  it("starts over from its own picture when its address changes", () => {
    const { rerender } = render(
      <NetworkImageView url="/a.png" fallbackUrl="/b.png" width={40} height={40} />,
    );
    act(() => void fireEvent.error(img()!));
    rerender(<NetworkImageView url="/c.png" fallbackUrl="/b.png" width={40} height={40} />);
    expect([view().dataset.state, img()!.getAttribute("src")]).toEqual(["loading", "/c.png"]);
  });
});
