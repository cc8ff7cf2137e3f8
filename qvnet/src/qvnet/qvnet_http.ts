// The transport of every HTTP call of the SDK (plain posts, signed server calls, downloads): the
// page's own fetch unless a test or a host puts another in its place.

export type HttpTransport = (url: string, init?: RequestInit) => Promise<Response>;

const pageFetch: HttpTransport = (url, init) => fetch(url, init);
let transport: HttpTransport = pageFetch;

export const QvnetHttp = {
  fetch(url: string, init?: RequestInit): Promise<Response> {
    return transport(url, init);
  },
  /** Another transport; null gives the page's fetch back. */
  set(next: HttpTransport | null): void {
    transport = next ?? pageFetch;
  },
};
