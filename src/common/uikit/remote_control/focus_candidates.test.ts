/*
 * Compares two answers to one question: the list of traversal candidates under a root, and the
 * check of a single element against that root. A fixture builds one tree with many kinds of
 * element, and the test asks about each element for three different roots. If the two ever
 * disagree, a move could accept an element that the list leaves out.
 */
import { afterEach, describe, expect, it } from "vitest";
import {
  FocusNode,
  FocusScopeNode,
  isTraversalCandidate,
  LabeledFocusNode,
  LabeledFocusScopeNode,
  traversalCandidates,
} from "./focus_node";

afterEach(() => {
  document.body.innerHTML = "";
});

/**
 * Attributes are set before the element joins the tree, and the element is returned so that calls
 * can be nested.
 */
function el(tag: string, parent: Element, attrs: Record<string, string> = {}): HTMLElement {
  const e = document.createElement(tag);
  for (const [k, v] of Object.entries(attrs)) e.setAttribute(k, v);
  parent.append(e);
  return e;
}

/** A screen with every kind of element a move may meet: nodes, scopes, skipped, disabled, inert, owned inputs. */
function screen() {
  const root = el("div", document.body);
  const scope = el("div", root);
  new FocusScopeNode().attach(scope);
  new LabeledFocusNode("a").attach(el("div", scope));
  const control = el("div", scope);
  new LabeledFocusNode("b").attach(control);
  el("input", control); // owned by its control
  el("span", el("div", control));
  new FocusNode({ skipTraversal: true }).attach(el("div", scope));
  new FocusNode({ canRequestFocus: false }).attach(el("div", scope));
  el("button", scope);
  el("button", scope, { disabled: "" });
  el("button", el("div", scope, { inert: "" }));
  el("input", scope, { type: "hidden" });
  const labeled = el("div", root);
  new LabeledFocusScopeNode().attach(labeled);
  new LabeledFocusNode("c").attach(el("div", labeled));
  new FocusNode().attach(el("div", labeled));
  el("button", labeled);
  return { root, scope, labeled };
}

describe("a single element asked whether it is a traversal candidate", () => {
  it("answers as the list of candidates does, for every element and every root", () => {
    const roots = Object.values(screen());
    // This takes in elements outside the current root too, such as the labelled scope's children
    // when the root is the other scope.
    const all = [...document.body.querySelectorAll("*")];
    for (const root of roots) {
      const listed = traversalCandidates(root);
      // Without this, an empty list and a check that always says no would agree.
      expect(listed.length).toBeGreaterThan(0);
      // The root and the element are part of the compared value so that a failure shows which pair
      // disagreed.
      for (const e of all)
        expect([root, e, isTraversalCandidate(root, e)]).toEqual([
          root,
          e,
          listed.includes(e as HTMLElement),
        ]);
    }
  });
});
