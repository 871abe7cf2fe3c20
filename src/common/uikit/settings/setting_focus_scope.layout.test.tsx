/*
 * Checks where the focus lands when arrow keys move it between a dialog's content and its close
 * button. The tests render real dialogs inside an outer focus scope, focus one item directly, send
 * a key and read the label of the active element. They depend on real layout, because both the
 * arrow move and the choice of the top-most control compare element rectangles.
 */
import { act, cleanup, render } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { FocusScope } from "../remote_control/focus_scope";
import { FocusWidget } from "../remote_control/focus_widget";
import { pressKey as key } from "../remote_control/test_keys";
import { SettingDialogWidget } from "./setting_dialog_widget";

function Item({ label, height = 40 }: { label: string; height?: number }) {
  return (
    <FocusWidget
      text={label}
      testId={label}
      builder={() => <div style={{ width: 200, height, background: "#ccc" }}>{label}</div>}
    />
  );
}

const focusedLabel = () => (document.activeElement as HTMLElement | null)?.dataset.testid;

function focus(testId: string) {
  (document.querySelector(`[data-testid="${testId}"]`) as HTMLElement).focus();
}

afterEach(() => cleanup());

describe("settings dialog focus", () => {
  it("arrow-right onto the close button sends the focus to the top-most labelled control that is not setting_left", async () => {
    render(
      <FocusScope style={{ height: 900 }}>
        <Item label="above" />
        <SettingDialogWidget
          width={400}
          height={300}
          title="Camera test"
          onClose={() => {}}
          content={
            <div style={{ paddingTop: 20 }}>
              <Item label="setting_left" />
              <Item label="second" />
            </div>
          }
        />
      </FocusScope>,
    );
    // Lets effects and pending updates finish, so the focus nodes are in place before the key
    // arrives.
    await act(async () => {});
    focus("second");
    await act(async () => key("ArrowRight"));
    // The arrow first reaches the close button, whose scope then searches the whole outer scope
    // and not just the dialog. "above" is laid out before the dialog and so has the smallest top.
    expect(focusedLabel()).toBe("above");
  });

  it("keeps the focus on the close button when it is the top-most candidate", async () => {
    render(
      <FocusScope style={{ height: 900 }}>
        <SettingDialogWidget
          width={400}
          height={300}
          title="Camera test"
          onClose={() => {}}
          content={
            <div style={{ paddingTop: 20 }}>
              <Item label="first" />
            </div>
          }
        />
      </FocusScope>,
    );
    await act(async () => {});
    focus("first");
    await act(async () => key("ArrowRight"));
    // The content's 20 px top padding puts "first" below the top-aligned button, so the button's
    // own scope picks the button.
    expect(focusedLabel()).toBe("setting-dialog-close-focus");
    await act(async () => key("ArrowLeft"));
    expect(focusedLabel()).toBe("first");
  });
});
