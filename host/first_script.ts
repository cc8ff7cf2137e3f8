import type { Plugin } from "vite";

// The page start is an entry of its own; its script tag goes first in the built page, so the
// browser runs it as soon as that small file is in rather than after the whole program's. The
// program imports the same file, so both see one module. The dev server has no separate file: there
// the program's import runs it.
export function firstScript(entry: string): Plugin {
  let base = "/";
  return {
    name: "lumo-first-script",
    apply: "build",
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: "post",
      handler(_html, ctx) {
        const chunk = Object.values(ctx.bundle ?? {}).find(
          (c) => c.type === "chunk" && c.isEntry && c.name === entry,
        );
        if (!chunk) throw new Error(`first script: the build has no entry "${entry}"`);
        // A file it imports would be waited for too: the point of the file would be lost unnoticed.
        if (chunk.type === "chunk" && chunk.imports.length > 0)
          throw new Error(
            `first script: "${entry}" imports ${chunk.imports.join(", ")}; its modules must stay in its own file`,
          );
        return [
          {
            tag: "script",
            attrs: { type: "module", crossorigin: true, src: `${base}${chunk.fileName}` },
            injectTo: "head-prepend",
          },
        ];
      },
    },
  };
}
