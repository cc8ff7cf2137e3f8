// Union-find over the pieces of the puzzle on the board. Besides parent links and ranks every
// element keeps the elements a union linked directly under it, so a set can be listed from its
// root without scanning the whole puzzle. Path compression shortens parent links only; the
// children lists keep the tree of the unions as they happened.

/** The union-find part of a saved piece. */
export interface ElementData {
  p: number;
  c: number[];
  r: number;
}

export class AdvancedDisjointSetElement {
  /** The element's own number; for a piece, its index. */
  readonly element: number;
  parent: number;
  children: number[];
  rank: number;

  constructor(element: number) {
    this.element = element;
    this.parent = element;
    this.children = [];
    this.rank = 0;
  }

  isRoot(): boolean {
    return this.element === this.parent;
  }

  isNotJoined(): boolean {
    return this.isRoot() && this.children.length === 0;
  }

  /** An element with a parent other than itself is joined even without children. */
  isJoined(): boolean {
    return !this.isNotJoined();
  }

  /** The element part's saved form: {"p": parent, "c": children, "r": rank}. */
  getElementDataToSave(): ElementData {
    return { p: this.parent, c: [...this.children], r: this.rank };
  }

  /** A missing parent keeps the element its own root; missing children none; a missing rank 0. */
  setElementSavedData(data: Partial<ElementData>): void {
    this.parent = data.p ?? this.element;
    this.children = [...(data.c ?? [])];
    this.rank = data.r ?? 0;
  }

  toString(): string {
    return `Element: ${this.element}, Parent: ${this.parent}, Children: [${this.children.join(", ")}], Rank: ${this.rank}`;
  }
}

/** Thrown when a visitor changes a children list while the set is being walked. */
export class ConcurrentModificationError extends Error {
  constructor(element: number) {
    super(`Concurrent modification during iteration: children of element ${element}`);
    this.name = "ConcurrentModificationError";
  }
}

export class AdvancedDisjointSet<E extends AdvancedDisjointSetElement = AdvancedDisjointSetElement> {
  /** Indexed by element number; for the board, the piece list itself (shared, not copied). */
  readonly elements: E[];

  constructor(elements: E[] = []) {
    this.elements = elements;
  }

  /** The root of the element's set; every element on the way ends up pointing at it. */
  find(index: number): number {
    // Iterative, with a bound: a forest read back from a damaged save may hold a parent cycle,
    // which must fail loudly rather than hang the board.
    let root = index;
    for (let steps = 0; this.elements[root].parent !== root; steps++) {
      if (steps > this.elements.length) throw new Error(`union-find: parent links of ${index} form a cycle`);
      root = this.elements[root].parent;
    }
    let node = index;
    while (node !== root) {
      const next = this.elements[node].parent;
      this.elements[node].parent = root;
      node = next;
    }
    return root;
  }

  /** Merges the two sets; on equal ranks the first root goes under the second. */
  union(index: number, idx: number): void {
    const a = this.find(index);
    const b = this.find(idx);
    if (a === b) return;
    const ea = this.elements[a];
    const eb = this.elements[b];
    if (ea.rank < eb.rank) {
      ea.parent = b;
      eb.children.push(a);
    } else if (eb.rank < ea.rank) {
      eb.parent = a;
      ea.children.push(b);
    } else {
      ea.parent = b;
      eb.children.push(a);
      eb.rank += 1;
    }
  }

  /** Calls `visit` once for every member of the element's set: root first, then depth first. */
  traverseSet(index: number, visit: (element: number) => void): void {
    let visited = 0;
    const walk = (node: number): void => {
      if (++visited > this.elements.length)
        throw new Error(`union-find: children lists under ${index} form a cycle`);
      visit(node);
      const children = this.elements[node].children;
      const length = children.length;
      for (let k = 0; k < children.length; k++) {
        walk(children[k]);
        if (children.length !== length) throw new ConcurrentModificationError(node);
      }
    };
    walk(this.find(index));
  }

  /** A new list of the `element` values of all members of the element's set, root first. */
  getSetElements(elements: number): number[] {
    const out: number[] = [];
    this.traverseSet(this.find(elements), (e) => out.push(this.elements[e].element));
    return out;
  }
}
