/**
 * How the person is operating the device right now: by touch (or a mouse) or
 * by the remote control (or a keyboard). One document-level listener decides
 * it from the last input: a pointer press means touch, a key press means the
 * remote. Tap handlers never set it themselves.
 */
import { ValueNotifier } from "@framework/binding/value_notifier";
import { registerSingleton } from "@framework/entry/singletons";
import { FocusParams } from "./focus_params";

export type InputKind = "touch" | "remote";

/** The current input kind; screens read it with `useValueListenable(inputMode)`. */
export const inputMode = new ValueNotifier<InputKind>("touch");

registerSingleton("input mode", () => {
  inputMode.value = "touch";
});

function set(kind: InputKind): void {
  inputMode.value = kind;
  // Focus rings and focus-driven layouts follow the remote.
  FocusParams.instance.useFocus = kind === "remote";
}

/**
 * Listens, in the capture phase so that no handler can hide the input, to
 * every pointer press and key press of `target`; returns the disposer.
 */
export function installInputModeListener(target: Document = document): () => void {
  const onPointer = () => set("touch");
  const onKey = (event: KeyboardEvent) => {
    if (!event.isComposing) set("remote");
  };
  target.addEventListener("pointerdown", onPointer, true);
  target.addEventListener("keydown", onKey, true);
  return () => {
    target.removeEventListener("pointerdown", onPointer, true);
    target.removeEventListener("keydown", onKey, true);
  };
}
