import { cleanup, configure } from "@testing-library/react";
import { afterEach } from "vitest";

afterEach(() => cleanup());

// `waitFor` and the `findBy` queries wait for what the page shows next: a frame, a screen whose code
// comes in. On a busy machine (the whole run uses every core) that can take longer than their
// default second; the test's own timeout still ends a wait for what never comes.
configure({ asyncUtilTimeout: 4_000 });

// Nothing serves the DOM tests' page origin. Its requests answer 404 at once, as a missing file
// would, rather than as a refused connection that happy-dom prints once the test has ended.
const pageFetch = globalThis.fetch;
globalThis.fetch = (input: RequestInfo | URL, init?: RequestInit) => {
  const url = new URL(input instanceof Request ? input.url : String(input), location.href);
  if (url.origin === location.origin) return Promise.resolve(new Response(null, { status: 404 }));
  return pageFetch(input, init);
};
