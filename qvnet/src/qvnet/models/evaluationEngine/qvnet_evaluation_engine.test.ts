import { JsonDouble } from "@lumo/platform/json/index.ts";
import { describe, expect, it, vi } from "vitest";
import { startQvnet, useQvnetWorld } from "../../../sdk_testing.ts";
import type { LooseRecord } from "../../data/qvnet_callback_info.ts";
import type { ConditionMap } from "./condition_info.ts";
import type { EvaluationInfoMap } from "./evaluation_info.ts";
import { type EngineConfiguration, QvnetEvaluationEngine } from "./qvnet_evaluation_engine.ts";

const world = useQvnetWorld();
const GAME = 24;
const FAILURE = { p: "backup_xpromo", c: "auto_puzzle", o: "xpromo_feature", g: "elig_fail", s: "7" };

/** A feature's engine over rules and runtime values the test gives. */
class TestEngine extends QvnetEvaluationEngine {
  runtimes: LooseRecord = {};
  failure: LooseRecord = FAILURE;

  constructor(private readonly config: EngineConfiguration) {
    super();
  }

  getConfiguration(): EngineConfiguration {
    return this.config;
  }

  getRuntimes(): LooseRecord {
    return this.runtimes;
  }

  getFailureTrackingParams(): LooseRecord {
    return this.failure;
  }
}

function engineOf(rules: EvaluationInfoMap, runtimes: LooseRecord = {}): TestEngine {
  const engine = new TestEngine({ [String(GAME)]: { default: rules } });
  engine.init(GAME);
  engine.runtimes = runtimes;
  return engine;
}

const eligible = (eligibility: ConditionMap[], runtimes: LooseRecord = {}) =>
  engineOf({ eligibility }, runtimes).checkEligibility();

function minDaysSinceInstall(days: number): ConditionMap {
  return {
    name: "min-days-since-install",
    getProgress: () => days,
    runtimeCheck: "qsda",
    disabled: 1000,
    operator: "moreThanEqual",
  };
}

const constant = (name: string, progress: unknown, operator: string, target: unknown): ConditionMap => ({
  name,
  constantProgress: progress,
  targetValue: target,
  operator,
});

async function trackingOf(check: () => void): Promise<string[][]> {
  await startQvnet();
  check();
  await world().settle();
  return world().tracking();
}

describe("the rule engine's eligibility", () => {
  it.each<[string, () => TestEngine]>([
    [
      "never initialised",
      () => new TestEngine({ "24": { default: { eligibility: [minDaysSinceInstall(5)] } } }),
    ],
    [
      "initialised without rules for the game",
      () => {
        const e = new TestEngine({ "7": { default: { eligibility: [minDaysSinceInstall(5)] } } });
        e.init(GAME);
        return e;
      },
    ],
    ["initialised with an empty eligibility list", () => engineOf({ eligibility: [] })],
    [
      "initialised from an empty configuration",
      () => {
        const e = new TestEngine({});
        e.init(GAME);
        return e;
      },
    ],
  ])("answers eval_engine_error when %s", (_, make) => {
    expect(make().checkEligibility()).toBe("eval_engine_error");
  });

  it.each<[string, LooseRecord, number, string]>([
    ["holds from day 3 on", { qsda: 3 }, 3, "success"],
    ["fails before day 3", { qsda: 3 }, 2, "min-days-since-install"],
    ["always holds when switched off with 1000", { qsda: 1000 }, 0, "success"],
    ["holds for everybody without the runtime value (target -1)", {}, 0, "success"],
    ["reads a runtime real as its number", { qsda: new JsonDouble(3) }, 3, "success"],
  ])("a minimum days since install %s", (_, runtimes, days, answer) => {
    expect(eligible([minDaysSinceInstall(days)], runtimes)).toBe(answer);
  });

  it("without tracking stops at the first rule that fails: later rules leave no entry and run no progress", async () => {
    const later = vi.fn(() => 1);
    const engine = engineOf(
      {
        eligibility: [
          minDaysSinceInstall(1),
          { name: "later", getProgress: later, targetValue: 0, operator: "moreThan" },
        ],
      },
      { qsda: 3 },
    );
    const tracking = await trackingOf(() => expect(engine.checkEligibility()).toBe("min-days-since-install"));
    expect(later).not.toHaveBeenCalled();
    expect(tracking).toEqual([]);
  });

  it("with tracking runs every rule, names the first failure and sends one event of this check's entries", async () => {
    const later = vi.fn(() => 9);
    const engine = engineOf(
      {
        eligibility: [
          minDaysSinceInstall(5),
          constant("pnp", 0, "equals", 1),
          {
            name: "max-views",
            trackingKey: "mv",
            getProgress: later,
            runtimeCheck: "mv",
            operator: "lessThan",
          },
          constant("cap", 2, "lessThan", 1),
        ],
      },
      { tracking: 1, qsda: 3, mv: 4 },
    );
    const tracking = await trackingOf(() => {
      expect(engine.checkEligibility()).toBe("pnp");
      // A second check reports only its own entries.
      engine.runtimes = { tracking: 1, qsda: 6, mv: 10 };
      expect(engine.checkEligibility()).toBe("min-days-since-install");
    });
    expect(later).toHaveBeenCalledTimes(2);
    expect(tracking).toEqual([
      [
        "Xpromo",
        "backup_xpromo",
        "auto_puzzle",
        "xpromo_feature",
        "min-days-since-install-5-3_pnp-0-1_mv-9-4_cap-2-1",
        "elig_fail",
        "7",
      ],
      [
        "Xpromo",
        "backup_xpromo",
        "auto_puzzle",
        "xpromo_feature",
        "min-days-since-install-5-6_pnp-0-1_mv-9-10_cap-2-1",
        "elig_fail",
        "7",
      ],
    ]);
  });

  it('with tracking sends nothing on success, and skips the event when the failure tracking has no "o"', async () => {
    const passing = engineOf({ eligibility: [minDaysSinceInstall(5)] }, { tracking: 1, qsda: 3 });
    const noOrigin = engineOf({ eligibility: [minDaysSinceInstall(1)] }, { tracking: 1, qsda: 3 });
    noOrigin.failure = { p: "x" };
    const tracking = await trackingOf(() => {
      expect(passing.checkEligibility()).toBe("success");
      expect(noOrigin.checkEligibility()).toBe("min-days-since-install");
    });
    expect(tracking).toEqual([]);
    expect(world().printed).toContain(
      'Error!! Qvnet: evaluation engine: the failure tracking has no "o"; nothing is sent',
    );
  });

  it('fails a rule whose enabling value equals "enabled", and passes one whose disabling value equals "disabled"', () => {
    const runtimes = { target: 1, on: 1, off: 7 };
    const base = { getProgress: () => 5, runtimeCheck: "target" };
    expect(
      eligible(
        [{ ...base, name: "enabled", operator: "moreThan", enablingRuntime: "on", enabled: 1 }],
        runtimes,
      ),
    ).toBe("enabled");
    expect(
      eligible(
        [{ ...base, name: "enabled-other", operator: "moreThan", enablingRuntime: "on", enabled: 2 }],
        runtimes,
      ),
    ).toBe("success");
    expect(
      eligible(
        [{ ...base, name: "disabled", operator: "lessThan", disablingRuntime: "off", disabled: 7 }],
        runtimes,
      ),
    ).toBe("success");
    expect(
      eligible(
        [{ ...base, name: "not-disabled", operator: "lessThan", disablingRuntime: "off", disabled: 8 }],
        runtimes,
      ),
    ).toBe("not-disabled");
    // Without their own runtime keys both tests read the target.
    expect(
      eligible([{ ...base, name: "enabled-by-target", operator: "moreThan", enabled: 1 }], runtimes),
    ).toBe("enabled-by-target");
    expect(eligible([{ ...constant("off-by-target", 0, "equals", 1), disabled: 1 }])).toBe("success");
  });

  it("passes the required runtime values to the progress, and fails the rule when one of them is missing", () => {
    const progress = vi.fn((params?: readonly number[]) => (params ?? []).reduce((a, b) => a + b, 0));
    const rule = {
      name: "sum",
      getProgress: progress,
      paramsRequired: ["a", "b"],
      targetValue: 5,
      operator: "equals",
    };
    expect(eligible([rule], { a: 2, b: 3 })).toBe("success");
    expect(progress).toHaveBeenLastCalledWith([2, 3]);
    progress.mockClear();
    expect(eligible([rule], { a: 2 })).toBe("sum");
    expect(progress).not.toHaveBeenCalled();
    // A required value that is not an integer is an error of the check.
    expect(eligible([rule], { a: 2, b: "3" })).toBe("eval_engine_error");
  });

  it("compares the element a runtime index picks from a list, and -1 for an index outside it", () => {
    const atIndex = (index: number, operator: string, target: number): ConditionMap => ({
      name: `index-${index}`,
      constantProgress: target,
      runtimeCheck: "popupVc",
      runtimeIndex: () => index,
      operator,
    });
    const runtimes = { popupVc: [10, 20, 30] };
    expect(eligible([atIndex(2, "equals", 30)], runtimes)).toBe("success");
    expect(eligible([atIndex(2, "equals", 20)], runtimes)).toBe("index-2");
    expect(eligible([atIndex(9, "equals", -1)], runtimes)).toBe("success");
    expect(eligible([atIndex(-3, "equals", -1)], runtimes)).toBe("success");
    // An index into a value that is not a list is an error.
    expect(eligible([atIndex(0, "equals", 1)], { popupVc: 4 })).toBe("eval_engine_error");
  });

  it('combines compound rules; "or" without tracking runs no part after the first that holds', async () => {
    const third = vi.fn(() => 1);
    const parts = [
      constant("a", 1, "equals", 2),
      constant("b", 1, "equals", 1),
      { name: "c", getProgress: third, targetValue: 1, operator: "equals" },
    ];
    expect(eligible([{ name: "any", compoundSupport: "or", conditionList: parts }])).toBe("success");
    expect(third).not.toHaveBeenCalled();
    expect(eligible([{ name: "all", compoundSupport: "and", conditionList: parts }])).toBe("all");
    expect(third).not.toHaveBeenCalled();
    expect(eligible([{ name: "odd", compoundSupport: "xor", conditionList: parts }])).toBe("odd");
    // With tracking every part runs and leaves its entry.
    const engine = engineOf(
      { eligibility: [{ name: "all", compoundSupport: "and", conditionList: parts }] },
      { tracking: 1 },
    );
    const tracking = await trackingOf(() => expect(engine.checkEligibility()).toBe("all"));
    expect(third).toHaveBeenCalledTimes(1);
    expect(tracking.map((t) => t[4])).toEqual(["a-1-2_b-1-1_c-1-1"]);
  });

  it.each<[string, unknown, unknown, boolean]>([
    ["equals", 3, new JsonDouble(3), true],
    ["equals", "3", 3, false],
    ["notEquals", 3, 4, true],
    ["lessThan", 3, 4, true],
    ["lessThan", 4, 4, false],
    ["lessThanEqual", 4, 4, true],
    ["moreThan", 5, 4, true],
    ["moreThanEqual", 4, 5, false],
    ["lessThan", "apple", "banana", true],
    ["", 1, 1, false],
    ["isAbout", 1, 1, false],
  ])("%s between %j and %j holds: %s", (operator, progress, target, holds) => {
    expect(eligible([constant("rule", progress, operator, target)])).toBe(holds ? "success" : "rule");
  });

  it("answers eval_engine_error for a text compared in order with a number, and still tracks the check", async () => {
    const engine = engineOf({ eligibility: [constant("mixed", "5", "moreThan", 3)] }, { tracking: 1 });
    const tracking = await trackingOf(() => expect(engine.checkEligibility()).toBe("eval_engine_error"));
    expect(tracking.map((t) => t[4])).toEqual(["mixed-5-3"]);
  });

  it("fails only the rule whose progress throws, and a rule without progress or target", () => {
    const throwing = {
      name: "throws",
      getProgress: () => {
        throw new Error("no state");
      },
      targetValue: 1,
      operator: "equals",
    };
    expect(eligible([constant("fine", 1, "equals", 1), throwing])).toBe("throws");
    expect(eligible([{ name: "no-progress", targetValue: 1, operator: "equals" }])).toBe("no-progress");
    expect(eligible([{ name: "no-target", constantProgress: 1, operator: "equals" }])).toBe("no-target");
  });
});

describe("the rule engine's start and triggers", () => {
  const rulesNamed = (name: string) => ({ triggers: [constant(name, 1, "equals", 1)] });
  const config = { "24": { "2": rulesNamed("client-2"), default: rulesNamed("default") } };

  it.each<[string, number | undefined, string[]]>([
    ["the client's entry for its client id", 2, ["client-2"]],
    ["the default entry without a client id", undefined, ["default"]],
    ["the default entry for a client id it has no entry for", 5, ["default"]],
  ])("takes %s", (_, clientId, names) => {
    const engine = new TestEngine(config);
    engine.init(GAME, clientId);
    expect(engine.initialised).toBe(true);
    expect(engine.checkTrigger()).toEqual(names);
  });

  it("stays ready after a later start that finds no rules, then firing no trigger", () => {
    const engine = new TestEngine(config);
    engine.init(GAME, 2);
    engine.init(7);
    expect([engine.initialised, engine.checkTrigger(), engine.featureConfigData.triggers]).toEqual([
      true,
      [],
      [],
    ]);
  });

  it("stays unready for rules that do not read, saying so, and answers no triggers", () => {
    const engine = new TestEngine({
      "24": { default: { triggers: [{ name: "bad", runtimeCheck: 3 } as never] } },
    });
    engine.init(GAME);
    expect(engine.initialised).toBe(false);
    expect(engine.checkTrigger()).toEqual([]);
    expect(engine.checkEligibility()).toBe("eval_engine_error");
    expect(world().printed).toEqual([
      "Error!! Qvnet: evaluation engine: the rules do not read: TypeError: Qvnet: ConditionInfo.runtimeCheck: expected a text, found number",
    ]);
  });

  it('names the triggers of the source that fire, in order; a rule without a source belongs to "default"', () => {
    const sdk = vi.fn(() => 300);
    const engine = engineOf(
      {
        triggers: [
          { ...constant("auto-trigger", 1, "equals", 1), source: "auto_llp" },
          {
            name: "auto-trigger",
            getProgress: sdk,
            runtimeCheck: "mt",
            operator: "moreThanEqual",
            source: "auto_puzzle",
          },
          { ...constant("late", 1, "equals", 2), source: "auto_puzzle" },
          { ...constant("default-trigger", 1, "equals", 1) },
        ],
      },
      { mt: 300 },
    );
    expect(engine.checkTrigger("auto_puzzle")).toEqual(["auto-trigger"]);
    expect(sdk).toHaveBeenCalledTimes(1);
    expect(engine.checkTrigger("auto_llp")).toEqual(["auto-trigger"]);
    expect(engine.checkTrigger()).toEqual(["default-trigger"]);
    expect(engine.checkTrigger("elsewhere")).toEqual([]);
  });

  it("ends the trigger list at an error, keeping the names found before it", () => {
    const engine = engineOf({
      triggers: [
        constant("first", 1, "equals", 1),
        constant("broken", "x", "lessThan", 1),
        constant("third", 1, "equals", 1),
      ],
    });
    expect(engine.checkTrigger()).toEqual(["first"]);
  });
});
