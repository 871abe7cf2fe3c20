/**
 * What the join page and the whiteboard's meeting-ID board share: the typed
 * meeting ID (held by a text controller, with its caret), the rule that joins
 * from 9 to 12 digits, the core's answers that follow a lookup (the meeting
 * found, the password dialog, a password the core supplies), the read-only
 * digits field and the join button's view.
 */
import {
  type CSSProperties,
  type KeyboardEvent as ReactKeyboardEvent,
  type ReactNode,
  type RefObject,
  type SyntheticEvent,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from "react";
import { type AnyMap, isAnyMap, readEntry } from "@common/extension/map_extension";
import {
  collapsed,
  TextEditingController,
  useTextEditingValue,
} from "@common/uikit/keyboard/text_editing_controller";
import type { FocusNode } from "@common/uikit/remote_control/focus_node";
import { FocusRings, FocusWidget } from "@common/uikit/remote_control/focus_widget";
import { useFocusNode } from "@common/uikit/remote_control/use_focus_node";
import type { HXVariantMap } from "@framework/binding/variant_kinds";
import { kindName, maskedText } from "@framework/logger/mask";
import type { NavigatorRoute } from "@framework/router/navigator_route";
import { joinLog } from "../log";
import { JoinAction } from "../module/join_vm";
import { PasswordDialogSlot } from "./join_dialogs";
import {
  canJoin,
  deleteDigit,
  insertDigit,
  kMaxMeetingCodeDigits,
  type MeetingCodeEdit,
  stripBlanks,
} from "./meeting_code_editing";

const kPasswordLimit = 6;
/** Confirm in the password dialog is active from this many digits on. */
const kPasswordMinLength = 4;

/**
 * A meeting item from the core: a map with a string "meeting_code" and a bool "need_auth";
 * null (and one error logged, by kind) when an entry has another kind.
 */
function readMeetingItem(answer: AnyMap): { code: string; needAuth: boolean } | null {
  const item = readEntry(answer, "meeting_item");
  const code = isAnyMap(item) ? readEntry(item, "meeting_code") : undefined;
  const needAuth = isAnyMap(item) ? readEntry(item, "need_auth") : undefined;
  if (isAnyMap(item) && typeof code === "string" && typeof needAuth === "boolean") return { code, needAuth };
  if (!isAnyMap(item)) joinLog.error(`meeting_item is not a map: ${kindName(item)}`);
  else if (typeof code !== "string") joinLog.error(`meeting_code is not a String: ${kindName(code)}`);
  else joinLog.error(`need_auth is not a bool: ${kindName(needAuth)}`);
  return null;
}

/** The password the core supplies (660022); null (and one error logged) when it is not a string. */
function readInvitePassword(map: AnyMap): string | null {
  const password = readEntry(map, "invite_vorna_join_meeting_password");
  if (typeof password === "string") return password;
  joinLog.error(`invite_vorna_join_meeting_password is not a String: ${kindName(password)}`);
  return null;
}

export interface MeetingIdEntryOptions {
  /** The caret listener's log text, followed by the caret's offset. */
  caretLog: string;
  /** Sends an action to the screen's view model. */
  send: (action: number, param?: unknown) => void;
  /** Joins the meeting with the code and the password. */
  join: (code: string, password: string) => void;
  /** The route the screen is shown in (known once built). */
  screenRoute: () => NavigatorRoute | null;
}

/** A join screen's typed meeting ID and what follows its lookup. */
export class MeetingIdEntry {
  /** The typed digits as shown (grouped), with the caret. */
  readonly controller = new TextEditingController();
  readonly password = new PasswordDialogSlot();
  /** "meeting_code" of the last meeting the core found. */
  meetingCode = "";

  private readonly caretListener = () => {
    joinLog.info(`${this.options.caretLog}${this.controller.selection.extentOffset}`);
  };

  constructor(private readonly options: MeetingIdEntryOptions) {}

  /** Starts logging the caret (the screen's `initState`). */
  start(): void {
    this.controller.addListener(this.caretListener);
  }

  /** Stops logging the caret and takes the password dialog away. */
  dispose(): void {
    this.controller.removeListener(this.caretListener);
    this.password.close();
  }

  // ---- editing

  /** The typed digits, their shown text and the caret, as the digits field holds them. */
  get edit(): MeetingCodeEdit {
    const { text, selection } = this.controller.value;
    return { digits: [...stripBlanks(text)], shown: text, caret: Math.max(0, selection.extentOffset) };
  }

  /** The bare typed digits. */
  get digits(): string {
    return stripBlanks(this.controller.text);
  }

  /** Whether the digits can be joined with. */
  get joinEnabled(): boolean {
    return canJoin(this.digits.length);
  }

  private apply(edit: MeetingCodeEdit): void {
    this.controller.value = { text: edit.shown, selection: collapsed(edit.caret) };
  }

  /** Types a digit at the caret (a 13th digit is ignored). */
  addKey(digit: string): void {
    const edit = this.edit;
    if (edit.digits.length >= kMaxMeetingCodeDigits) return;
    this.apply(insertDigit(edit, digit));
  }

  /** Removes the digit before the caret. */
  removeLastKey(): void {
    this.apply(deleteDigit(this.edit));
  }

  // ---- the core's answers

  /** The lookup's answer: joins at once a meeting that needs no password. */
  onMeetingItem(answer: HXVariantMap): void {
    if (answer.size === 0) return;
    joinLog.info(`JoinVmQueryMeetingItemByCodeOk ${maskedText(answer)}`);
    const item = readMeetingItem(answer);
    if (!item) return;
    this.meetingCode = item.code;
    if (!item.needAuth) this.options.join(item.code, "");
  }

  /** A password the core supplies joins the meeting it found. */
  onInvitePassword(map: AnyMap): void {
    const password = readInvitePassword(map);
    if (password !== null) this.options.join(this.meetingCode, password);
  }

  /** The core's password request. */
  showPasswordDialog(request: HXVariantMap): void {
    this.password.answer(request, this.options.screenRoute(), {
      lengthLimit: kPasswordLimit,
      minLength: kPasswordMinLength,
      onConfirm: () => this.confirmPassword(),
      onCancel: () => this.cancelPassword(),
    });
  }

  /** Confirm joins the typed digits with the typed password, once it is long enough. */
  confirmPassword(): void {
    const password = this.password.confirmable(kPasswordMinLength);
    if (password !== null) this.options.join(this.digits, password);
  }

  /** Cancel clears the password and tells the core. */
  cancelPassword(): void {
    this.password.controller.clear();
    this.options.send(JoinAction.cancelPassword);
  }
}

// ---- views

/** What `select` makes of the typed digits; the caller re-renders only when that changes. */
export function useTypedDigits<T extends boolean | number | string>(
  entry: MeetingIdEntry,
  select: (digits: string) => T,
): T {
  const controller = entry.controller;
  const snapshot = () => select(stripBlanks(controller.text));
  return useSyncExternalStore(controller.subscribe, snapshot, snapshot);
}

/**
 * A read-only input on a text controller: the caret follows the controller,
 * and a touch or a selection in the input places it there; nothing types,
 * pastes or drops into it.
 */
function useCaretInput(controller: TextEditingController) {
  const input = useRef<HTMLInputElement | null>(null);
  const value = useTextEditingValue(controller);
  const [focused, setFocused] = useState(false);

  // Only when the value changed: a commit of anything else leaves the field's selection alone.
  useLayoutEffect(() => {
    const el = input.current;
    if (!el) return;
    const offset = value.selection.extentOffset;
    if (offset >= 0 && (el.selectionStart !== offset || el.selectionEnd !== offset))
      el.setSelectionRange(offset, offset);
  }, [value]);

  const syncCaret = () => {
    const el = input.current;
    if (!el) return;
    const offset = el.selectionEnd ?? el.value.length;
    if (offset !== controller.selection.extentOffset)
      controller.value = { text: controller.text, selection: collapsed(offset) };
  };
  const prevent = (e: SyntheticEvent) => e.preventDefault();
  const inputProps = {
    inputMode: "none",
    autoComplete: "off",
    spellCheck: false,
    value: value.text,
    onChange: () => {},
    onBeforeInput: prevent,
    onPaste: prevent,
    onCut: prevent,
    onDrop: prevent,
    onContextMenu: prevent,
    onSelect: syncCaret,
    onClick: syncCaret,
    onFocus: () => setFocused(true),
    onBlur: () => setFocused(false),
  } as const;
  return { input, focused, inputProps };
}

/** A key that would edit a text field. */
export function isEditingKey(event: ReactKeyboardEvent): boolean {
  return event.key.length === 1 || event.key === "Backspace" || event.key === "Delete";
}

/**
 * The read-only digits field over its row: shows the grouped digits and the
 * caret, and the kit's focus rings while it has the focus; touching it places
 * the caret. It takes the focus once after mounting when `autoFocus` is set.
 */
export function MeetingIdField(props: {
  entry: MeetingIdEntry;
  node: FocusNode;
  testId: string;
  autoFocus: boolean;
  /** A key-down in the field; nothing edits it either way. */
  onKeyDown: (e: ReactKeyboardEvent<HTMLInputElement>, input: RefObject<HTMLInputElement | null>) => void;
  /** Copying is refused too. */
  noCopy?: boolean;
  /** The text's look (size, colours, padding). */
  look: CSSProperties;
  focusRadius?: number;
}) {
  const [node, attach] = useFocusNode(() => props.node, props.node);
  const { input, focused, inputProps } = useCaretInput(props.entry.controller);
  const { autoFocus } = props;

  useEffect(() => {
    if (!autoFocus) return;
    const timer = setTimeout(() => node.requestFocus(), 0);
    return () => clearTimeout(timer);
  }, [node, autoFocus]);

  return (
    <>
      <input
        ref={(el) => {
          input.current = el;
          attach(el);
        }}
        data-testid={props.testId}
        {...inputProps}
        onCopy={props.noCopy ? (e) => e.preventDefault() : undefined}
        onKeyDown={(e) => props.onKeyDown(e, input)}
        style={{
          position: "absolute",
          inset: 0,
          width: "100%",
          height: "100%",
          boxSizing: "border-box",
          border: "none",
          outline: "none",
          background: "transparent",
          margin: 0,
          textAlign: "center",
          fontFamily: "inherit",
          ...props.look,
        }}
      />
      {/* The field's caret is not seen across a room: the kit's rings show where the focus is. */}
      <FocusRings shown={focused} focusRadius={props.focusRadius} />
    </>
  );
}

/** The join button: enabled from 9 to 12 typed digits; its look follows that and its focus. */
export function MeetingIdJoinButton(props: {
  entry: MeetingIdEntry;
  caption: ReactNode;
  testId: string;
  /** The element key the host's automation finds the button by. */
  elementKey?: string;
  focusRadius: number;
  /** OK on the button (none: OK is not the button's). */
  onTap?: () => void;
  onClick: () => void;
  look: (enabled: boolean, hasFocus: boolean) => CSSProperties;
}) {
  const enabled = useTypedDigits(props.entry, (digits) => canJoin(digits.length));
  return (
    <FocusWidget
      focusRadius={props.focusRadius}
      onTap={props.onTap}
      builder={(hasFocus) => (
        <div
          role="button"
          aria-disabled={!enabled}
          data-key={props.elementKey}
          data-testid={props.testId}
          onClick={props.onClick}
          style={{ ...props.look(enabled, hasFocus), cursor: enabled ? "pointer" : "default" }}
        >
          {props.caption}
        </div>
      )}
    />
  );
}
