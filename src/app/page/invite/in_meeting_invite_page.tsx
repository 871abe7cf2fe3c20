/**
 * The invite page the core opens during a meeting: a dimmed layer with one
 * of three invite contents (the webinar dialog, the tabbed invite dialog or
 * the private-meeting dialog), each on its own invite view model. The page
 * never pops itself: the tabbed and webinar dialogs ask the core to close it
 * (action 4); the private dialog pops the top route itself.
 */
import { type ReactNode, useEffect, useLayoutEffect, useMemo, useRef } from "react";
import { InviteDialogVisibilityChanged } from "@common/event/in_meeting_events";
import { getInt, getString } from "@common/extension/map_extension";
import { argb } from "@common/uikit/common/argb";
import { HXColors } from "@common/uikit/common/hx_colors";
import { dp, sp } from "@common/uikit/common/num_extension";
import { kFontFamily } from "@common/uikit/common/text_styles";
import { AssetImage } from "@common/uikit/controls/asset_image";
import { CustomDialogStyleWidget } from "@common/uikit/hx_dialog/custom_dialog_style_widget";
import { KeyboardManager } from "@common/uikit/keyboard/keyboard_manager";
import {
  canTakeFocus,
  findLabeledElement,
  focusElement,
  focusedElement,
  focusNodeOf,
  traversalCandidates,
} from "@common/uikit/remote_control/focus_node";
import { FocusParams } from "@common/uikit/remote_control/focus_params";
import { FocusScope } from "@common/uikit/remote_control/focus_scope";
import { FocusScopeNodeManager } from "@common/uikit/remote_control/focus_scope_node_manager";
import { FocusWidget } from "@common/uikit/remote_control/focus_widget";
import { KeyEventResult, LogicalKey, type LogicalKeyEvent } from "@common/uikit/remote_control/logical_keys";
import { QrCodeView } from "@components/qr/qr_code_view";
import { useValueListenable, ValueNotifier } from "@framework/binding/value_notifier";
import type { HXVariantMap } from "@framework/binding/variant_kinds";
import { bindProp } from "@framework/binding/vm_prop";
import { useVMPropValue } from "@framework/binding/vm_props_model";
import { maskedText } from "@framework/logger/mask";
import { EventBus } from "@framework/messaging/event_bus";
import {
  ContributeScope,
  ContributesHXState,
  ExtensionScope,
} from "@framework/modularize/widget/contributes_hx_state";
import { usePage } from "@framework/router/router_pages";
import { HXState, HXStatefulWidget } from "@framework/state/hx_state";
import type { S } from "../../generated/l10n";
import { useAppTexts } from "../app_texts";
import { InMeetingPSTNInvitePage } from "../inmeeting/pstn/in_meeting_pstn_invite_page";
import { PstnModel } from "../pstn/pstn_model";
import { InviteMeetingRoomVM, QrInviteVM } from "./contract";
import {
  type CompleteInvite,
  type InviteArgs,
  type InviteTab,
  inviteContentOf,
  inviteDialogHeight,
  inviteItemState,
  inviteTabsOf,
  readInviteArgs,
} from "./invite_rules";
import { inviteLog } from "./log";

const { QRInviteVmMeetingItem, QRInviteVmPrivateMeetingUrl } = QrInviteVM.props;
const A = QrInviteVM.actions;

// ---- the page ----

/** The route page: reads its arguments at each build and shows the content they choose. */
export function InMeetingInvitePage() {
  const page = usePage();
  const raw = page?.arguments ?? null;
  // The arguments are parsed and logged again only when the raw value changes. The resulting
  // object keeps its identity between renders, which the tab list memo in InviteDialog relies on.
  const args = useMemo(() => {
    inviteLog.info(`in meeting invite page routerParams   ${maskedText(raw)}`);
    return readInviteArgs(raw);
  }, [raw]);
  const content = inviteContentOf(args);
  return (
    <div
      data-testid="invite-page"
      data-invite-content={content}
      style={{
        position: "absolute",
        inset: 0,
        background: args.bgTransparent ? "transparent" : argb(0x80000000),
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      <FocusScope node={FocusScopeNodeManager.inviteOuter}>
        {content === "webinar" ? (
          <InMeetingInviteWebinarWidget args={args} />
        ) : content === "tabbed" ? (
          <InMeetingInviteWidget args={args} />
        ) : (
          <InMeetingInvitePrivateWidget isTouchClick={args.isTouchClick} />
        )}
      </FocusScope>
    </div>
  );
}

// ---- the invite item, shared by the three contents ----

/**
 * What the invite item allows, asking the core for the complete item
 * (action 1 with the item) at every build that finds it incomplete.
 */
function useInviteItem(state: { handle(action: number, param?: unknown): void }): {
  item: HXVariantMap;
  invite: CompleteInvite | null;
} {
  // The verdict has more outcomes than complete and request: an empty item, for example, is
  // neither, so nothing is sent and nothing is shown for it.
  const item = useVMPropValue(QRInviteVmMeetingItem);
  const verdict = inviteItemState(item);
  // There is no dependency list on purpose of the rule above: the effect runs after every commit,
  // so a re-render that still finds {meeting_code} alone sends the request again. Adding
  // dependencies would limit it to changes of the item. Sending from an effect also keeps the
  // render itself free of side effects.
  useEffect(() => {
    if (verdict.kind === "request") state.handle(A.requestItem, item);
  });
  // The raw item is returned next to the verdict because the private dialog reads further fields
  // from it, such as its title and meeting type. A null invite tells the caller to draw nothing.
  return { item, invite: verdict.kind === "complete" ? verdict : null };
}

/**
 * These style objects are computed once, when the module loads, and shared by the three contents.
 */
const kLabelStyle = { fontSize: sp(20), color: argb(0xff7b818f), lineHeight: 1.4 } as const;
const kCodeStyle = { fontSize: sp(40), fontWeight: 500, color: argb(0xff000000), lineHeight: 1.3 } as const;

/** The meeting ID over its label, and the password row when there is one. */
function MeetingBox(props: {
  width: number;
  height: number;
  label: string;
  code: string;
  password: string;
  badge?: ReactNode;
}) {
  // The label is drawn first and the code below it. An empty password replaces the lock row with a
  // 20 dp spacer, so the column keeps some room there. The badge is positioned absolutely against
  // this box, which is why the box is relative; it does not shift the centred text.
  return (
    <div
      data-testid="invite-meeting-box"
      style={{
        position: "relative",
        width: dp(props.width),
        height: dp(props.height),
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        textAlign: "center",
      }}
    >
      <div style={kLabelStyle}>{props.label}</div>
      <div data-testid="invite-meeting-code" style={kCodeStyle}>
        {props.code}
      </div>
      {props.password !== "" ? (
        <div style={{ display: "flex", alignItems: "center", gap: dp(8), ...kLabelStyle }}>
          <AssetImage name="images/icons_locked.png" width={dp(20)} height={dp(20)} />
          <span data-testid="invite-password">{props.password}</span>
        </div>
      ) : (
        <div style={{ height: dp(20) }} />
      )}
      {props.badge ? <div style={{ position: "absolute", top: 0, right: 0 }}>{props.badge}</div> : null}
    </div>
  );
}

/** The framed QR box: the code of the address without a quiet zone, centred. */
function QrBox({ box, code, url }: { box: number; code: number; url: string }) {
  // With border-box sizing the 1 dp frame is drawn inside the given side, so box is the outer
  // size. The code brings no margin of its own, so the blank around it comes from box being larger
  // than code; keep that difference when changing either number.
  return (
    <div
      data-testid="invite-qr-box"
      style={{
        width: dp(box),
        height: dp(box),
        boxSizing: "border-box",
        border: `${dp(1)}px solid ${argb(0xffd3d6db)}`,
        borderRadius: dp(8),
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      <QrCodeView value={url} size={code} border={0} />
    </div>
  );
}

const kColumn = {
  height: "100%",
  display: "flex",
  flexDirection: "column",
  alignItems: "center",
  justifyContent: "center",
  gap: dp(16),
  fontFamily: kFontFamily,
} as const;

// ---- the tabbed dialog ----

class InMeetingInviteState extends HXState<{ args: InviteArgs }> {
  readonly item = bindProp(QRInviteVmMeetingItem);
  /**
   * Index into the tab list, starting at the first tab. The tab row and the panes both listen to
   * this one notifier, so the highlighted tab and the visible pane change together.
   */
  readonly selected = new ValueNotifier(0);
  /**
   * Selections still waiting to run. A timer removes itself when it fires, and dispose cancels
   * those left over.
   */
  private timers = new Set<ReturnType<typeof setTimeout>>();

  constructor() {
    super(QrInviteVM);
  }

  /**
   * Paired with dispose: listeners get one true when the dialog is created and one false when it
   * goes away, whether the closing began with the button or with the core popping the route.
   */
  override initState(): void {
    super.initState();
    EventBus.global.fire(new InviteDialogVisibilityChanged(true));
  }

  /**
   * This waits for the attach hook because handle() addresses the view model. It is sent only when
   * the route arguments asked for it.
   */
  override onViewModelAttached(): void {
    if (this.widget.args.byVorna) this.handle(A.byVorna);
  }

  /**
   * Pending selections are cancelled first, so none can write to the notifier after the teardown.
   * The hidden event goes out last, once the state itself is disposed.
   */
  override dispose(): void {
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
    super.dispose();
    EventBus.global.fire(new InviteDialogVisibilityChanged(false));
  }

  /**
   * Sends the action and changes nothing on screen; the dialog stays mounted until its route is
   * popped. The from value of the route arguments is handed back unchanged.
   */
  close(): void {
    inviteLog.info("close invite page and show members");
    this.handle(A.close, { from: this.widget.args.from });
  }

  /** A focused tab is selected on the next turn of the event loop. */
  selectLater(index: number): void {
    // Zero-delay timers fire in the order they were set, so if the focus passes over tab 0 and
    // lands on tab 2 within one turn, both selections run and tab 2 is the final one.
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      // A second guard besides the cancelling in dispose: the index is written only while the
      // state is mounted.
      if (this.mounted) this.selected.value = index;
    }, 0);
    this.timers.add(timer);
  }

  /** A touched tab reports itself (member and room tabs), is selected, and the soft keyboard goes. */
  touchTab(tab: InviteTab, index: number): void {
    // A tab without an event key skips the report but is still selected below.
    if (tab.eventKey) this.handle(A.report, { event_key: tab.eventKey });
    // A touch selects at once, without the timer used for focus.
    this.selected.value = index;
    KeyboardManager().hideKeyboard();
  }

  build(): ReactNode {
    return <InviteDialog state={this} />;
  }
}

const InMeetingInviteWidget = HXStatefulWidget<{ args: InviteArgs }>(
  () => new InMeetingInviteState(),
  "InMeetingInviteWidget",
);

/** Moves the focus to the first control of `labels` (in traversal order) inside `root`. */
function focusFirstLabeled(root: Element | null, labels: readonly string[]): boolean {
  if (!root) return false;
  // The order of labels does not matter; the order of the controls does. If "3" comes before
  // "pstnDeleteIcon" in traversal order, "3" gets the focus although it is listed second.
  for (const el of traversalCandidates(root)) {
    const label = el.getAttribute("data-focus-label");
    // Controls that cannot take the focus are passed over. The first one that can ends the search,
    // and its focusElement result is returned as it is, with no try at a later match.
    if (label && labels.includes(label) && canTakeFocus(el)) return focusElement(el);
  }
  return false;
}

/** Moves the focus to the first control labelled `label` in the scope of `from`, when it can take it. */
function focusLabeledIn(root: ParentNode | null, label: string): boolean {
  if (!root) return false;
  // One element is looked up and tested. If it cannot take the focus the answer is false, with no
  // search for another control of the same label, so callers can try a different label next.
  const el = findLabeledElement(root, label);
  return !!el && canTakeFocus(el) && focusElement(el);
}

function InviteDialog({ state }: { state: InMeetingInviteState }) {
  const s = useAppTexts();
  const { args } = state.widget;
  const tabs = useMemo(() => inviteTabsOf(args), [args]);
  // A lone tab needs no row. The dialog then takes the initial focus itself when opened by remote;
  // with a row, the first tab takes it instead, so the two never compete.
  const showTabs = tabs.length > 1;
  const dialogRef = useRef<HTMLDivElement>(null);
  // Left or Down on the close button goes to the phone tab when there is one.
  useLayoutEffect(() => {
    const root = dialogRef.current;
    if (!root || !args.pstnEnable) return;
    const onKey = (e: KeyboardEvent) => {
      const target = e.target as HTMLElement | null;
      // Keys pressed on any other control are left alone.
      if (target?.getAttribute("data-focus-label") !== "CustomDialogClose") return;
      if (e.key !== "ArrowLeft" && e.key !== "ArrowDown") return;
      // The key is swallowed only when the focus really moved. If the phone tab is absent or
      // cannot take the focus, the event continues to its usual handlers.
      if (focusLabeledIn(root, "tabInvitePstn")) {
        e.stopPropagation();
        e.preventDefault();
      }
    };
    // Listening in the capture phase lets this run before the event reaches the close button, so
    // stopping it there keeps the button's own arrow handling from moving the focus as well.
    root.addEventListener("keydown", onKey, true);
    // The capture flag must match the one used for adding, or the listener would stay attached.
    return () => root.removeEventListener("keydown", onKey, true);
  }, [args.pstnEnable]);
  return (
    <div
      ref={dialogRef}
      data-testid="invite-dialog"
      onClick={(e) => {
        // A tap that no control takes clears the remote's focus.
        if ((e.target as Element).closest("[data-focus-label]")) return;
        // Focus held outside this dialog is not touched; it is dropped only when the focused
        // element lies within the element handling the click.
        const active = focusedElement();
        if (active && e.currentTarget.contains(active)) focusNodeOf(active)?.unfocus();
      }}
    >
      <CustomDialogStyleWidget
        title={s.invite}
        width={dp(720)}
        height={dp(inviteDialogHeight(tabs))}
        isAutoFocus={!showTabs && !args.isTouchClick}
        onLeavePressed={() => state.close()}
        content={
          <div style={{ display: "flex", flexDirection: "column", height: "100%", alignItems: "center" }}>
            {showTabs ? <InviteTabRow state={state} tabs={tabs} /> : null}
            <InvitePanes state={state} tabs={tabs} />
          </div>
        }
      />
    </div>
  );
}

/**
 * The visible caption in the app's language. The tab's label is a separate, fixed name that goes
 * to FocusWidget and is what the focus lookups search for.
 */
function tabText(s: S, tab: InviteTab): string {
  return tab.kind === "member" ? s.invite_member : tab.kind === "room" ? s.invite_vorna : s.invite_pstn;
}

function InviteTabRow({ state, tabs }: { state: InMeetingInviteState; tabs: InviteTab[] }) {
  const s = useAppTexts();
  const selected = useValueListenable(state.selected);
  const rowRef = useRef<HTMLDivElement>(null);
  const onKey = (tab: InviteTab) => (event: LogicalKeyEvent) => {
    // Key releases are passed on, so one press is not acted on twice.
    if (!event.isDown) return KeyEventResult.ignored;
    const dialog = rowRef.current?.closest("[data-testid=invite-dialog]") ?? null;
    // The member pane offers no target to move to, so Down and Left are reported as handled
    // without moving anything and the focus stays on the tab. Other keys are passed on.
    if (tab.kind === "member") {
      return event.key === LogicalKey.arrowDown || event.key === LogicalKey.arrowLeft
        ? KeyEventResult.handled
        : KeyEventResult.ignored;
    }
    if (event.key !== LogicalKey.arrowDown) return KeyEventResult.ignored;
    if (tab.kind === "room") {
      // The room table is tried first and the search field second. When neither can take the
      // focus, the key is reported as ignored and not swallowed.
      const scope = FocusScopeNodeManager.inviteOuter.element;
      return focusLabeledIn(scope, "inMeetingCallRoomTableWidget") ||
        focusLabeledIn(scope, "inviteRoomSearchFake")
        ? KeyEventResult.handled
        : KeyEventResult.ignored;
    }
    // The search starts from the outer focus scope and falls back to the dialog element when that
    // scope has none. The result is not used: Down on the phone tab counts as handled even if no
    // control was found.
    focusFirstLabeled(FocusScopeNodeManager.inviteOuter.element ?? dialog, [
      "pstnDeleteIcon",
      "3",
      "inMeetingPstnDialPadBtn",
    ]);
    return KeyEventResult.handled;
  };
  // The 488 dp row loses 4 dp of padding on each side, leaving 480 dp shared equally: 160 dp each
  // for three tabs, 240 dp for two. In height, 56 minus 8 gives the 48 dp of a tab.
  return (
    <div
      ref={rowRef}
      data-testid="invite-tab-row"
      style={{
        width: dp(488),
        height: dp(56),
        marginTop: dp(24),
        display: "flex",
        background: argb(0xfff2f3f5),
        borderRadius: dp(8),
        padding: dp(4),
        boxSizing: "border-box",
      }}
    >
      {tabs.map((tab, index) => (
        <FocusWidget
          key={tab.kind}
          text={tab.label}
          focusRadius={6}
          autoFocus={index === 0 && !state.widget.args.isTouchClick}
          onFocusChange={(has) => {
            // Only gaining the focus selects. Losing it changes nothing, so the pane stays visible
            // when the focus moves down into it.
            if (has) state.selectLater(index);
          }}
          onTap={() => {}}
          onKey={onKey(tab)}
          style={{ flex: 1 }}
          builder={() => (
            <div
              role="tab"
              aria-selected={selected === index}
              data-key={`in_meeting_invite_title_item_${index}`}
              data-testid={`in_meeting_invite_title_item_${index}`}
              onClick={() => {
                // Turns off the shared remote-focus mode before the touch is processed, so the
                // selection that follows already happens in touch mode.
                FocusParams.instance.useFocus = false;
                state.touchTab(tab, index);
              }}
              style={{
                height: dp(48),
                borderRadius: dp(6),
                display: "flex",
                alignItems: "center",
                justifyContent: "center",
                fontSize: sp(20),
                fontFamily: kFontFamily,
                cursor: "pointer",
                background: selected === index ? argb(0xffffffff) : "transparent",
                color: selected === index ? argb(HXColors.primary) : argb(0xff2d3033),
              }}
            >
              {tabText(s, tab)}
            </div>
          )}
        />
      ))}
    </div>
  );
}

function InvitePanes({ state, tabs }: { state: InMeetingInviteState; tabs: InviteTab[] }) {
  const selected = useValueListenable(state.selected);
  // Every tab's pane is mounted from the start and merely hidden, so switching tabs does not
  // discard what a pane holds. It also means the member pane requests an incomplete item while
  // another tab is shown. Do not give the pane div an inline display value: it would override the
  // hidden attribute and the panes would overlap, as they all fill the same area.
  return (
    <div style={{ position: "relative", flex: 1, alignSelf: "stretch" }}>
      {tabs.map((tab, index) => (
        <div
          key={tab.kind}
          data-testid={`invite-pane-${tab.kind}`}
          hidden={selected !== index}
          style={{ position: "absolute", inset: 0 }}
        >
          {tab.kind === "member" ? (
            <MemberPane state={state} />
          ) : tab.kind === "room" ? (
            <FocusScope style={{ height: "100%" }}>
              <ContributeScope>
                <InviteMeetingRoomPage />
              </ContributeScope>
            </FocusScope>
          ) : (
            <FocusScope style={{ height: "100%" }}>
              <InMeetingPSTNInvitePage model={new PstnModel()} />
            </FocusScope>
          )}
        </div>
      ))}
    </div>
  );
}

function MemberPane({ state }: { state: InMeetingInviteState }) {
  const s = useAppTexts();
  // Called before the early return, so the request effect is registered even while there is
  // nothing to draw.
  const { invite } = useInviteItem(state);
  if (!invite) return null;
  return (
    <div data-testid="invite-member-pane" style={kColumn}>
      <MeetingBox
        width={380}
        height={143}
        label={s.meeting_code}
        code={invite.code}
        password={invite.password}
      />
      <QrBox box={380} code={316} url={invite.url ?? ""} />
      <div style={{ ...kLabelStyle, textAlign: "center" }}>{s.scan_qrcode_to_invite_people}</div>
    </div>
  );
}

// ---- the meeting-room tab's host ----

class InviteMeetingRoomPageState extends ContributesHXState {
  constructor() {
    super(InviteMeetingRoomVM);
  }

  /**
   * Only the first contributed view is shown. Until there is one, the pane stays blank.
   */
  build(): ReactNode {
    return (
      <div style={{ height: "100%", fontFamily: kFontFamily, fontSize: sp(16), color: argb(0xff2d3033) }}>
        <ExtensionScope builder={(views) => views[0] ?? null} />
      </div>
    );
  }
}

const InviteMeetingRoomPage = HXStatefulWidget(
  () => new InviteMeetingRoomPageState(),
  "InviteMeetingRoomPage",
);

// ---- the private-meeting dialog ----

const kMeetingTypeTags: Readonly<Record<number, string>> = {
  1: "images/recurring_meeting_icon.svg",
  2: "images/private_meeting_icon.svg",
};

/** The tag icon of a meeting type, or null. */
function meetingTypeTag(type: number): string | null {
  // A type outside the table, such as 0, gives null, and the dialog then draws no badge.
  return kMeetingTypeTags[type] ?? null;
}

/** The private dialog's address: the private URL for a private meeting (type 2), else the item's. */
function privateMeetingAddress(type: number, itemUrl: string, privateUrl: string): string {
  // For type 2 the item's address is ignored even while the private one is still empty, so an
  // ordinary address is not shown in its place. Type 1 with both addresses present yields the
  // item's.
  return type === 2 ? privateUrl : itemUrl;
}

/**
 * Unlike the other two states, this one has no close method and does not report byVorna; the item
 * request made by useInviteItem is the one action it sends.
 */
class InMeetingInvitePrivateState extends HXState<{ isTouchClick: boolean }> {
  readonly item = bindProp(QRInviteVmMeetingItem);
  readonly privateUrl = bindProp(QRInviteVmPrivateMeetingUrl);

  constructor() {
    super(QrInviteVM);
  }

  build(): ReactNode {
    return <PrivateDialog state={this} />;
  }
}

const InMeetingInvitePrivateWidget = HXStatefulWidget<{ isTouchClick: boolean }>(
  () => new InMeetingInvitePrivateState(),
  "InMeetingInvitePrivateWidget",
);

function PrivateDialog({ state }: { state: InMeetingInvitePrivateState }) {
  const { item, invite } = useInviteItem(state);
  // Read before either early return, because hooks must run in the same order on every render.
  const privateUrl = useVMPropValue(QRInviteVmPrivateMeetingUrl);
  if (!invite) return null;
  const type = getInt(item, "meeting_type");
  const url = privateMeetingAddress(type, invite.url ?? "", privateUrl);
  // A complete item is not enough here: without an address the dialog stays absent. Since the
  // private address is a property of its own, its arrival re-renders this component and the dialog
  // appears.
  if (url === "") return null;
  const tag = meetingTypeTag(type);
  // No leave callback is passed, so closing is left to the dialog widget. The title, the code's
  // label and both descriptions come from the item, not from the app's texts.
  return (
    <CustomDialogStyleWidget
      title={getString(item, "title")}
      width={dp(512)}
      height={dp(800)}
      isAutoFocus={!state.widget.isTouchClick}
      content={
        <div data-testid="invite-private" data-meeting-type={type} style={kColumn}>
          <MeetingBox
            width={416}
            height={139}
            label={getString(item, "meeting_id")}
            code={invite.code}
            password={invite.password}
            badge={tag ? <AssetImage name={tag} width={dp(60)} height={dp(60)} /> : null}
          />
          <QrBox box={416} code={336} url={url} />
          <div style={{ ...kLabelStyle, textAlign: "center" }}>{getString(item, "describe")}</div>
          <div
            style={{
              width: dp(416),
              padding: dp(12),
              boxSizing: "border-box",
              borderRadius: dp(8),
              background: argb(0xfff5f7fa),
              fontSize: sp(16),
              color: argb(0xff7b818f),
              textAlign: "center",
            }}
          >
            {getString(item, "sub_describe")}
          </div>
        </div>
      }
    />
  );
}

// ---- the webinar dialog ----

class InMeetingInviteWebinarState extends HXState<{ args: InviteArgs }> {
  readonly item = bindProp(QRInviteVmMeetingItem);

  constructor() {
    super(QrInviteVM);
  }

  /**
   * The same opening report as in the tabbed dialog, but this state fires no visibility event on
   * the bus.
   */
  override onViewModelAttached(): void {
    if (this.widget.args.byVorna) this.handle(A.byVorna);
  }

  /**
   * Uses the same action and payload as the tabbed dialog, so the core handles both closings
   * alike.
   */
  close(): void {
    inviteLog.info("close invite page and show members");
    this.handle(A.close, { from: this.widget.args.from });
  }

  build(): ReactNode {
    return <WebinarDialog state={this} />;
  }
}

const InMeetingInviteWebinarWidget = HXStatefulWidget<{ args: InviteArgs }>(
  () => new InMeetingInviteWebinarState(),
  "InMeetingInviteWebinarWidget",
);

function WebinarDialog({ state }: { state: InMeetingInviteWebinarState }) {
  const { invite } = useInviteItem(state);
  if (!invite) return null;
  // Only a missing address falls back to the private address of the route arguments; an empty
  // string would be kept, because ?? tests for null and undefined alone.
  return (
    <InMeetingWebinarInviteContentWidget
      code={invite.code}
      password={invite.password}
      url={invite.url ?? state.widget.args.privateMeetingUrl}
      onClose={() => state.close()}
      isTouchClick={state.widget.args.isTouchClick}
    />
  );
}

function InMeetingWebinarInviteContentWidget(props: {
  code: string;
  password: string;
  url: string;
  onClose: () => void;
  isTouchClick: boolean;
}) {
  // This component works from its props alone and reaches the view model only through onClose, so
  // the choice of address and the sending of actions stay with its caller.
  const s = useAppTexts();
  return (
    <CustomDialogStyleWidget
      title={s.invite_member}
      width={dp(512)}
      height={dp(712)}
      isAutoFocus={!props.isTouchClick}
      onLeavePressed={props.onClose}
      content={
        <div data-testid="invite-webinar" style={kColumn}>
          <MeetingBox
            width={416}
            height={139}
            label={s.meeting_code}
            code={props.code}
            password={props.password}
            badge={
              <AssetImage
                name="images/webinar/webinar_meeting_top_right_icon.png"
                width={dp(60)}
                height={dp(24)}
              />
            }
          />
          <QrBox box={416} code={336} url={props.url} />
          <div style={{ ...kLabelStyle, textAlign: "center" }}>{s.scan_qrcode_to_invite_people}</div>
        </div>
      }
    />
  );
}
