// One of the ad SDK's files under the documents directory. Reads never fail (a missing or
// unreadable file reads as ""); writes report their failures to the caller.
import type { DocumentsDirectory } from "@lumo/platform/files/documents_directory.ts";
import { NamedDocument } from "@lumo/platform/files/named_document.ts";
import { Util } from "./util.ts";

export class FileManager extends NamedDocument {
  protected documentsDirectory(): Promise<DocumentsDirectory> {
    return Util.getLumoDocumentDir();
  }

  protected lookedUpDirectory(): DocumentsDirectory | null {
    return Util.lumoDocumentDir;
  }

  protected reportReadFailure(e: unknown): void {
    console.log(`mediation log: could not read ${this.fileName}: ${String(e)}`);
  }
}
