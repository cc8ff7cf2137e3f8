// The operating system the program runs on, as the platform's plugins tell their features apart.
// The page's host stands in for an Android device.
export type TargetPlatform = "android" | "ios";

let current: TargetPlatform = "android";

export const TargetPlatforms = {
  get current(): TargetPlatform {
    return current;
  },
  get isAndroid(): boolean {
    return current === "android";
  },
  /** Tests only. */
  set(platform: TargetPlatform): void {
    current = platform;
  },
  /** Tests only. */
  reset(): void {
    current = "android";
  },
};
