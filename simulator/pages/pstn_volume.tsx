// The phone-call panel's audio block ("extension:pstn_volume") on a core of its
// own, inside a stand-in of the panel's focus scope, until the phone-call
// panel exists: the microphone button, its level and caption, and the volume row.
import { createRoot } from "react-dom/client";
import "@app/global.css";
import { VornaBinding } from "@app/vorna_binding";
import { LocalizationScope } from "@common/intl";
import { DirectionalFocusScope, FocusScope } from "@common/uikit/remote_control/focus_scope";
import { FocusScopeNodeManager } from "@common/uikit/remote_control/focus_scope_node_manager";
import { ModuleAudioS } from "@modules/module_audio/generated/l10n";
import { Audio } from "@modules/module_audio/module/audio_vm";
import { PSTNVolumeWidget } from "@modules/module_audio/pstn/pstn_volume_widget";
import { deviceLanguage } from "../core/view_models/behaviour";
import { installBehaviours } from "../core/view_models/behaviours";
import { bindingKit, settle } from "../core/view_models/binding_kit";
import { kDefaultDevice } from "../scenarios/device";

/**
 * The keys must cover whatever deviceLanguage can return, because the chosen entry is read without
 * a fallback while the page is built.
 */
const kTexts = {
  en: { title: "Phone call", note: "Stand-in of the phone-call panel" },
  zh: { title: "电话呼叫", note: "电话呼叫面板的替身" },
};

/**
 * The order matters: the binding and the behaviours are set up first, then the pending work
 * settles, then the focus observer starts, and the first render comes last.
 */
export async function showPstnVolume(root: HTMLElement): Promise<void> {
  const kit = bindingKit({ views: { audio: new Map() } });
  VornaBinding.ensureInitialized(root);
  const language = deviceLanguage();
  const { byName } = installBehaviours(
    kit.core,
    { runtime: kit.runtime, device: kDefaultDevice, language: () => language },
    ["audio"],
  );
  // The behaviours are spread in last, so one named "core" or "kit" would replace that entry on
  // the window object.
  Object.assign(window, { __simulator: { core: kit.native, kit, ...byName } });
  await settle();
  const t = kTexts[language];
  // The panel's first focus is the microphone (it appears once the view has bound its view model).
  const observer = new MutationObserver(() => {
    // This runs on each batch of DOM changes and gives up quietly until the button exists.
    const mic = root.querySelector<HTMLElement>('[data-focus-label="pstnMute"]');
    if (!mic) return;
    // Disconnecting before focusing makes this a one-time action. If the observer stayed on, later
    // DOM changes would pull the focus back to the microphone while the user is on another
    // control.
    observer.disconnect();
    mic.focus();
  });
  // Observation starts before the render so that no insertion is missed. The subtree option is
  // needed because the button is nested deep below the root. Attributes are not observed, so the
  // label has to be on the button when it is inserted, or be followed by another insertion or
  // removal.
  observer.observe(root, { childList: true, subtree: true });
  createRoot(root).render(
    <LocalizationScope locale={{ languageCode: language }} delegates={[ModuleAudioS.delegate]}>
      <div
        style={{ position: "absolute", inset: 0, background: "#1d1d1d", color: "#fff", fontSize: 18 }}
        data-extension={Audio.extensions.pstnVolume}
      >
        <DirectionalFocusScope style={{ position: "absolute", left: 700, top: 260 }}>
          <FocusScope
            node={FocusScopeNodeManager.inMeetingPstnCalling}
            testId="pstn-panel"
            style={{
              width: 520,
              padding: 40,
              borderRadius: 16,
              background: "rgba(78, 84, 97, 0.7)",
              border: "2px dashed rgba(255, 255, 255, 0.35)",
            }}
          >
            <div style={{ fontSize: 28, marginBottom: 8 }}>{t.title}</div>
            <div style={{ fontSize: 16, opacity: 0.6, marginBottom: 32 }}>{t.note}</div>
            <PSTNVolumeWidget />
          </FocusScope>
        </DirectionalFocusScope>
      </div>
    </LocalizationScope>,
  );
}
