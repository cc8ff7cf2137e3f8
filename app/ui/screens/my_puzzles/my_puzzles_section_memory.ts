// Which My Puzzles tab opened and was chosen last: kept apart from the screen, so callers that set
// or read it before the screen's code is in share it with the screen.

export const IN_PROGRESS = "In Progress";
export const MY_COLLECTIONS = "My Collections";
export const COMPLETED = "Completed";

export interface MyPuzzlesSectionMemory {
  /** The tab the screen opened on. */
  defaultSelectedSection: string;
  /** The tab last chosen by a tap in the tab bar (a swipe leaves it); the top bar's tracking reads it. */
  openedSelectedSection: string;
  /** The tab recorded at the last opening or tab tap; "" until the screen was first shown. */
  lastMyPuzzlesSection: string;
}

const fresh = (): MyPuzzlesSectionMemory => ({
  defaultSelectedSection: IN_PROGRESS,
  openedSelectedSection: IN_PROGRESS,
  lastMyPuzzlesSection: "",
});

let memory = fresh();

/** `target` with the memory's fields, each read and written through to the one memory. */
export function withSectionMemory<T extends object>(target: T): T & MyPuzzlesSectionMemory {
  for (const key of Object.keys(memory) as (keyof MyPuzzlesSectionMemory)[])
    Object.defineProperty(target, key, {
      get: () => memory[key],
      set: (value: string) => {
        memory[key] = value;
      },
      enumerable: true,
    });
  return target as T & MyPuzzlesSectionMemory;
}

/** Tests only: back to the first opening's tabs. */
export function resetSectionMemory(): void {
  memory = fresh();
}
