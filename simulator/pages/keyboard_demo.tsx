// A page of the simulator to try the on-screen keyboards: a password field on
// the letter keyboard, a meeting-ID field on the number keypad, the dial pad,
// and a switch between the own keyboard and the system input method.
import { useEffect, useState } from "react";
import { createRoot } from "react-dom/client";
import { argb } from "@common/uikit/common/argb";
import { HXColors } from "@common/uikit/common/hx_colors";
import { KeyboardEvent } from "@common/uikit/keyboard/keyboard_event";
import { KeyboardOverlayHost } from "@common/uikit/keyboard/keyboard_overlay";
import { KeyboardParams } from "@common/uikit/keyboard/keyboard_params";
import { Keyboard } from "@common/uikit/keyboard/phone_keypad";
import { TextEditingController } from "@common/uikit/keyboard/text_editing_controller";
import { HxTextField } from "@common/uikit/text_field/hx_text_field";
import { installNativeModuleLibrary } from "@framework/ffi/app_common_lib";
import { EventBus } from "@framework/messaging/event_bus";
import { createSimulatedCore } from "../core/simulated_core";
import { DemoFrame } from "./demo_frame";

/**
 * Both controllers sit at module level, outside the component. When the checkbox remounts the
 * fields, the new fields receive the same controller objects, so the text state is not tied to one
 * mount.
 */
const password = new TextEditingController();
const meetingId = new TextEditingController();

const fieldBox: React.CSSProperties = {
  width: 480,
  height: 56,
  padding: "0 16px",
  borderRadius: 8,
  border: `1.5px solid ${argb(0x3d173452)}`,
  background: argb(0xffffffff),
};
/**
 * The height repeats the 56 of fieldBox, so the text line fills the box. Change the two together.
 */
const fieldText: React.CSSProperties = { fontSize: 25, color: argb(0xff2d3033), height: 56 };
const hint: React.CSSProperties = { fontSize: 16, color: argb(0xff7b818f), fontWeight: 500 };

function KeyboardDemo() {
  // The flag is copied to KeyboardParams during render, not in an effect. React renders a parent
  // before its children, so the fields mounted in the same pass already find the new value, while
  // an effect here would run after they had mounted.
  const [useAppKeyboard, setUseAppKeyboard] = useState(true);
  // One entry per event, true for shown and false for hidden. Opening and closing a keyboard once
  // adds true and false, which the page prints as "shown,hidden".
  const [events, setEvents] = useState<boolean[]>([]);
  const [submits, setSubmits] = useState(0);
  const [dialed, setDialed] = useState("");
  // The empty dependency list subscribes once per mount, so the listener keeps the closure of the
  // first render. That is why it appends through the updater form: using the events variable
  // directly would start from the first, empty list each time. Cancelling on unmount keeps a
  // removed page from receiving events.
  useEffect(() => {
    const sub = EventBus.global.on(KeyboardEvent).listen((e) => setEvents((list) => [...list, e.isShown]));
    return () => sub.cancel();
  }, []);
  // Fields take the flag when they start: switching it starts them again.
  KeyboardParams().useAppKeyboard = useAppKeyboard;
  // The column of fields is keyed by the flag, so going from "true" to "false" makes React discard
  // both fields and mount new ones. The dial pad reports a button index, which picks a character
  // from "123456789*0#": 0 gives "1", 9 gives "*", 10 gives "0" and 11 gives "#". A long press on
  // index 9 replaces the last character with "+", so "12*" becomes "12+", and an empty string
  // becomes "+".
  return (
    <DemoFrame>
      <div
        style={{
          position: "absolute",
          inset: 0,
          background: argb(0xfff2f4f7),
          padding: 64,
          color: argb(0xff2d3033),
        }}
      >
        <h1 style={{ fontSize: 32, margin: "0 0 32px" }}>Keyboards</h1>
        <label style={{ display: "flex", gap: 12, alignItems: "center", fontSize: 20, marginBottom: 32 }}>
          <input
            type="checkbox"
            data-testid="use-app-keyboard"
            checked={useAppKeyboard}
            onChange={(e) => setUseAppKeyboard(e.currentTarget.checked)}
          />
          Use the on-screen keyboard
        </label>
        <div key={String(useAppKeyboard)} style={{ display: "flex", flexDirection: "column", gap: 24 }}>
          <HxTextField
            testId="password-field"
            controller={password}
            obscureText
            maxLength={1000}
            showCursor
            submitEnableMode={1}
            submitEnabled
            onSubmit={() => setSubmits((n) => n + 1)}
            disableAutofocus
            style={fieldText}
            cursorColor={HXColors.primary}
            decoration={{ hintText: "Password", hintStyle: hint, boxStyle: fieldBox }}
          />
          <HxTextField
            testId="number-field"
            controller={meetingId}
            keyboardType="number"
            maxLength={11}
            showCursor
            disableAutofocus
            style={fieldText}
            cursorColor={HXColors.primary}
            decoration={{ hintText: "Meeting ID", hintStyle: hint, boxStyle: fieldBox }}
          />
        </div>
        <p style={{ fontSize: 18 }}>
          Keyboard events:{" "}
          <span data-testid="keyboard-events">{events.map((e) => (e ? "shown" : "hidden")).join(",")}</span>
          {" · "}Submitted: <span data-testid="submits">{submits}</span>
        </p>
        <div style={{ position: "absolute", right: 120, top: 120 }}>
          <Keyboard
            borderColor={0x3d173452}
            borderWidth={1}
            bottomTextStyle={{ fontSize: 12, color: argb(0xff7b818f) }}
            buttonSize={88}
            highlightColor={0x1f0c3966}
            onLongPress={(i) => (i === 9 ? setDialed((d) => `${d.slice(0, -1)}+`) : undefined)}
            onTap={(i) => setDialed((d) => d + "123456789*0#"[i])}
            runSpacing={16}
            spacing={24}
            textStyle={{ fontSize: 32, color: argb(0xff2d3033) }}
            buttonColor={0xffffffff}
          />
          <p data-testid="dialed" style={{ fontSize: 24, textAlign: "center" }}>
            {dialed}
          </p>
        </div>
        <KeyboardOverlayHost />
      </div>
    </DemoFrame>
  );
}

/** Shows the keyboard page on the design canvas, on a core of its own. */
export function mountKeyboardDemo(root: HTMLElement) {
  // The core's library is installed before anything renders, so the components find it on their
  // first mount. The same core is reachable from the browser console as window.__simulator.core.
  const core = createSimulatedCore();
  Object.assign(window, { __simulator: { core } });
  installNativeModuleLibrary(core.library);
  // The key captions are set before the first render, so they are in place when a keyboard is
  // first built.
  const params = KeyboardParams();
  params.enterText = "OK";
  params.spaceText = "Space";
  params.backText = "Back";
  root.style.width = "1920px";
  root.style.height = "1080px";
  createRoot(root).render(<KeyboardDemo />);
}
