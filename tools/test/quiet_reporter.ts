// Vitest's default report with the passing files left out: a green run prints only its totals,
// a failing file still prints its failed tests, their errors and the logs they wrote.
import { DefaultReporter, type TestModule } from "vitest/node";

export default class QuietReporter extends DefaultReporter {
  protected override printTestModule(testModule: TestModule): void {
    if (testModule.state() === "failed") super.printTestModule(testModule);
  }
}
