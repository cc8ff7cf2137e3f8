// Managed content downloads. Only the entry points that the fetchers and the runtime rows call are
// here so far; the registry, the passes and the loaders come with the content downloads themselves.
export class QVDownloadManager {
  /** The end of every managed download; meta is {"f": file name, "v": version}. */
  static downloadSuccess(_text: string, _meta: string): void {}

  /** One pass over the registry; with registration set, files are only registered. */
  static async checkAndDownloadFiles(_registration: boolean): Promise<void> {}
}
