// Whether the page's address asks for the own video ads' panel ("?debug=qvxpromoads"); the page's
// start reads it before it fetches the panel's code.
export function wantsXpromoAdsHarness(search: string): boolean {
  return new URLSearchParams(search).get("debug") === "qvxpromoads";
}
