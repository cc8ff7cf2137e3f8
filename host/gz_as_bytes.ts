import { readFile } from "node:fs/promises";
import { join, normalize, sep } from "node:path";
import type { Connect, Plugin } from "vite";

// Bundled ".gz" files are content, not transfer encoding: serve their bytes as they are, so the
// browser does not inflate them before the reader gunzips (the static server would send them
// with "Content-Encoding: gzip").
export function gzAsBytes(roots: () => string[]): Plugin {
  const middleware: Connect.NextHandleFunction = (req, res, next) => {
    const url = req.url ? decodeURIComponent(req.url.split("?")[0]) : "";
    if (!url.endsWith(".gz")) return next();
    void (async () => {
      for (const root of roots()) {
        const file = normalize(join(root, url));
        if (!file.startsWith(root + sep)) continue;
        try {
          const bytes = await readFile(file);
          res.setHeader("Content-Type", "application/gzip");
          res.setHeader("Content-Length", String(bytes.length));
          res.end(bytes);
          return;
        } catch {
          // not in this root
        }
      }
      next();
    })();
  };
  return {
    name: "lumo-gz-as-bytes",
    configureServer(server) {
      server.middlewares.use(middleware);
    },
    configurePreviewServer(server) {
      server.middlewares.use(middleware);
    },
  };
}
