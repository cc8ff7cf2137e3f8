import { type ChannelMap, copyChannelValue } from "@lumo/platform/channels/channel_value.ts";

/** Host requests a controller accepted but whose feature is not built out yet; kept, not lost. */
export class HandledCalls {
  readonly entries: { action: string; map: ChannelMap }[] = [];
  add(action: string, map: ChannelMap): void {
    this.entries.push({ action, map: copyChannelValue(map) as ChannelMap });
    if (this.entries.length > 100) this.entries.shift();
  }
  removeWhere(drop: (entry: { action: string; map: ChannelMap }) => boolean): void {
    const kept = this.entries.filter((e) => !drop(e));
    this.entries.splice(0, this.entries.length, ...kept);
  }
  clear(): void {
    this.entries.length = 0;
  }
}
