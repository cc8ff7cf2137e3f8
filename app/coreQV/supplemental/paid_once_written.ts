// Payments whose mark a save record already holds in memory, made once a write of that record
// lands in the store. A restart before then finds the mark unwritten and the payment still due on
// disk, so it is made once either way; a failed write leaves it owed for the next one.
import { Log } from "./log.ts";

export class PaidOnceWritten<T extends object> {
  private readonly due: T[] = [];
  private waitSaid = false;

  constructor(
    /** Makes one payment. */
    private readonly pay: (item: T) => void,
    /** The line said once while payments wait for a write that lands. */
    private readonly waitLine: string,
  ) {}

  /** What waits for a write to land, oldest first. */
  get waiting(): readonly T[] {
    return this.due;
  }

  /** Owes a payment whose mark the record in memory holds now. */
  add(item: T): void {
    this.due.push(item);
  }

  /** A payment whose mark was taken back is no longer owed. */
  drop(item: T): void {
    const k = this.due.indexOf(item);
    if (k >= 0) this.due.splice(k, 1);
  }

  /**
   * A write of the record was just made, with the store's answer to come, or could not be made
   * (null): what was owed before it is paid once it lands, each item once however many writes land.
   */
  written(stored: Promise<boolean> | null): void {
    if (this.due.length === 0) return;
    if (stored === null) {
      this.sayWait();
      return;
    }
    const owed = [...this.due];
    void stored.then((landed) => {
      if (!landed) {
        this.sayWait();
        return;
      }
      this.waitSaid = false;
      for (const item of owed) {
        const k = this.due.indexOf(item);
        if (k < 0) continue;
        this.due.splice(k, 1);
        this.pay(item);
      }
    });
  }

  private sayWait(): void {
    if (this.waitSaid) return;
    this.waitSaid = true;
    Log.e(this.waitLine);
  }
}
