// The light band both sheen views draw: a diagonal gradient whose bright middle sits at s (0 to 1).

/** The gradient's stops at band position s, clamped into 0..1 in their order. */
export function sheenStops(s: number): { color: string; at: number }[] {
  const stops = [
    { color: "rgba(0, 0, 0, 0)", at: 0 },
    { color: "rgba(254, 210, 118, 0.15)", at: s - 0.2 },
    { color: "rgba(255, 248, 212, 0.58)", at: s },
    { color: "rgba(255, 248, 212, 0.15)", at: s + 0.2 },
    { color: "rgba(0, 0, 0, 0)", at: 1 },
  ];
  let floor = 0;
  return stops.map((stop) => {
    floor = Math.max(floor, Math.min(1, Math.max(0, stop.at)));
    return { color: stop.color, at: floor };
  });
}

/** From the top-left corner to the bottom-right one. */
export function sheenGradientCss(s: number): string {
  const stops = sheenStops(s).map((stop) => `${stop.color} ${Number((stop.at * 100).toFixed(3))}%`);
  return `linear-gradient(to bottom right, ${stops.join(", ")})`;
}
