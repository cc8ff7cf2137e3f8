// The upload queue's part of "track.pb", kept encoded between saves: the queue only grows at its end
// and shrinks at its front, so a save encodes just the records added since the last one.

/** One framed record (its field tag, length and encoding) for each queue entry. */
export type FrameOf<E> = (entry: E) => Uint8Array;

export class EncodedQueue<E> {
  private buf: Uint8Array = new Uint8Array(0);
  private start = 0;
  private end = 0;
  /** The entries encoded, in order, and where each one's bytes end; live from `first` on. */
  private entries: E[] = [];
  private ends: number[] = [];
  private first = 0;

  /** The encoding of every entry of `queue`, in order. */
  bytesFor(queue: readonly E[], frame: FrameOf<E>): Uint8Array {
    if (!this.followsFrom(queue)) this.clear();
    const kept = this.entries.length - this.first;
    for (let i = kept; i < queue.length; i++) this.append(queue[i], frame(queue[i]));
    return this.buf.subarray(this.start, this.end);
  }

  /** Drops the entries that left the front; false when `queue` is not the encoded one grown and shrunk at its ends. */
  private followsFrom(queue: readonly E[]): boolean {
    const live = this.entries.length - this.first;
    if (live === 0) return true;
    if (queue.length === 0) return false;
    let gone = 0;
    while (gone < live && this.entries[this.first + gone] !== queue[0]) gone += 1;
    const kept = live - gone;
    if (kept === 0 || kept > queue.length || this.entries[this.entries.length - 1] !== queue[kept - 1]) {
      return false;
    }
    this.first += gone;
    this.start = this.first === 0 ? 0 : this.ends[this.first - 1];
    if (this.first > 1024 && this.first * 2 > this.entries.length) this.compact();
    return true;
  }

  private append(entry: E, bytes: Uint8Array): void {
    if (this.end + bytes.length > this.buf.length) this.grow(bytes.length);
    this.buf.set(bytes, this.end);
    this.end += bytes.length;
    this.entries.push(entry);
    this.ends.push(this.end);
  }

  private grow(needed: number): void {
    const live = this.end - this.start;
    const next = new Uint8Array(Math.max(1024, (live + needed) * 2));
    next.set(this.buf.subarray(this.start, this.end));
    this.rebase(next);
  }

  private compact(): void {
    const next = new Uint8Array(Math.max(1024, (this.end - this.start) * 2));
    next.set(this.buf.subarray(this.start, this.end));
    this.rebase(next);
  }

  /** `next` holds the live bytes from 0: the entries and their ends follow. */
  private rebase(next: Uint8Array): void {
    const shift = this.start;
    this.entries = this.entries.slice(this.first);
    this.ends = this.ends.slice(this.first).map((e) => e - shift);
    this.first = 0;
    this.end -= shift;
    this.start = 0;
    this.buf = next;
  }

  clear(): void {
    this.buf = new Uint8Array(0);
    this.start = 0;
    this.end = 0;
    this.entries = [];
    this.ends = [];
    this.first = 0;
  }
}
