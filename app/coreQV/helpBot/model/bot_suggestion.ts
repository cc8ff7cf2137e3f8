// The bot's answer "b": a JSON object whose "messages" are objects with a text "value".
import { JsonCodec } from "@lumo/platform/json/json_codec.ts";

export class BotSuggestion {
  readonly b: string;

  constructor(b: string) {
    this.b = b;
  }

  /** Each message's value followed by an empty line; the raw text when it is not of that shape. */
  getFormattedResponse(): string {
    try {
      const json = JsonCodec.decode(this.b);
      const messages = json instanceof Map ? json.get("messages") : undefined;
      if (!Array.isArray(messages)) return this.b;
      let text = "";
      for (const m of messages) {
        const value = m instanceof Map ? m.get("value") : undefined;
        if (typeof value !== "string") return this.b;
        text += `${value}\n\n`;
      }
      return text;
    } catch {
      return this.b;
    }
  }
}
