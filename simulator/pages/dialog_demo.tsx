// A page of the simulator to try what the core asks of people: dialogs of
// every kind, toasts, loading and notification cards, each requested by a
// simulated view model through the core's events.
import { type ReactNode, useEffect, useSyncExternalStore } from "react";
import { createRoot, type Root } from "react-dom/client";
import { S } from "@app/generated/l10n";
import { argb } from "@common/uikit/common/argb";
import { HXColors } from "@common/uikit/common/hx_colors";
import { installKitDialogs, KitOverlays } from "@common/uikit/hx_dialog/install_kit_dialogs";
import { KeyboardParams } from "@common/uikit/keyboard/keyboard_params";
import { DirectionalFocusScope } from "@common/uikit/remote_control/focus_scope";
import { HxDialogMeetingInfo } from "@components/meeting_info/hx_dialog_meeting_info";
import { VMMetadata } from "@framework/binding/vm_metadata";
import { HXState, HXStatefulWidget } from "@framework/state/hx_state";
import { type CoreLanguage, deviceLanguage, onDeviceLanguageChange } from "../core/view_models/behaviour";
import { type BindingKit, bindingKit } from "../core/view_models/binding_kit";
import {
  checksRequest,
  type DialogRequest,
  dialogAnswerBehaviour,
  inputRequest,
  kDialogIds,
  loading,
  messageRequest,
  notify,
  progressRequest,
  requestAndShow,
  runProgress,
  ShownDialogTexts,
  tipsRequest,
  toastEachIcon,
} from "../core/view_models/dialog_scenarios";
import type { SimulatedViewModel } from "../core/view_models/simulated_view_models";

const kDemoVm = new VMMetadata(0x7d10, "app");

class DemoState extends HXState {
  constructor() {
    super(kDemoVm);
  }
  build(): ReactNode {
    return <DemoButtons />;
  }
}
const DemoScreen = HXStatefulWidget(() => new DemoState(), "DialogDemo");

let kit: BindingKit;
function vm(): SimulatedViewModel {
  const [v] = kit.core.find("app", kDemoVm.type);
  if (!v) throw new Error("the demo screen's view model is not there");
  return v;
}

/** What the shown dialogs show, published again when the device's language changes. */
let shownTexts = new ShownDialogTexts();

/** Shows a dialog of the page's steps in the device's language. */
function show(alertId: number, request: (language: CoreLanguage) => DialogRequest): void {
  shownTexts.note(alertId, request);
  requestAndShow(vm(), alertId, request(deviceLanguage()));
}

/** The scenario steps, by name (the browser tests run them through `window.__dialogDemo`), in the device's language. */
const steps: Record<string, () => void> = {
  message: () => show(kDialogIds.message, messageRequest),
  input: () => show(kDialogIds.input, inputRequest),
  progress: () => {
    show(kDialogIds.progress, progressRequest);
    runProgress(vm(), kDialogIds.progress, deviceLanguage, undefined, undefined, shownTexts);
  },
  tips: () => show(kDialogIds.tips, tipsRequest),
  checks: () => show(kDialogIds.checks, checksRequest),
  toasts: () => toastEachIcon(vm(), deviceLanguage()),
  loading1: () => loading(vm(), 1, deviceLanguage()),
  loading2: () => loading(vm(), 2, deviceLanguage()),
  loading3: () => loading(vm(), 3, deviceLanguage()),
  notify5: () => notify(vm(), 5, deviceLanguage()),
  notify13: () => notify(vm(), 13, deviceLanguage(), { x: 100, y: 50 }),
  notify8: () => notify(vm(), 8, deviceLanguage(), { x: 0, y: 40 }),
};

const button: React.CSSProperties = {
  fontSize: 20,
  padding: "12px 20px",
  borderRadius: 8,
  border: "none",
  background: argb(HXColors.primary),
  color: argb(0xffffffff),
  cursor: "pointer",
};

function DemoButtons() {
  return (
    <DirectionalFocusScope style={{ display: "flex", flexWrap: "wrap", gap: 16, maxWidth: 1200 }}>
      {Object.keys(steps).map((name, i) => (
        <button
          key={name}
          autoFocus={i === 0}
          type="button"
          data-testid={`step-${name}`}
          style={button}
          onClick={() => steps[name]()}
        >
          {name}
        </button>
      ))}
    </DirectionalFocusScope>
  );
}

/** The router's dialog stack in small: each requested dialog as a layer; the page below is inert. */
function DialogStack({ children }: { children: ReactNode }) {
  const dialogs = useSyncExternalStore(
    (l) => {
      kit.dialogListeners.add(l);
      return () => kit.dialogListeners.delete(l);
    },
    () => kit.dialogs.map((d) => d.alertId).join(","),
  );
  const open = dialogs ? kit.dialogs : [];
  return (
    <>
      <div inert={open.length > 0} style={{ position: "absolute", inset: 0 }}>
        {children}
      </div>
      {open.map((d, i) => (
        <div
          key={d.alertId}
          data-testid="dialog-route"
          inert={i < open.length - 1}
          style={{ position: "absolute", inset: 0 }}
        >
          {d.builder()}
        </div>
      ))}
    </>
  );
}

function DialogDemo() {
  // The core speaks the device's new language at once, in the dialogs it shows too.
  useEffect(
    () =>
      onDeviceLanguageChange(() =>
        shownTexts.publish(
          vm(),
          deviceLanguage(),
          kit.dialogs.map((d) => d.alertId),
        ),
      ),
    [],
  );
  return (
    <div style={{ position: "absolute", inset: 0, background: argb(0xfff2f4f7), color: argb(0xff2d3033) }}>
      <DialogStack>
        <div style={{ padding: 64 }}>
          <h1 style={{ fontSize: 32, margin: "0 0 32px" }}>Dialogs, toasts and notifications</h1>
          <DemoScreen />
        </div>
      </DialogStack>
      <KitOverlays tipsAlerts />
    </div>
  );
}

/** Shows the dialog page on the design canvas; returns its React root (a test unmounts it). */
export function mountDialogDemo(root: HTMLElement): Root {
  kit = bindingKit();
  shownTexts = new ShownDialogTexts();
  kit.core.register("app", kDemoVm.type, dialogAnswerBehaviour(deviceLanguage, shownTexts));
  installKitDialogs({
    meetingInfo: (request) => (
      <HxDialogMeetingInfo
        request={request}
        meetingCodeLabel={S.current.meeting_code}
        subjectLabel={S.current.meeting_subject}
      />
    ),
  });
  const params = KeyboardParams();
  params.useAppKeyboard = true;
  params.enterText = "OK";
  params.spaceText = "Space";
  params.backText = "Back";
  root.style.width = "1920px";
  root.style.height = "1080px";
  Object.assign(window, {
    __dialogDemo: {
      run: (name: string) => steps[name](),
      answers: () => kit.core.records.filter((r) => r.op === "alert_interactive"),
      heapBlocks: () => kit.heap.liveBlocks,
      /** The core takes down what the page's steps opened: every dialog and the loading overlay. */
      leave: () => {
        for (const id of Object.values(kDialogIds)) vm().hideDialog(id);
        loading(vm(), 2, deviceLanguage());
      },
    },
  });
  const view = createRoot(root);
  view.render(<DialogDemo />);
  return view;
}
