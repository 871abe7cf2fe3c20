/**
 * The permission dialog as a modal route over the page: it completes with
 * the dialog's result, or false when it leaves any other way.
 */
import { type ReactNode, useLayoutEffect, useRef } from "react";
import { HXRouter } from "@framework/router/hx_router";
import { NavigatorRoute } from "@framework/router/navigator_route";
import { focusElement, traversalCandidates } from "../remote_control/focus_node";
import { PermissionDialog } from "./hx_permission_dialog";
import { kitLog } from "./kit_log";

export interface PermissionDialogTexts {
  title: string;
  content: string;
  button: string;
}

class PermissionDialogRoute extends NavigatorRoute<boolean> {
  constructor(
    private readonly texts: PermissionDialogTexts,
    private readonly onButton: (close: (granted: boolean) => void) => void,
  ) {
    super({ name: "permission_dialog" });
    // The dialog answers only through its button.
    this.addScopedWillPopCallback(() => false);
  }

  private pressed = false;

  /** The button works once. */
  private press(close: (granted: boolean) => void): void {
    if (this.pressed) return;
    this.pressed = true;
    this.onButton(close);
  }

  override get opaque(): boolean {
    return false;
  }

  override get barrierColor(): number {
    return 0x99000000;
  }

  buildPage(): ReactNode {
    return (
      <FocusOnButton>
        <PermissionDialog
          title={this.texts.title}
          content={this.texts.content}
          buttonText={this.texts.button}
          onPressed={() =>
            this.press((granted) => {
              this.complete(granted);
              if (this.navigator) this.navigator.removeRoute(this);
            })
          }
        />
      </FocusOnButton>
    );
  }
}

const kArrowKeys = new Set(["ArrowUp", "ArrowDown", "ArrowLeft", "ArrowRight"]);

/** Focuses the dialog's button unless it has the focus already; true when it moved the focus. */
function focusButtonIn(root: HTMLElement | null): boolean {
  if (!root) return false;
  const scope = root.querySelector("[data-focus-scope]") ?? root;
  const button = traversalCandidates(scope)[0];
  if (!button || button === document.activeElement) return false;
  focusElement(button);
  return true;
}

/**
 * The dialog's one button takes the focus when it opens, so OK on the remote
 * presses it; after Back gave the focus up, any arrow brings it back there.
 */
function FocusOnButton({ children }: { children: ReactNode }) {
  const box = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    focusButtonIn(box.current);
  }, []);
  return (
    <div
      ref={box}
      style={{ position: "absolute", inset: 0 }}
      onKeyDown={(event) => {
        if (kArrowKeys.has(event.key) && focusButtonIn(box.current)) event.stopPropagation();
      }}
    >
      {children}
    </div>
  );
}

/**
 * Shows the dialog; its button runs `onButton`, which closes it with a result.
 * Completes with true only when the button closed it with true.
 */
export async function showPermissionDialog(
  texts: PermissionDialogTexts,
  onButton: (close: (granted: boolean) => void) => void,
): Promise<boolean> {
  const navigator = HXRouter.instance.navigatorState;
  if (!navigator) {
    kitLog.error(`no navigator to show the permission dialog "${texts.title}"`);
    return false;
  }
  const route = new PermissionDialogRoute(texts, onButton);
  const result = await navigator.push(route);
  return result === true;
}
