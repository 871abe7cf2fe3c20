import type { CSSProperties, ReactNode } from "react";
import { findLabeledElement, focusElement } from "./focus_node";
import { FocusScope } from "./focus_scope";

/** A named focus scope that code outside it can find: its element carries the key's name. */
export class FocusScopeKey {
  constructor(readonly name: string) {}

  /** The scope's element on screen, if any. */
  get element(): HTMLElement | null {
    return document.querySelector<HTMLElement>(`[data-focus-scope-key="${this.name}"]`);
  }

  /** Moves the focus to the first node with the label inside the scope; false when there is none. */
  focusLabel(label: string): boolean {
    const scope = this.element;
    const target = scope ? findLabeledElement(scope, label) : undefined;
    if (!target) return false;
    focusElement(target);
    return true;
  }
}

/** Process-wide keys of focus scopes, one per named scope. */
export class FocusScopeKeyManager {
  private static keys = new Map<string, FocusScopeKey>();

  static key(name: string): FocusScopeKey {
    let key = FocusScopeKeyManager.keys.get(name);
    if (!key) {
      key = new FocusScopeKey(name);
      FocusScopeKeyManager.keys.set(name, key);
    }
    return key;
  }

  /** The casting guide's cast dialog: its tab bar, the local content picker and the HDMI row. */
  static get castLocalContentFocusScopeKey(): FocusScopeKey {
    return FocusScopeKeyManager.key("castLocalContent");
  }
}

/** A focus scope marked with a key. */
export function KeyedFocusScope(props: {
  scopeKey: FocusScopeKey;
  children?: ReactNode;
  style?: CSSProperties;
}) {
  return (
    <div data-focus-scope-key={props.scopeKey.name} style={{ display: "contents" }}>
      <FocusScope style={props.style}>{props.children}</FocusScope>
    </div>
  );
}
