/*
 * Mounts a minimal settings screen built on the verification mixin and checks that an action given
 * to `handleWithVerify` reaches the view model in the test core when the verifier resolves to
 * true, and is dropped when it resolves to false. The verifier has to be set before the action is
 * handed over. While mounted, the screen holds one success callback in the shared
 * `SettingPasswordManager`, and unmounting removes it.
 */
import { act, render } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { VMMetadata } from "@framework/binding/vm_metadata";
import { HXState, HXStatefulWidget } from "@framework/state/hx_state";
import { bindingKit, settle } from "@simulator/core/view_models/binding_test_kit";
import { SettingActionVerifier, SettingPasswordManager } from "./verifier";

const AudioVm = new VMMetadata(0x5e71, "app");

class AudioSettings extends SettingActionVerifier(HXState) {
  constructor() {
    super(AudioVm);
  }
  build(): ReactNode {
    return <span>audio settings</span>;
  }
}

/**
 * The factory keeps the instance it creates, because the test drives `handleWithVerify` and reads
 * `_currAction` on the screen object itself.
 */
let screen: AudioSettings | null = null;
const AudioSettingsWidget = HXStatefulWidget(() => {
  screen = new AudioSettings();
  return screen;
});

beforeEach(() => SettingPasswordManager.resetForTesting());
afterEach(() => SettingPasswordManager.resetForTesting());

describe("a settings screen on the core", () => {
  it.each([
    [true, [{ action: 12, param: { level: 3 } }]],
    [false, []],
  ])(
    "verification passed: %s; the parked action reaches the core only when it passed",
    async (passed, sent) => {
      const kit = bindingKit();
      SettingPasswordManager.instance.setVerifier(() => Promise.resolve(passed));
      const view = render(<AudioSettingsWidget />);
      await act(() => settle());
      const vm = kit.core.find("app", AudioVm.type)[0];
      expect(SettingPasswordManager.instance.verifySuccessCallbacks).toHaveLength(1);
      await act(async () => {
        screen!.handleWithVerify(12, { level: 3 });
        await settle();
      });
      expect(vm.actions).toEqual(sent);
      // Sent, or dropped with the check that did not pass.
      expect(screen!._currAction).toBeNull();
      view.unmount();
      expect(SettingPasswordManager.instance.verifySuccessCallbacks).toHaveLength(0);
    },
  );
});
