// Path checks shared by both backends: a path names something strictly inside the app's area,
// and nothing in it can climb out.
import { FileSystemError } from "./documents_directory.ts";

/**
 * Returns `path` when it lies strictly inside `root` with only plain segments; throws EINVAL
 * otherwise. No normalisation: "a//b", "./a", "a/../b" and a trailing "/" are refused, not mended.
 */
export function checkPath(root: string, path: string): string {
  if (typeof path !== "string" || !path.startsWith(`${root}/`)) {
    throw new FileSystemError("EINVAL", String(path), "Path outside the app's folder");
  }
  const rest = path.slice(root.length + 1);
  for (const segment of rest.split("/")) {
    if (segment === "" || segment === "." || segment === "..") {
      throw new FileSystemError("EINVAL", path, "Path with an empty, '.' or '..' segment");
    }
  }
  // NUL ends a path in the operating system; U+FFFF bounds the browser's key ranges; "\\" is a
  // separator on some systems.
  if (rest.includes("\u0000") || rest.includes("\uffff") || rest.includes("\\")) {
    throw new FileSystemError("EINVAL", path, "Path with a forbidden character");
  }
  return path;
}

export function parentOf(path: string): string {
  return path.slice(0, path.lastIndexOf("/"));
}

export function nameOf(path: string): string {
  return path.slice(path.lastIndexOf("/") + 1);
}

/** Whether `path` is `folder` itself or lies below it. */
export function isWithin(folder: string, path: string): boolean {
  return path === folder || path.startsWith(`${folder}/`);
}

/** The extension of a path's last segment, from its last "." on ("" when it has none): ".mp4". */
export function extensionOf(path: string): string {
  const name = nameOf(path);
  const dot = name.lastIndexOf(".");
  return dot < 0 ? "" : name.slice(dot);
}
