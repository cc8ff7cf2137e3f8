// A key that names one view across the whole tree; the view layer maps it to what is mounted.
let nextId = 0;

export class GlobalKey {
  readonly id: string;

  constructor(label = "") {
    nextId += 1;
    this.id = label ? `${label}#${nextId}` : `#${nextId}`;
  }

  toString(): string {
    return `[GlobalKey ${this.id}]`;
  }
}
