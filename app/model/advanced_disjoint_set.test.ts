import { describe, expect, it } from "vitest";
import {
  AdvancedDisjointSet,
  AdvancedDisjointSetElement,
  ConcurrentModificationError,
} from "./advanced_disjoint_set.ts";

function setOf(n: number): AdvancedDisjointSet {
  return new AdvancedDisjointSet(Array.from({ length: n }, (_, i) => new AdvancedDisjointSetElement(i)));
}

function snapshot(set: AdvancedDisjointSet) {
  return set.elements.map((e) => ({ parent: e.parent, children: [...e.children], rank: e.rank }));
}

describe("joining pieces into groups", () => {
  it("puts the first single piece under the second and raises the second's rank", () => {
    const set = setOf(4);
    set.union(1, 2);
    expect(set.elements[1].parent).toBe(2);
    expect(set.elements[2].children).toEqual([1]);
    expect(set.elements[2].rank).toBe(1);
    expect(set.elements[1].rank).toBe(0);
    expect(set.find(1)).toBe(2);
  });

  it("hangs the lower-ranked group under the higher one, whichever comes first", () => {
    const set = setOf(5);
    set.union(0, 1); // root 1, rank 1
    set.union(1, 2); // 2 (rank 0) under 1
    expect(set.elements[2].parent).toBe(1);
    expect(set.elements[1].children).toEqual([0, 2]);
    expect(set.elements[1].rank).toBe(1);
    set.union(3, 4); // root 4, rank 1
    set.union(4, 0); // equal ranks: 4's root goes under 0's root (1)
    expect(set.find(3)).toBe(1);
    expect(set.elements[1].rank).toBe(2);
    expect(set.elements[1].children).toEqual([0, 2, 4]);
  });

  it("changes nothing, not even a rank, when both pieces are already in one group", () => {
    const set = setOf(3);
    set.union(0, 1);
    set.union(2, 1);
    const before = snapshot(set);
    set.union(0, 2);
    set.union(2, 2);
    expect(snapshot(set)).toEqual(before);
  });

  it("tells joined pieces from single ones", () => {
    const set = setOf(3);
    set.union(0, 1);
    expect(set.elements[0].isJoined()).toBe(true); // parent is not itself, no children
    expect(set.elements[1].isJoined()).toBe(true); // root with children
    expect(set.elements[2].isJoined()).toBe(false);
    expect(set.elements[2].isNotJoined()).toBe(true);
    expect(set.elements[0].isRoot()).toBe(false);
  });
});

describe("finding a group's root", () => {
  it("points every element of a deep chain at the root and leaves the children lists whole", () => {
    const set = setOf(5);
    // A chain 0 → 1 → 2 → 3 → 4, as a restored save may hold it.
    for (let i = 0; i < 4; i++) {
      set.elements[i].parent = i + 1;
      set.elements[i + 1].children.push(i);
    }
    const childrenBefore = set.elements.map((e) => [...e.children]);
    expect(set.find(0)).toBe(4);
    expect(set.elements.map((e) => e.parent)).toEqual([4, 4, 4, 4, 4]);
    expect(set.elements.map((e) => e.children)).toEqual(childrenBefore);
    expect(set.getSetElements(0)).toEqual([4, 3, 2, 1, 0]);
  });

  it("fails loudly instead of hanging on parent links that loop", () => {
    const set = setOf(3);
    set.elements[0].parent = 1;
    set.elements[1].parent = 0;
    expect(() => set.find(0)).toThrow(/cycle/);
  });
});

describe("listing a group", () => {
  it("visits a never-joined piece alone", () => {
    const set = setOf(3);
    const seen: number[] = [];
    set.traverseSet(1, (e) => seen.push(e));
    expect(seen).toEqual([1]);
    expect(set.getSetElements(1)).toEqual([1]);
  });

  it("lists the same members in the same order from any member: root first, then the union tree depth first", () => {
    const set = setOf(6);
    set.union(0, 1);
    set.union(2, 3);
    set.union(1, 3); // equal ranks: root 1 under root 3
    set.union(4, 0); // 4 under 3
    set.union(5, 5);
    const expected = [3, 2, 1, 0, 4];
    for (const member of expected) expect(set.getSetElements(member)).toEqual(expected);
    set.find(0);
    expect(set.getSetElements(4)).toEqual(expected);
    expect(set.getSetElements(5)).toEqual([5]);
  });

  it("stops with a concurrent-modification error when a visitor joins groups", () => {
    const set = setOf(4);
    set.union(0, 1);
    set.union(2, 1);
    expect(() =>
      set.traverseSet(1, (e) => {
        if (e === 0) set.union(3, 1);
      }),
    ).toThrow(ConcurrentModificationError);
  });
});

describe("text form of an element", () => {
  it("shows number, parent, children and rank", () => {
    expect(new AdvancedDisjointSetElement(3).toString()).toBe("Element: 3, Parent: 3, Children: [], Rank: 0");
    const set = setOf(3);
    set.union(0, 2);
    set.union(1, 2);
    expect(set.elements[2].toString()).toBe("Element: 2, Parent: 2, Children: [0, 1], Rank: 1");
  });
});
