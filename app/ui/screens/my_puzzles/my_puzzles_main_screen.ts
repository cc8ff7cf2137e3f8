// The My Puzzles screen's hooks for the rest of the game; the screen itself comes with the library.
export class MyPuzzlesMainScreen {
  /** The section last opened ("My Puzzles", "In Progress", "Completed", "My Collections"); "" before any. */
  static openedSelectedSection = "";

  /** Tests only. */
  static reset(): void {
    MyPuzzlesMainScreen.openedSelectedSection = "";
  }
}
