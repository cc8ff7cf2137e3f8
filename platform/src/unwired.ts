// Slots that start-up fills: until it does, every use of one throws, naming the slot, so a read
// before the wiring is a loud fault and never a silent default.

function fault(slot: string): never {
  throw new Error(`${slot} is used before start-up set it`);
}

/** A function slot that throws until it is set. */
export function unwiredSlot(slot: string): (...args: unknown[]) => never {
  return () => fault(slot);
}

/** A table with each named slot unset; `Object.assign` the real services over it at start-up. */
export function unwired<T extends object>(table: string, names: readonly (keyof T & string)[]): T {
  const slots: Record<string, unknown> = {};
  for (const name of names) {
    const slot = `${table}.${name}`;
    slots[name] = new Proxy(() => undefined, {
      get: (_target, key) => fault(`${slot}.${String(key)}`),
      set: (_target, key) => fault(`${slot}.${String(key)}`),
      apply: () => fault(slot),
      construct: () => fault(slot),
    });
  }
  return slots as T;
}
