/**
 * The permission dialog as a modal route over the meeting: it completes with
 * the dialog's result, or false when it leaves any other way.
 */
import type { ReactNode } from "react";
import { argb } from "../../../../common/uikit/common/argb";
import { PermissionDialog } from "../../../../common/uikit/hx_dialog/hx_permission_dialog";
import { logError } from "../../../../framework/logger/logger";
import { HXRouter } from "../../../../framework/router/hx_router";
import { NavigatorRoute } from "../../../../framework/router/navigator_route";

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
      <div style={{ position: "absolute", inset: 0, background: argb(0x66000000) }}>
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
      </div>
    );
  }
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
    logError(`no navigator to show the permission dialog "${texts.title}"`);
    return false;
  }
  const route = new PermissionDialogRoute(texts, onButton);
  const result = await navigator.push(route);
  return result === true;
}
