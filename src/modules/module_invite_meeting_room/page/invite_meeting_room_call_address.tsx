/**
 * Calling a room system by its call address: the signalling protocol, the
 * address, the region to call through, the core's tips and the dial and call
 * buttons. The core fills the choices and judges the address; every choice,
 * every edit and both buttons go to it as actions.
 */
import {
  type CSSProperties,
  type KeyboardEvent as ReactKeyboardEvent,
  type ReactNode,
  useLayoutEffect,
} from "react";
import { type AnyMap, getBool, getInt, getString, isAnyMap } from "@common/extension/map_extension";
import { addPostFrameCallback } from "@common/provider/change_notifier";
import { argb } from "@common/uikit/common/argb";
import { HXColors } from "@common/uikit/common/hx_colors";
import { dp, sp } from "@common/uikit/common/num_extension";
import { kFontFamily } from "@common/uikit/common/text_styles";
import { AssetImage } from "@common/uikit/controls/asset_image";
import { HxDropdown, StringKeyItemData } from "@common/uikit/dropdown/hx_dropdown";
import { KeyboardEvent } from "@common/uikit/keyboard/keyboard_event";
import { onWindowMetricsChanged, systemKeyboardInset } from "@common/uikit/keyboard/system_keyboard_inset";
import { TapBackground } from "@common/uikit/keyboard/tap_background";
import { TextEditingController } from "@common/uikit/keyboard/text_editing_controller";
import { focusedElement, focusNodeOf, LabeledFocusNode } from "@common/uikit/remote_control/focus_node";
import { FocusScopeNodeManager } from "@common/uikit/remote_control/focus_scope_node_manager";
import { FocusWidget } from "@common/uikit/remote_control/focus_widget";
import {
  KeyEventResult,
  LogicalKey,
  type LogicalKeyEvent,
  toLogicalKeyEvent,
} from "@common/uikit/remote_control/logical_keys";
import { HxTextField } from "@common/uikit/text_field/hx_text_field";
import { useValueListenable, ValueNotifier } from "@framework/binding/value_notifier";
import { bindProp } from "@framework/binding/vm_prop";
import { useVMPropValue } from "@framework/binding/vm_props_model";
import { EventBus } from "@framework/messaging/event_bus";
import type { StreamSubscription } from "@framework/messaging/stream";
import { HXState, HXStatefulWidget } from "@framework/state/hx_state";
import { inviteRoomLog } from "../log";
import {
  InviteMraDeviceArrayClusterList,
  InviteMraDeviceArrayProtocolTypeArray,
  InviteMraDeviceBooleanInputEnabled,
  InviteMraDeviceIntegerClusterCurrentSelectId,
  InviteMraDeviceIntegerProtocolTypeSelectId,
  InviteMraDeviceMapButtonStyle,
  InviteMraDeviceMapDialButtonStyle,
  InviteMraDeviceMapTipsStyle,
  InviteMraDeviceVM,
  kMraButtonStyleKeys,
  kMraDialButtonStyleKeys,
  kMraTipsStyleKeys,
} from "../module/invite_meeting_room_vm";
import { focusInInvite, type Later, useLater } from "../widget/invite_focus";
import { useRoomTexts } from "./room_texts";

const A = InviteMraDeviceVM.actions;

const kAddressMaxLength = 1000;
/**
 * These labels serve as addresses for moving focus: focusInInvite and the drop-downs get them as
 * targets, and upFromField looks one up through the data-focus-label attribute. The tab's label
 * belongs to an element this component does not draw, so it has to stay equal to the label that
 * tab carries, or Up finds nothing to focus.
 */
const kTabLabel = "inMeetingCallRoomAddrWidget";
const kProtocolLabel = "inMeetingCallRoomAddrProSelectWidget";
const kBoxLabel = "inMeetingCallRoomAddrInputWidget";
const kClearLabel = "inMeetingCallRoomAddrClearWidget";
const kRegionLabel = "inMeetingCallRoomAddrAreaSelectWidget";

/** The map entries of a list property; entries that are not maps are skipped. */
function mapEntries(list: unknown): AnyMap[] {
  // The null test comes first because typeof null is also "object". A plain string is iterable
  // too, but the typeof test turns it away, so it gives no entries instead of being split into
  // characters.
  if (list === null || typeof list !== "object" || !(Symbol.iterator in list)) return [];
  return Array.from(list as Iterable<unknown>).filter(isAnyMap);
}

/** A drop-down's items: each entry's name, keyed by its id in decimal. */
function choiceItems(list: unknown, idKey: string, nameKey: string): StringKeyItemData<string>[] {
  // The id becomes text because the drop-down is keyed by strings. An entry with id 2 gets the key
  // "2", which ChoiceDropdown compares with String(selectedId) and turns back into the number 2
  // when the item is chosen.
  return mapEntries(list).map((m) => new StringKeyItemData(getString(m, nameKey), String(getInt(m, idKey))));
}

/**
 * The tips colour as ARGB: "#RRGGBB" opaque, "#AARRGGBB" with its alpha, the
 * empty text fully transparent; null for a text that is not hexadecimal.
 */
export function string2ColorInt(color: string): number | null {
  const digits = color.startsWith("#") ? color.slice(1) : color;
  // The empty text has to return before the conversion below: "0xFF" with no digits after it would
  // parse as 255, which as ARGB is blue with zero alpha and not the plain 0 promised here.
  if (digits === "") return 0;
  // BigInt throws on text that is not hexadecimal, so this test turns a bad colour into null,
  // which tipsColor replaces, and keeps the exception out of the render.
  if (!/^[0-9a-fA-F]+$/.test(digits)) return null;
  // Prefixing FF and keeping the low 32 bits serves both lengths. "#FF8800" becomes 0xFFFF8800,
  // where the prefix is the alpha; "#80FF8800" becomes 0xFF80FF8800, and the mask cuts the prefix
  // off again, leaving 0x80FF8800. BigInt is used because the & of ordinary numbers works on
  // signed 32 bits and would give a negative result for an alpha of 0x80 or more.
  return Number(BigInt(`0xFF${digits}`) & 0xffffffffn);
}

/** The hint of the address box by protocol: 1 SIP, 2 H.323, none otherwise. */
function addressHint(
  protocolId: number,
  s: { call_meeting_room_hint_sip: string; call_meeting_room_hint_h323: string },
): string {
  if (protocolId === 1) return s.call_meeting_room_hint_sip;
  if (protocolId === 2) return s.call_meeting_room_hint_h323;
  return "";
}

/** The call button's colour at rest: red for the secondary (hang-up) style, blue when enabled, pale otherwise. */
export function callButtonColor(enabled: boolean, secondaryColor: boolean): number {
  // Disabled is decided first, so it wins over the secondary style: enabled false with
  // secondaryColor true still gives 0xffabcfff, not red.
  if (!enabled) return 0xffabcfff;
  return secondaryColor ? 0xfffa4e32 : 0xff006fff;
}

/**
 * Holds what must outlive a single render of the tab: the typed text, the highlight and focus
 * flags, and the keyboard listeners. The function components below get this one instance as their
 * state prop, subscribe to its notifiers and send their actions through its handle method.
 */
class InviteMeetingRoomCallAddressState extends HXState {
  readonly protocols = bindProp(InviteMraDeviceArrayProtocolTypeArray);
  readonly protocolId = bindProp(InviteMraDeviceIntegerProtocolTypeSelectId);
  readonly clusters = bindProp(InviteMraDeviceArrayClusterList);
  readonly clusterId = bindProp(InviteMraDeviceIntegerClusterCurrentSelectId);
  readonly buttonStyle = bindProp(InviteMraDeviceMapButtonStyle);
  readonly tipsStyle = bindProp(InviteMraDeviceMapTipsStyle);
  readonly dialStyle = bindProp(InviteMraDeviceMapDialButtonStyle);
  readonly inputEnabledProp = bindProp(InviteMraDeviceBooleanInputEnabled);

  /**
   * The text lives here and travels one way: each change is reported to the core through
   * onAddressChanged, and no bound property writes an address back into the controller.
   */
  readonly addressController = new TextEditingController();
  /** The remote's stop of the address box (while the field itself is not focused). */
  readonly addressBoxFocusNode = new LabeledFocusNode(kBoxLabel);
  /**
   * Three sources write this flag and the latest one wins: the app keyboard's shown event, the
   * field's focus, and the system keyboard's coming and going. AddressBox only reads it, to pick
   * the border colour.
   */
  readonly addressHighlighted = new ValueNotifier(false);
  readonly addressHasText = new ValueNotifier(false);
  /** Whether the text field itself holds the focus. */
  readonly fieldFocused = new ValueNotifier(false);
  /**
   * A copy of the enabled property, refreshed by each render of CallAddressView, so that tap
   * handlers can test the current value without subscribing to it.
   */
  inputEnabled = true;
  /**
   * The keyboard state found by the previous metrics check. didChangeMetrics needs it to tell a
   * keyboard that has just closed from one that was not open at all.
   */
  systemKeyboardShown = false;
  private keyboardSubscription: StreamSubscription | null = null;
  private stopMetrics: (() => void) | null = null;
  /** The delays of the tab (dropped when it goes). */
  later: Later = () => {};
  /** The element around the text field (its input is the field's focus). */
  readonly fieldBox: { current: HTMLDivElement | null } = { current: null };
  /**
   * The last colour that failed to parse. Only one is remembered, so the same bad colour is logged
   * once over many renders, while two bad colours taking turns are logged at each switch.
   */
  private lastBadColor: string | null = null;

  constructor() {
    super(InviteMraDeviceVM);
  }

  override initState(): void {
    super.initState();
    // Each subscription made in this method has its counterpart in dispose; one added here needs
    // its release there, or it would go on calling into a state that is gone.
    this.stopMetrics = onWindowMetricsChanged(() => this.didChangeMetrics());
    this.addressController.addListener(this.onAddressChanged);
    this.fieldFocused.addListener(this.onFieldFocus);
    this.keyboardSubscription = EventBus.global.on(KeyboardEvent).listen((e) => {
      this.addressHighlighted.value = e.isShown;
    });
  }

  override dispose(): void {
    // Sources are released before what they write to. The controller's listener sets
    // addressHasText, while the focus listener and the keyboard subscription set
    // addressHighlighted, so those two notifiers are disposed of last.
    this.stopMetrics?.();
    this.stopMetrics = null;
    this.addressController.dispose();
    this.fieldFocused.dispose();
    this.keyboardSubscription?.cancel();
    this.keyboardSubscription = null;
    this.addressHighlighted.dispose();
    this.addressHasText.dispose();
    super.dispose();
  }

  private readonly onAddressChanged = () => {
    const text = this.addressController.text;
    // Any character counts, a blank included, since the text is not trimmed. The flag decides
    // whether AddressBox draws the clear button.
    this.addressHasText.value = text !== "";
    // The text goes out exactly as typed and whole, not as a difference; checking it is left to
    // the core. Emptying the field through the clear button relies on this same listener, as that
    // button sends no action of its own.
    this.handle(A.addressChanged, text);
  };

  private readonly onFieldFocus = () => {
    // Covers focus gained or lost without a keyboard event, for instance when the field focuses
    // itself on mounting.
    this.addressHighlighted.value = this.fieldFocused.value;
  };

  /** The text field's input. */
  get fieldInput(): HTMLInputElement | null {
    // The input is drawn inside HxTextField, so it is looked up in the surrounding element at each
    // use. The result is null before mounting and after unmounting, and the callers have to allow
    // for that.
    return this.fieldBox.current?.querySelector("input") ?? null;
  }

  /** Gives the text field the focus (which brings up a keyboard). */
  focusField(): void {
    const input = this.fieldInput;
    // An input that already has the focus is left alone. This also ends a loop: the click sent
    // below bubbles to the wrapper's onClick, which can call this method again.
    if (!input || document.activeElement === input) return;
    // Focus must come before the click. It sets fieldFocused through the wrapper's onFocus, so the
    // wrapper's onClick then sees a focused field and does nothing more.
    input.focus({ preventScroll: true });
    // The app's own keyboard opens on a press of the field.
    input.click();
  }

  /** Takes the focus away from the text field (to the box's stop, or up to its scope). */
  unfocusField(): void {
    const input = this.fieldInput;
    // Acts only when the input really holds the focus, so a late keyboard event cannot take the
    // focus from some other control the user has moved to.
    if (!input || document.activeElement !== input) return;
    const node = focusNodeOf(input);
    if (node) node.unfocus();
    else input.blur();
  }

  /** The system keyboard came or went: the highlight follows, and a hidden keyboard hands the focus to the box. */
  didChangeMetrics(): void {
    // The inset is read after the frame and not inside the metrics event. By then the widget may
    // have gone, which is why both branches test mounted.
    addPostFrameCallback(() => {
      const visible = systemKeyboardInset() > 0;
      inviteRoomLog.info(
        `invite meeting room call page keyboard isKeyboardVisibleNow: ${visible}, is_show_keyboard: ${this.systemKeyboardShown}`,
      );
      // True only on the change from open to closed. An opening keyboard gives visible true with
      // the old flag false and takes the other branch; when it closes, visible is false with the
      // flag still true, and this branch runs.
      if (this.systemKeyboardShown && !visible && this.mounted) {
        inviteRoomLog.info(
          `invite meeting room call page keyboard is hide: ${this.fieldFocused.value}, ${this.addressHighlighted.value}`,
        );
        this.unfocusField();
        // The box's stop accepts focus only while fieldFocused is false, and that value reaches it
        // with a render. The delay leaves time for the blur above to be drawn before the focus is
        // requested.
        this.later(200, () => this.addressBoxFocusNode.requestFocus());
        this.addressHighlighted.value = false;
      } else if (this.mounted) {
        this.addressHighlighted.value = true;
        // Listeners are told explicitly as well, so they hear of the keyboard even when the flag
        // was already true.
        this.addressHighlighted.notifyListeners();
      }
      // Stored last, because the test and the log lines above compare the new reading with the old
      // one.
      this.systemKeyboardShown = visible;
    });
  }

  /** The tips colour; a colour that is not hexadecimal draws in the default text colour (logged once). */
  tipsColor(color: string): number {
    const value = string2ColorInt(color);
    // The comparison is with null and not by truthiness, since 0 is a valid result: the fully
    // transparent colour of an empty text.
    if (value !== null) return value;
    // This method runs while TipsLine renders, so without the check every redraw would write the
    // same error again.
    if (this.lastBadColor !== color) {
      this.lastBadColor = color;
      inviteRoomLog.error(`the tips colour is not hexadecimal: "${color}"; the default text colour is used`);
    }
    return HXColors.textPrimary;
  }

  build(): ReactNode {
    return <CallAddressView state={this} />;
  }
}

export const InviteMeetingRoomCallAddressWidget = HXStatefulWidget(
  () => new InviteMeetingRoomCallAddressState(),
  "InviteMeetingRoomCallAddressWidget",
);

const kTitle: CSSProperties = {
  fontSize: sp(18),
  color: argb(0xff000000),
  fontWeight: 500,
  fontFamily: kFontFamily,
  lineHeight: 1.3,
};

function CallAddressView({ state }: { state: InviteMeetingRoomCallAddressState }) {
  const s = useRoomTexts();
  const enabled = useVMPropValue(InviteMraDeviceBooleanInputEnabled);
  // Both assignments happen during render so that handlers and delayed calls, which keep only the
  // state object, find the present values. When the input is disabled, this view also fades the
  // form and lays a cover over it that swallows clicks and pointer presses; the remote does not go
  // through the cover, so its handlers test inputEnabled themselves.
  state.inputEnabled = enabled;
  state.later = useLater();
  return (
    <div
      data-testid="invite-call-address"
      style={{ height: "100%", display: "flex", flexDirection: "column", width: dp(720) }}
    >
      <div style={{ flex: 1, minHeight: 0, position: "relative", padding: `0 ${dp(32)}px` }}>
        <AssetImage
          name="packages/module_invite_meeting_room/images/invite_vorna_call_address_background.png"
          fit="fill"
          style={{ position: "absolute", inset: 0, width: "100%", height: "100%", pointerEvents: "none" }}
        />
        <div
          data-testid="invite-call-address-input"
          data-enabled={enabled}
          style={{
            position: "relative",
            opacity: enabled ? 1 : 0.3,
            display: "flex",
            flexDirection: "column",
          }}
        >
          <div style={{ height: dp(32) }} />
          <div style={kTitle}>{s.call_single_protocol}</div>
          <div style={{ height: dp(16) }} />
          <div style={{ display: "flex", alignItems: "center" }}>
            <div style={{ width: dp(160), height: dp(48), display: "flex", flex: "none" }}>
              <ChoiceDropdown state={state} enabled={enabled} kind="protocol" />
            </div>
            <div style={{ width: dp(12), flex: "none" }} />
            <AddressBox state={state} />
          </div>
          <div style={{ height: dp(32) }} />
          <div style={kTitle}>{s.meeting_room_addr}</div>
          <div style={{ height: dp(16) }} />
          <div style={{ height: dp(48), display: "flex" }}>
            <ChoiceDropdown state={state} enabled={enabled} kind="region" />
          </div>
          <div style={{ height: dp(280) }} />
          {enabled ? null : (
            <div
              data-testid="invite-call-address-cover"
              onClick={(e) => e.stopPropagation()}
              onPointerDown={(e) => e.stopPropagation()}
              onMouseDown={(e) => e.preventDefault()}
              style={{ position: "absolute", left: -dp(32), top: 0, width: dp(720), height: dp(300) }}
            />
          )}
        </div>
        <TipsLine state={state} />
      </div>
      <div style={{ height: dp(24), flex: "none" }} />
      <div style={{ display: "flex", justifyContent: "center", alignItems: "center", flex: "none" }}>
        <DialButton state={state} />
        <CallButton state={state} />
      </div>
      <div style={{ height: dp(24), flex: "none" }} />
    </div>
  );
}

/** One of the two choices (protocol or region): the core's entries, keyed by their ids in decimal. */
function ChoiceDropdown({
  state,
  enabled,
  kind,
}: {
  state: InviteMeetingRoomCallAddressState;
  enabled: boolean;
  kind: "protocol" | "region";
}) {
  const protocol = kind === "protocol";
  // The kind only changes the argument, not whether the hook is called, so the order of hooks is
  // the same for both kinds.
  const list = useVMPropValue(
    protocol ? InviteMraDeviceArrayProtocolTypeArray : InviteMraDeviceArrayClusterList,
  );
  const selectedId = useVMPropValue(
    protocol ? InviteMraDeviceIntegerProtocolTypeSelectId : InviteMraDeviceIntegerClusterCurrentSelectId,
  );
  if (protocol) inviteRoomLog.info(`selected id is ${selectedId}`);
  // The two lists name their fields differently, "id" and "name" against "cluster_id" and
  // "cluster_name", but yield the same sort of item. If the core's selected id matches no entry,
  // for instance while the list is still empty, the drop-down gets null and shows no selection.
  const items = protocol ? choiceItems(list, "id", "name") : choiceItems(list, "cluster_id", "cluster_name");
  return (
    <HxDropdown<string, string>
      items={items}
      selected={items.find((i) => i.key === String(selectedId)) ?? null}
      itemToString={(v) => v}
      enable={enabled}
      focusLabel={protocol ? kProtocolLabel : kRegionLabel}
      onKeyUpLable={protocol ? kTabLabel : kProtocolLabel}
      testId={`invite-call-address-${kind}`}
      onSelected={(item) => {
        inviteRoomLog.info(`${protocol ? "select item key: " : "select item addr key: "}${item.key}`);
        // The choice is only reported. What the drop-down shows as selected follows the core's
        // property, so it changes when the core answers by updating that id.
        state.handle(protocol ? A.selectProtocol : A.selectCluster, Number.parseInt(item.key, 10));
      }}
    />
  );
}

/** Up from the text field: out of it, and on the next turn to the call-address tab. */
function upFromField(state: InviteMeetingRoomCallAddressState): void {
  // The field is left at once, but the tab is focused a turn later, so the handling of the blur is
  // over before the focus goes to its new place.
  state.unfocusField();
  state.later(0, () => {
    const outer = FocusScopeNodeManager.inviteOuter.element;
    // The tab is searched for in the outer scope's element. With no scope or no such tab the focus
    // is not moved any further, although the field has already been left.
    const tab = outer?.querySelector<HTMLElement>(`[data-focus-label="${kTabLabel}"]`);
    if (tab) tab.focus({ preventScroll: true });
  });
}

function AddressBox({ state }: { state: InviteMeetingRoomCallAddressState }) {
  const s = useRoomTexts();
  const highlighted = useValueListenable(state.addressHighlighted);
  const hasText = useValueListenable(state.addressHasText);
  const fieldFocused = useValueListenable(state.fieldFocused);
  const protocolId = useVMPropValue(InviteMraDeviceIntegerProtocolTypeSelectId);
  // The field takes the focus by itself when nothing holds it yet.
  useLayoutEffect(() => {
    // A focus scope holding the focus counts as nothing being focused, because it is only a
    // container. Any real control keeps its focus. The field is focused without the click that
    // focusField adds, so the app's own keyboard is not opened just by showing the tab.
    const active = focusedElement();
    if (!active || focusNodeOf(active)?.isScope) state.fieldInput?.focus({ preventScroll: true });
  }, [state]);
  const onBoxKey = (event: LogicalKeyEvent): KeyEventResult => {
    // Acting on the press alone makes one key stroke move the focus once; the release is passed
    // on. Right and the other keys are reported as ignored, which leaves them to whoever handles
    // keys further out.
    if (!event.isDown) return KeyEventResult.ignored;
    switch (event.key) {
      case LogicalKey.arrowUp:
        focusInInvite(kTabLabel);
        return KeyEventResult.handled;
      case LogicalKey.arrowDown:
        focusInInvite(kRegionLabel);
        return KeyEventResult.handled;
      case LogicalKey.arrowLeft:
        focusInInvite(kProtocolLabel);
        return KeyEventResult.handled;
      default:
        return KeyEventResult.ignored;
    }
  };
  // Keys typed in the field: the caret's own, except Up (out of the field) and Down (to the region).
  const onFieldKey = (e: ReactKeyboardEvent<HTMLDivElement>) => {
    const key = toLogicalKeyEvent(e.nativeEvent).key;
    // These keys are hidden from the handlers further out, which could take them as focus moves,
    // but their default action is kept so the browser still moves the caret.
    if (key === LogicalKey.arrowLeft || key === LogicalKey.arrowRight || key === LogicalKey.select) {
      e.stopPropagation();
      return;
    }
    if (key === LogicalKey.arrowUp) upFromField(state);
    else if (key === LogicalKey.arrowDown) focusInInvite(kRegionLabel);
    else if (key === LogicalKey.back) {
      // Back leaves the field for the box's stop.
      state.unfocusField();
      // Waits a turn because the box's stop refuses focus for as long as the last render saw the
      // field focused.
      state.later(0, () => state.addressBoxFocusNode.requestFocus());
    } else return;
    // Reached only by Up, Down and Back, which have been dealt with here. Cancelling the default
    // stops the input from acting on them too, such as Up moving the caret to the start. Ordinary
    // characters returned earlier and are typed as usual.
    e.preventDefault();
    e.stopPropagation();
  };
  return (
    <div
      data-testid="invite-call-address-box"
      data-highlighted={highlighted}
      style={{
        flex: 1,
        minWidth: 0,
        height: dp(48),
        boxSizing: "border-box",
        display: "flex",
        alignItems: "center",
        background: argb(0xfff6f8fb),
        borderRadius: dp(6),
        border: `${dp(1)}px solid ${argb(highlighted ? 0xff006fff : 0xfff6f8fb)}`,
      }}
    >
      <div style={{ flex: 1, minWidth: 0, alignSelf: "stretch", position: "relative", display: "flex" }}>
        <FocusWidget
          focusNode={state.addressBoxFocusNode}
          canRequestFocus={!fieldFocused}
          focusRadius={6}
          style={{ position: "absolute", inset: 0 }}
          // A disabled address is not edited by the remote either.
          onTap={() => {
            if (state.inputEnabled) state.focusField();
          }}
          onKey={onBoxKey}
          builder={() => null}
        />
        <div
          ref={(el) => {
            // Filled when React attaches the element, before the layout effect above runs, so that
            // effect can already find the input. React passes null on removal, which makes
            // fieldInput null as well.
            state.fieldBox.current = el;
          }}
          data-testid="invite-call-address-touch"
          onClick={(e) => {
            // The field takes the tap (the page would otherwise clear the focus).
            e.stopPropagation();
            // The test of fieldFocused lets a tap in a field being edited just place the caret,
            // and it also stops the click that focusField itself sends.
            if (state.inputEnabled && !state.fieldFocused.value) state.focusField();
          }}
          onFocus={(e) => {
            // React's focus and blur events bubble, so the wrapper hears them from whatever it
            // contains. Only those of an input count as the field being focused.
            if (e.target instanceof HTMLInputElement) state.fieldFocused.value = true;
          }}
          onBlur={(e) => {
            if (e.target instanceof HTMLInputElement) state.fieldFocused.value = false;
          }}
          onKeyDown={onFieldKey}
          style={{
            position: "relative",
            flex: 1,
            minWidth: 0,
            padding: `${dp(4)}px ${dp(3)}px 0 ${dp(15)}px`,
            display: "flex",
            alignItems: "center",
          }}
        >
          <HxTextField
            controller={state.addressController}
            keyboardType="text"
            maxLength={kAddressMaxLength}
            disableAutofocus
            focusRing={false}
            cursorColor={0xff006fff}
            cursorWidth={2}
            testId="invite-call-address-field"
            style={{ fontSize: dp(16), lineHeight: 1.5, color: argb(0xff000000) }}
            decoration={{
              hintText: addressHint(protocolId, s),
              hintStyle: { fontSize: dp(16), lineHeight: 1.5, color: argb(0xffbcc1cc) },
              contentPadding: `0 0 ${dp(6)}px 0`,
              boxStyle: { flex: 1, minWidth: 0 },
            }}
          />
        </div>
      </div>
      {hasText ? <ClearButton state={state} /> : null}
    </div>
  );
}

function ClearButton({ state }: { state: InviteMeetingRoomCallAddressState }) {
  const clear = () => state.addressController.clear();
  return (
    <FocusWidget
      text={kClearLabel}
      focusRadius={6}
      style={{ flex: "none" }}
      onTap={() => {
        // A disabled address is not cleared by the remote either.
        if (!state.inputEnabled) return;
        clear();
        // An empty text removes this button, so the remote's focus is moved to the box; otherwise
        // it would be lost together with the element that held it.
        focusInInvite(kBoxLabel);
      }}
      onKey={(event) => {
        if (!event.isDown) return KeyEventResult.ignored;
        if (event.key === LogicalKey.arrowLeft || event.key === LogicalKey.arrowUp) {
          focusInInvite(event.key === LogicalKey.arrowLeft ? kBoxLabel : kTabLabel);
          return KeyEventResult.handled;
        }
        return KeyEventResult.ignored;
      }}
      builder={() => (
        <div
          data-testid="invite-call-address-clear"
          onClick={clear}
          style={{ padding: dp(12), display: "flex", cursor: "pointer" }}
        >
          <AssetImage
            name="packages/module_invite_meeting_room/images/icon_clear.svg"
            width={dp(24)}
            height={dp(24)}
          />
        </div>
      )}
    />
  );
}

function TipsLine({ state }: { state: InviteMeetingRoomCallAddressState }) {
  const tips = useVMPropValue(InviteMraDeviceMapTipsStyle);
  const text = getString(tips, kMraTipsStyleKeys.text);
  // Without a visible entry the tips are shown; the core has to send false to hide them.
  const visible = getBool(tips, kMraTipsStyleKeys.visible, true);
  const color = getString(tips, kMraTipsStyleKeys.color);
  inviteRoomLog.info(`button title ${text}, button enable ${visible}，color ${color}`);
  if (!visible) return null;
  return (
    <div
      data-testid="invite-call-address-tips"
      data-color={color}
      style={{
        position: "relative",
        textAlign: "center",
        fontSize: sp(22),
        fontWeight: 400,
        fontFamily: kFontFamily,
        color: argb(state.tipsColor(color)),
      }}
    >
      {text}
    </div>
  );
}

function DialButton({ state }: { state: InviteMeetingRoomCallAddressState }) {
  const style = useVMPropValue(InviteMraDeviceMapDialButtonStyle);
  const title = getString(style, kMraDialButtonStyleKeys.title);
  const visible = getBool(style, kMraDialButtonStyleKeys.visible, true);
  const enabled = getBool(style, kMraDialButtonStyleKeys.enabled, true);
  inviteRoomLog.info(`dial button title ${title}, dial button enable ${visible}`);
  if (!visible) return null;
  // Remote and touch both end here and send the same action; the argument only tells them apart in
  // the log. Each caller tests enabled before calling.
  const dial = (how: string) => {
    inviteRoomLog.info(how);
    state.handle(A.dial);
  };
  return (
    <div style={{ marginRight: dp(24), opacity: enabled ? 1 : 0.3 }}>
      <FocusWidget
        focusRadius={6}
        testId="invite-call-address-dial"
        onTap={() => {
          if (enabled) dial("invite room click dial button remote");
        }}
        builder={() => (
          <TapBackground
            pressedColor={0xffd3d6db}
            disabledColor={0xffebedf2}
            borderRadius={dp(6)}
            onTap={enabled ? () => dial("invite room click dial button") : undefined}
          >
            <div
              style={{
                width: dp(156),
                height: dp(48),
                boxSizing: "border-box",
                border: `${dp(2)}px solid ${argb(0xffd3d6db)}`,
                borderRadius: dp(6),
                display: "flex",
                alignItems: "center",
                justifyContent: "center",
              }}
            >
              <AssetImage
                name="packages/module_invite_meeting_room/images/icon_dial.svg"
                width={dp(17)}
                height={dp(17)}
              />
              <div style={{ width: dp(8) }} />
              <span
                style={{
                  fontSize: sp(18),
                  color: argb(0xff000000),
                  fontWeight: 400,
                  fontFamily: kFontFamily,
                }}
              >
                {title}
              </span>
            </div>
          </TapBackground>
        )}
      />
    </div>
  );
}

function CallButton({ state }: { state: InviteMeetingRoomCallAddressState }) {
  const style = useVMPropValue(InviteMraDeviceMapButtonStyle);
  const title = getString(style, kMraButtonStyleKeys.title);
  const enabled = getBool(style, kMraButtonStyleKeys.enabled, true);
  // Unlike enabled, this flag is given no fallback of true, so red has to be asked for. With
  // enabled true and secondaryColor false the button is 0xff006fff, and its data-color attribute
  // reads "ff006fff".
  const secondaryColor = getBool(style, kMraButtonStyleKeys.secondaryColor);
  inviteRoomLog.info(`button title ${title}, button enable ${enabled}`);
  // This button stays in place whatever its state, while the dial button can be hidden. Its tap
  // sends the same call action in both colours, so whether that starts or ends a call is for the
  // core to decide.
  return (
    <div style={{ opacity: enabled ? 1 : 0.3 }}>
      <CallRoomButtonWidget
        title={title}
        enabled={enabled}
        secondaryColor={secondaryColor}
        onTap={() => state.handle(A.call)}
      />
    </div>
  );
}

/** The call-address tab's call button: red while it hangs up, blue while it calls, pale while disabled. */
function CallRoomButtonWidget({
  title,
  onTap,
  enabled,
  secondaryColor,
}: {
  title: string;
  onTap: () => void;
  enabled: boolean;
  secondaryColor: boolean;
}) {
  // A disabled button does nothing, by OK or by touch.
  const tap = enabled ? onTap : undefined;
  return (
    <FocusWidget
      focusRadius={6}
      testId="invite-call-address-call"
      onTap={() => tap?.()}
      builder={() => (
        <TapBackground
          normalColor={callButtonColor(enabled, secondaryColor)}
          pressedColor={0xff0055e8}
          disabledColor={0xffabcfff}
          borderRadius={dp(6)}
          onTap={tap}
        >
          <div
            data-testid="invite-call-address-call-box"
            data-enabled={enabled}
            data-color={callButtonColor(enabled, secondaryColor).toString(16)}
            style={{
              width: dp(156),
              height: dp(48),
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
              fontSize: sp(18),
              lineHeight: 1.5,
              color: argb(0xffffffff),
              fontFamily: kFontFamily,
            }}
          >
            {title}
          </div>
        </TapBackground>
      )}
    />
  );
}
