/**
 * The chat room panel at the right of the meeting: the messages newest at the
 * bottom, older pages on the way up, the pill that jumps to new messages, the
 * barrage switch and the close button. The core owns the messages; the page
 * keeps its own copy of the records it shows, applies the core's list updates,
 * keeps the list where the user expects it and reports what happened.
 */
import {
  memo,
  type KeyboardEvent as ReactKeyboardEvent,
  type ReactNode,
  useEffect,
  useLayoutEffect,
  useRef,
} from "react";
import {
  type AnyMap,
  getBool,
  getDouble,
  getInt,
  getString,
  isAnyMap,
  readEntry,
} from "@common/extension/map_extension";
import { argb } from "@common/uikit/common/argb";
import { dp, sp } from "@common/uikit/common/num_extension";
import { textStyle } from "@common/uikit/common/text_styles";
import { AssetImage } from "@common/uikit/controls/asset_image";
import { RoundCheckBox } from "@common/uikit/controls/round_check_box";
import { useTapGesture } from "@common/uikit/controls/tap_gesture";
import { designRectOf } from "@common/uikit/popup/design_rect";
import { OverlayRoute, pushOverlayRoute, removeOverlayRoute } from "@common/uikit/popup/overlay_route";
import { useBackButtonListener } from "@common/uikit/remote_control/back_button_listener";
import { enclosingScopeElement, focusNodeOf } from "@common/uikit/remote_control/focus_node";
import { FocusParams } from "@common/uikit/remote_control/focus_params";
import { FirstFocusScope } from "@common/uikit/remote_control/focus_scope";
import { FocusWidget, requestFocusForLabel } from "@common/uikit/remote_control/focus_widget";
import { LogicalKey, toLogicalKeyEvent } from "@common/uikit/remote_control/logical_keys";
import { useValueListenable, ValueNotifier } from "@framework/binding/value_notifier";
import type { HXVariantMap } from "@framework/binding/variant_kinds";
import { bindProp } from "@framework/binding/vm_prop";
import { maskedText } from "@framework/logger/mask";
import { HXState, HXStatefulWidget } from "@framework/state/hx_state";
import { toPlain } from "@framework/variant/hx_variant";
import { InMeetingChatItemImageWidget } from "./chat_image_rows";
import { ChatMessageList } from "./chat_message_list";
import {
  chooseChatRow,
  firstItem,
  isThumbDownloading,
  listEntry,
  mapsOf,
  parsedText,
  readChatRecord,
} from "./chat_record";
import {
  type ChatFocusChange,
  ChatItemRow,
  type ChatRowContent,
  ChatRowIndex,
  kChatItemLabelPrefix,
} from "./chat_rows";
import { type ChatScroller, Curves2, DomChatScroller, kScrollEndSlop } from "./chat_scroller";
import { ChatMsgType, ChattingVM, ChatUpdateType } from "./contract";
import { InMeetingImagePreviewPage } from "./image_preview_page";
import { chatLog } from "./log";

const P = ChattingVM.props;
const A = ChattingVM.actions;

/**
 * Shared by the close button's FocusWidget and the effect in ChatRoomView that looks the button up
 * by label. Both must use the same text, or opening the panel would not find its first focus.
 */
const kCloseLabel = "chat_close";

/** The list is at most the screen's height less this (dp). */
const kListHeightReserve = 190;
/** How long the scroll to the newest end lasts (ms). */
const kScrollToBottomMs = 200;
/** Rows are built this many at a time, as the list comes near the oldest row built. */
const kBuildChunk = 20;

/**
 * Both fields exist for tests; ChatRoomHost passes neither, so the page makes its own
 * DomChatScroller.
 */
export interface ChatRoomOptions {
  /** Replaces the list's scroll box (tests). */
  scroller?: ChatScroller;
  /** Hears of the page's state when it is made (tests). */
  probe?: (state: InMeetingChatRoomPageState) => void;
}

/**
 * Holds the panel's state outside React: the bound props feed the listeners below, the listeners
 * change the records and notifiers, and the view components subscribe to the notifiers. Index 0 is
 * the newest record and scroll offset 0 is the newest end. Four sizes work together:
 * messages.length (records held), messageCount (the count kept along with the core's updates),
 * shownCount (what the list may show) and builtCount (how many of those become elements).
 */
export class InMeetingChatRoomPageState extends HXState<ChatRoomOptions> {
  /**
   * shouldUpdate answers true here and in the other bindings, so a value equal to the last one
   * still counts as an update. These values act as events: two identical requests must both be
   * handled.
   */
  readonly msgList = bindProp(P.ChattingVmMsgList, {
    listener: (v) => this._onMsgListUpdate(v),
    shouldUpdate: () => true,
  });
  readonly unreadMsg = bindProp(P.ChattingVmChattingUnreadMsgShow, {
    listener: (v) => this._onUpdateUnReadMsg(v),
    shouldUpdate: () => true,
  });
  readonly uiMsg = bindProp(P.ChattingVmUiData, {
    listener: (v) => this._onUiMsgUpdate(v),
    shouldUpdate: () => true,
  });
  readonly imageDialog = bindProp(P.ChattingVmImageDialogVisibleChanged, {
    listener: (v) => this._onImagePreviewPageUpdate(v),
    shouldUpdate: () => true,
  });
  readonly downloadProgress = bindProp(P.ChattingVmDownloadProgressCallbackInfo, {
    listener: (v) => this._onImageDownloadProgressCallback(v),
    shouldUpdate: () => true,
  });

  readonly messages = new ChatMessageList();
  /**
   * Set to messages.length by new messages, but to the core's new_msg_count by a reset and raised
   * by it for a history page. It can therefore differ from the records held, which is why
   * visibleCount() takes the smaller of the two.
   */
  messageCount = 0;
  /**
   * Falls behind messageCount while new messages arrive with the list scrolled away from its
   * newest end; firstShownIndex() turns the difference into rows held back.
   */
  readonly shownCount = new ValueNotifier(0);
  /**
   * Only the flip matters, not the value: it makes MessageList render again when records changed
   * but no count did.
   */
  readonly redraw = new ValueNotifier(false);
  readonly uiData = new ValueNotifier<AnyMap>(new Map());
  readonly unreadTips = new ValueNotifier("");
  atBottom = true;
  /**
   * The last snap state reported from the scroll listener. It differs from atBottom so that the
   * core hears of a change once, not on each scroll event.
   */
  lastSnapState = true;
  /**
   * True from a load-more request until a history update arrives, so that further scroll events at
   * the oldest end don't send the request again.
   */
  loadingMore = false;
  previewOpen = false;
  /**
   * A copy of the switch state last rendered by BottomBar. Pressing the switch reads it but
   * doesn't change it; the next uiData does.
   */
  bulletSwitchState = true;
  /** How many rows (from the newest shown) are built; grows as the list nears its oldest built row. */
  readonly builtCount = new ValueNotifier(kBuildChunk);
  readonly scroller: ChatScroller;
  readonly domScroller: DomChatScroller | null;
  header: HTMLElement | null = null;
  /** The panel's element (while shown). */
  panel: HTMLElement | null = null;
  /**
   * The preview this page pushed itself. Its identity tells a late end of an old preview apart
   * from the one now on screen.
   */
  private previewRoute: OverlayRoute | null = null;
  private disposed = false;
  private scrollTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(props: ChatRoomOptions) {
    super(ChattingVM);
    this.widget = props;
    // Null when a test supplies its own scroller; MessageList then attaches no element.
    this.domScroller = props.scroller ? null : new DomChatScroller();
    this.scroller = props.scroller ?? (this.domScroller as DomChatScroller);
    // Comes last so that the probe sees a state whose scroller is already set.
    props.probe?.(this);
  }

  // ---- the core's values ----

  _onMsgListUpdate(update: HXVariantMap): void {
    const rawList = readEntry(update, "msg_list");
    const list = listEntry(update, "msg_list");
    // Both checks come before any field is changed, so a malformed update leaves the list exactly
    // as it was.
    if (!list) {
      chatLog.error(
        `chat list update dropped: "msg_list" is ${rawList === undefined ? "absent" : "not a list"}`,
      );
      return;
    }
    // mapsOf returns only the entries that are records, so a shorter result means that something
    // else was in the list. The whole update is dropped rather than applied in part, since the
    // counts sent with it would no longer fit.
    const records = mapsOf(list);
    if (records.length !== list.length) {
      chatLog.error('chat list update dropped: an entry of "msg_list" is not a record');
      return;
    }
    const type = readEntry(update, "update_type") === undefined ? -1 : getInt(update, "update_type", -1);
    // Applies to all update types: a recall, too, needs a non-empty msg_list to get past this
    // point, although its data comes from other entries.
    if (records.length === 0) {
      // An empty history page still ends the request: the oldest end may ask again.
      if (type === ChatUpdateType.history) this.loadingMore = false;
      return;
    }
    const newCount = getInt(update, "new_msg_count", 0);
    switch (type) {
      case ChatUpdateType.newMessages:
        this.messages.addNewest(records);
        this.messageCount = this.messages.length;
        // Away from the newest end the shown count stays, so the rows on screen don't move under
        // the reader. The records are stored all the same.
        if (this.atBottom) this.shownCount.value = this.messageCount;
        this.scrollListToBottom();
        return;
      case ChatUpdateType.recall:
        this.recall(update);
        return;
      case ChatUpdateType.history:
        this.loadingMore = false;
        this.messages.addOlder(records);
        this.messageCount += newCount;
        this.shownCount.value = this.messageCount;
        this.scrollListToBottom();
        return;
      case ChatUpdateType.reset:
        this.messages.reset(records);
        this.messageCount = newCount;
        this.shownCount.value = newCount;
        // Must be set before scrollListToBottom(), which does nothing while atBottom is false. A
        // reset therefore brings the list to its newest end even if the user had scrolled up.
        this.atBottom = true;
        this.builtCount.value = kBuildChunk;
        // The counts may be the ones already held: the list is redrawn with the new records in any case.
        this.redraw.value = !this.redraw.value;
        this.scrollListToBottom();
        return;
      default:
        chatLog.info(`chat list update of type ${type} ignored`);
    }
  }

  /**
   * Swaps each record with the recalled id for the replacement the core sent; the list keeps its
   * length. Without a string id or a replacement record nothing changes.
   */
  private recall(update: HXVariantMap): void {
    const id = readEntry(update, "recalled_msg_id");
    const replacement = readEntry(update, "new_message");
    if (typeof id !== "string" || !isAnyMap(replacement)) return;
    for (const index of this.messages.indexesOf(id)) {
      this.messages.replaceAt(index, replacement);
      // The step down and back changes the notifier's value twice although the count ends at
      // messageCount. Ending there also shows rows that were held back, if there were any.
      this.shownCount.value = this.messageCount - 1;
      this.shownCount.value = this.messageCount;
    }
    this.redraw.value = !this.redraw.value;
  }

  _onUpdateUnReadMsg(map: HXVariantMap): void {
    this.unreadTips.value = getString(map, "unread_msg_tips");
  }

  _onUiMsgUpdate(map: HXVariantMap): void {
    chatLog.info(`onUiMsgUpdate chat data map  ${map}`);
    this.uiData.value = toPlain(map) as AnyMap;
  }

  /**
   * Acts only on a progress of exactly 1; partial progress is just logged. The finished download's
   * msg_content then takes the place of the old one in the first record found with that id.
   */
  _onImageDownloadProgressCallback(map: HXVariantMap): void {
    chatLog.info(`image download callback ${map}`);
    if (getDouble(map, "progress") !== 1 || this.messages.length === 0) return;
    const id = getString(map, "msg_id");
    const [index] = this.messages.indexesOf(id);
    if (index === undefined) return;
    // An absent msg_content is stored as null. The row bodies are memoized on their key, so the
    // flip of redraw below reaches a row only if its record's key has changed as well.
    this.messages.setEntry(index, "msg_content", readEntry(map, "msg_content") ?? null);
    this.redraw.value = !this.redraw.value;
  }

  _onImagePreviewPageUpdate(map: HXVariantMap): void {
    chatLog.info(`image preview callback: ${map}`);
    // A missing flag counts as hidden. With no preview open, a hide request does nothing.
    if (getBool(map, "visible") !== true) {
      if (this.previewOpen) this.closePreview();
      return;
    }
    const url = getString(map, "orig_url");
    // A show request without an address is ignored, and a preview already open stays open.
    if (url === "") return;
    // A new request replaces the preview on screen.
    if (this.previewOpen) this.closePreview();
    this.openPreview({
      imageUrl: url,
      width: getInt(map, "orig_width", 0),
      height: getInt(map, "orig_height", 0),
      thumbPath: getString(map, "thumb_path"),
      closeText: getString(map, "close_text"),
    });
  }

  private openPreview(p: {
    imageUrl: string;
    width: number;
    height: number;
    thumbPath: string;
    closeText: string;
  }) {
    // Declared before it is assigned because onBack, created inside the route's own build
    // function, has to refer to the route.
    let route: OverlayRoute | null = null;
    route = new OverlayRoute({
      name: "chat_image_preview",
      build: () => (
        <InMeetingImagePreviewPage
          {...p}
          closeCallback={() => {
            // Closing from within the preview only tells the core. The route goes when the core
            // answers with visible not true, or through onBack, which removes it directly.
            if (!this.disposed) this.handle(A.closePreview);
          }}
          onBack={() => removeOverlayRoute(route)}
        />
      ),
    });
    const pushed = pushOverlayRoute(route);
    // If the push gives no route, previewOpen stays false, so a later request doesn't try to close
    // something that was never shown.
    if (!pushed) return;
    this.previewRoute = pushed;
    this.previewOpen = true;
    // However the preview's route ends (the core, Back), the flag follows it.
    void pushed.popped.then(() => {
      // When one preview replaces another, the first one's popped promise can settle after the
      // second was pushed. Without this test it would clear the fields of the new preview.
      if (this.previewRoute !== pushed) return;
      this.previewRoute = null;
      this.previewOpen = false;
    });
  }

  /** Closes this page's own preview, wherever its route is. */
  closePreview(): void {
    // The fields are cleared before the route is removed, so the popped handler finds another
    // value in previewRoute and leaves the state alone. openPreview() can then follow at once.
    const route = this.previewRoute;
    this.previewRoute = null;
    this.previewOpen = false;
    removeOverlayRoute(route);
  }

  // ---- scrolling ----

  scrollListToBottom(): void {
    if (!this.atBottom) return;
    // Several updates in a row share one timer, so only the last of them starts the animation. The
    // zero delay lets the rows those updates added be rendered before the scroll begins.
    if (this.scrollTimer !== null) clearTimeout(this.scrollTimer);
    this.scrollTimer = setTimeout(() => {
      this.scrollTimer = null;
      if (this.disposed) return;
      // The snap is reported after each animation that settles, whatever lastSnapState says; the
      // scroll listener, by contrast, reports only changes.
      void this.scroller.animateTo(0, kScrollToBottomMs, Curves2.easeOutQuint).then(() => {
        if (!this.disposed) this._handActionSnapToBottom(true);
      });
    }, 0);
  }

  _handActionSnapToBottom(snap: boolean): void {
    this.handle(A.snapToBottom, { is_snap_bottom: snap });
  }

  /** The scroll listener: every change of the list's offset. */
  _finalCallback(): void {
    const offset = this.scroller.offset;
    const max = this.scroller.maxExtent;
    // Offsets within the slop still count as the newest end. Either branch sets shownCount to
    // messageCount, so rows held back since the last scroll event appear with this one.
    if (offset > kScrollEndSlop) {
      this.shownCount.value = this.messageCount;
      this.atBottom = false;
      if (this.lastSnapState) {
        this._handActionSnapToBottom(false);
        this.lastSnapState = false;
      }
    } else {
      this.atBottom = true;
      this.shownCount.value = this.messageCount;
      if (!this.lastSnapState) {
        // Reaching the newest end is what hides the unread pill: an empty text makes UnreadPill
        // render nothing.
        this.unreadTips.value = "";
        this._handActionSnapToBottom(true);
        this.lastSnapState = true;
      }
    }
    // Continues only within the slop of the oldest end. A list that doesn't overflow has a max of
    // 0 and would otherwise be at both ends at once, asking for history without any scrolling.
    if (offset < max - kScrollEndSlop || max <= 0) return;
    // The oldest row built: build more before asking the core for older messages.
    if (this.builtCount.value < this.visibleCount()) {
      // With 50 rows to show, the first arrival at the oldest end raises the count from 20 to 40
      // and the second to 60, which MessageList caps at 50. Only the third arrival asks the core
      // for older messages.
      this.builtCount.value += kBuildChunk;
      return;
    }
    if (!this.loadingMore) {
      this.loadingMore = true;
      this.getMoreChatMsgList();
    }
  }

  getMoreChatMsgList(): void {
    this.handle(A.loadMore);
  }

  /** How many rows the list holds: the shown count, never more than the records held. */
  visibleCount(): number {
    return Math.min(this.shownCount.value, this.messages.length);
  }

  /** Index of the newest row shown: new messages that came while away from the newest end wait below it. */
  firstShownIndex(): number {
    // If 30 records are shown and 2 arrive while the list is scrolled up, messages.length is 32
    // and shownCount 30: the first row shown is index 2, and records 0 and 1 wait. The lower bound
    // of 0 covers a shownCount larger than the records held.
    return Math.max(0, this.messages.length - this.shownCount.value);
  }

  _pressUnreadMsgTips(): void {
    this.handle(A.pressUnreadTips);
    // scrollListToBottom() returns early unless this is true, and the pill is normally pressed
    // while the list is scrolled up. The pill's text isn't cleared here but by the scroll listener
    // on arrival.
    this.atBottom = true;
    this.shownCount.value = this.messageCount;
    this.scrollListToBottom();
  }

  pressBarrageSwitch(): void {
    // Sends the wanted state, the opposite of the one shown. The switch changes its look only when
    // the core sends new uiData.
    this.handle(A.switchBarrage, !this.bulletSwitchState);
  }

  close(): void {
    this.handle(A.close);
  }

  clickChatImageMsg(imageItem: AnyMap | null): void {
    this.handle(A.clickImage, imageItem);
  }

  // ---- focus ----

  /** Keeps the focused row in view. */
  readonly _itemFocusChange: ChatFocusChange = (element, index, hasFocus) => {
    if (!hasFocus) return;
    const n = this.messages.length;
    // If the oldest record is a tip, the row next to it is treated as the oldest too, so focusing
    // that row also scrolls the tip into view.
    const oldestIsTip = getInt(this.messages.at(n - 1), "msg_type", 0) === ChatMsgType.tip;
    // One millisecond makes this a jump rather than a visible animation.
    const jump = (target: number) => void this.scroller.animateTo(target, 1, Curves2.easeInOut);
    // Tested before index 0, so a single message goes to maxExtent. Both ends are handled without
    // measuring the row.
    if (index === n - 1 || (index === n - 2 && oldestIsTip)) {
      jump(this.scroller.maxExtent);
      return;
    }
    if (index === 0) {
      jump(0);
      return;
    }
    if (!element) return;
    const { rect, screen } = designRectOf(element);
    const headerHeight = this.header?.offsetHeight ?? 0;
    const p = this.scroller.offset;
    const target = focusJumpTarget({
      y: rect.top,
      h: rect.height,
      headerHeight,
      screenHeight: screen.height,
      offset: p,
    });
    if (target !== null) jump(target);
  };

  override dispose(): void {
    // Set first: the steps below may set off callbacks, and the preview's close callback and the
    // pending scroll both check this flag before they call the view model.
    this.disposed = true;
    if (this.scrollTimer !== null) clearTimeout(this.scrollTimer);
    // The panel's preview goes with it: no close callback reaches a released view model.
    if (this.previewOpen) this.closePreview();
    super.dispose();
    this.scroller.dispose();
  }

  build(): ReactNode {
    return <ChatRoomView state={this} />;
  }
}

/** Where a focused row that is neither the newest nor the oldest moves the list (null: it stays). */
export function focusJumpTarget(m: {
  y: number;
  h: number;
  headerHeight: number;
  screenHeight: number;
  offset: number;
}): number | null {
  if (m.y > m.headerHeight) {
    if (m.y + m.h >= m.screenHeight - dp(85)) return m.offset - m.h - dp(200);
    return null;
  }
  return m.offset + m.h + dp(200);
}

export const InMeetingChatRoomPage = HXStatefulWidget<ChatRoomOptions>(
  (props) => new InMeetingChatRoomPageState(props),
  "InMeetingChatRoomPage",
);

// ---- the view ----

function ChatRoomView({ state }: { state: InMeetingChatRoomPageState }) {
  const box = useRef<HTMLDivElement>(null);
  useBackButtonListener(() => {
    state.close();
    return true;
  }, box);
  // A Back from inside the panel that no control took closes it here, before it reaches the screen's
  // Back listeners: the toolbar under the panel may have come up (and listened) after the panel opened.
  const onKeyDown = (e: ReactKeyboardEvent<HTMLDivElement>) => {
    // A key that a control in the panel already handled must not close the panel as well. When
    // this handler does act, it marks the event as handled and stops it in turn.
    if (e.defaultPrevented) return;
    const key = toLogicalKeyEvent(e.nativeEvent);
    if (key.key !== LogicalKey.back || !key.isDown) return;
    e.preventDefault();
    e.stopPropagation();
    state.close();
  };
  // Shown, the panel takes the focus (on its close button) unless it already has it; closed while
  // holding it, it gives the focus back to where it came from (else to the meeting's screen).
  useEffect(() => {
    const el = box.current;
    // Read before the timer below moves the focus; afterwards the element to return to would be
    // lost.
    const before = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    const outer = el ? enclosingScopeElement(el) : null;
    const timer = setTimeout(() => {
      if (el && !el.contains(document.activeElement))
        requestFocusForLabel(el.querySelector("[data-focus-label]"), kCloseLabel);
    }, 0);
    return () => {
      clearTimeout(timer);
      const active = document.activeElement;
      // Focus is given back only if it was in the panel or is nowhere. If the user has already
      // moved to another control, that control keeps it.
      if (!el || !(active === document.body || !active || el.contains(active))) return;
      queueMicrotask(() => {
        // Checked again because something else may have taken the focus since the cleanup ran. The
        // earlier element is used only if it is still in the document and lay outside the panel;
        // otherwise the enclosing scope gets the focus.
        if (document.activeElement && document.activeElement !== document.body) return;
        if (before?.isConnected && before !== document.body && !el.contains(before)) before.focus();
        else if (outer?.isConnected) focusNodeOf(outer)?.requestFocus();
      });
    };
  }, []);
  return (
    <div
      ref={(el) => {
        box.current = el;
        // UnreadPill reads this to find the newest row's focus target. React sets it back to null
        // when the panel goes.
        state.panel = el;
      }}
      data-testid="chat-room"
      onKeyDown={onKeyDown}
      style={{
        position: "absolute",
        right: 0,
        top: 0,
        bottom: 0,
        width: dp(640),
        borderTopLeftRadius: dp(30),
        borderBottomLeftRadius: dp(30),
        overflow: "hidden",
        boxShadow: "0 0 24px rgba(0, 0, 0, 0.25)",
      }}
    >
      <AssetImage
        name="images/bg_in_meeting_chat.png"
        fit="fill"
        style={{ position: "absolute", inset: 0, width: "100%", height: "100%" }}
      />
      <FirstFocusScope style={{ position: "absolute", inset: 0, display: "flex", flexDirection: "column" }}>
        <Line />
        <div style={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column" }}>
          <Header state={state} />
          <MessageList state={state} />
        </div>
        <Line />
        <BottomBar state={state} />
        <UnreadPill state={state} />
      </FirstFocusScope>
    </div>
  );
}

function Line() {
  return (
    <div style={{ height: dp(2), flex: "none", background: "rgba(0, 0, 0, 0.1)", position: "relative" }} />
  );
}

function Header({ state }: { state: InMeetingChatRoomPageState }) {
  const ui = useValueListenable(state.uiData);
  return (
    <div
      ref={(el) => {
        // _itemFocusChange measures this element to tell whether a focused row is hidden under the
        // title.
        state.header = el;
      }}
      data-testid="chat-room-title"
      style={textStyle({
        position: "relative",
        flex: "none",
        fontSize: sp(32),
        padding: `${dp(24)}px 0 ${dp(24)}px ${dp(40)}px`,
        textAlign: "left",
        color: argb(0xff2d3033),
      })}
    >
      {getString(ui, "title")}
    </div>
  );
}

function MessageList({ state }: { state: InMeetingChatRoomPageState }) {
  const shown = useValueListenable(state.shownCount);
  // The value isn't used; the subscription alone makes the list render again when a record was
  // replaced in place.
  useValueListenable(state.redraw);
  const built = useValueListenable(state.builtCount);
  const el = useRef<HTMLDivElement>(null);
  // A layout effect, so the scroller has its element before the browser paints and before the user
  // can scroll.
  useLayoutEffect(() => {
    state.domScroller?.attach(el.current);
  }, [state]);
  const first = state.firstShownIndex();
  // Limited by the records held, by the shown count and by the rows built so far, so a long
  // history doesn't create all its elements at once.
  const count = Math.min(state.visibleCount(), built);
  const rows: ReactNode[] = [];
  // Rows are pushed newest first, and the box's column-reverse layout puts the first of them at
  // the bottom. That is also why offset 0 is the newest end.
  for (let i = first; i < first + count && i < state.messages.length; i++) {
    const key = state.messages.keyAt(i);
    // showLoadMore is true for one row at most: the oldest record held, and only from index 49 on,
    // that is with at least 50 records.
    rows.push(
      <ChatListItem
        key={key}
        rowKey={key}
        state={state}
        index={i}
        showLoadMore={i >= 49 && i === state.messages.length - 1}
      />,
    );
  }
  void shown;
  return (
    <div
      ref={el}
      data-testid="chat-list"
      className="chat-list"
      onScroll={() => state._finalCallback()}
      style={{
        position: "relative",
        maxHeight: `calc(100vh - ${dp(kListHeightReserve)}px)`,
        minHeight: 0,
        overflowY: "auto",
        overflowX: "hidden",
        display: "flex",
        flexDirection: "column-reverse",
        scrollbarWidth: "thin",
      }}
    >
      {rows}
    </div>
  );
}

/**
 * One row. Its index reaches its focus target through a context, so a new
 * message (which moves every index by one) redraws only the rows' focus
 * labels; the row itself is rebuilt only when its record (its key) or its
 * load-more flag changes.
 */
function ChatListItem(props: {
  state: InMeetingChatRoomPageState;
  rowKey: number;
  index: number;
  showLoadMore: boolean;
}) {
  return (
    <ChatRowIndex.Provider value={props.index}>
      <ChatRowBody {...props} />
    </ChatRowIndex.Provider>
  );
}

/**
 * The comparison leaves out index on purpose. When a message arrives, the record at 3 moves to 4,
 * but its key is the same and the body isn't drawn again. Anything else a row should react to must
 * change the key or be added to the comparison.
 */
const ChatRowBody = memo(
  function ChatRowBody({
    state,
    index,
    showLoadMore,
  }: {
    state: InMeetingChatRoomPageState;
    rowKey: number;
    index: number;
    showLoadMore: boolean;
  }) {
    return buildChatItem(state, index, showLoadMore);
  },
  (a, b) => a.rowKey === b.rowKey && a.showLoadMore === b.showLoadMore && a.state === b.state,
);

/** The element of the record at index (`buildChatItem`). */
function buildChatItem(state: InMeetingChatRoomPageState, index: number, showLoadMore: boolean): ReactNode {
  const map = state.messages.at(index);
  if (!map) return null;
  const record = readChatRecord(map);
  const choice = chooseChatRow(record);
  const onFocusChange = state._itemFocusChange;
  const sender = {
    sender: record.sender,
    receiver: record.receiver,
    isPrivate: choice.isPrivate,
    avatarInfo: record.avatarInfo,
  };
  // This index dates from the body's last render and may be out of date after new messages; the
  // current one comes through ChatRowIndex.
  const base = { index, showLoadMore, isBot: record.isBot, onFocusChange };
  // Images have their own widget and return here, before the content is parsed as text.
  if (choice.kind === "image") {
    const item = firstItem(record.content);
    return (
      <InMeetingChatItemImageWidget
        {...base}
        {...sender}
        imageItem={item}
        downloadResult={record.downloadResult}
        isDownloading={isThumbDownloading(item)}
        onTap={(it) => state.clickChatImageMsg(it)}
      />
    );
  }
  chatLog.info(`chat msg type: ${record.msgType}`);
  const text = parsedText(record.content);
  let content: ChatRowContent;
  switch (choice.kind) {
    case "tip":
      // Tips return without the sender fields, as they get neither a sender nor an avatar.
      return <ChatItemRow {...base} content={{ kind: "tip", text }} />;
    case "mixture":
      chatLog.info("msg contain ex list");
      content = { kind: "mixture", record };
      break;
    case "emoji":
      chatLog.info("msg type is bullet emoji");
      content = { kind: "emoji", record, text };
      break;
    case "unsupported":
      content = { kind: "unsupported" };
      break;
    default:
      // The remaining kinds need no parsed text; the row gets the record itself and works from
      // that.
      content = { kind: choice.kind, record };
  }
  return <ChatItemRow {...base} {...sender} content={content} />;
}

function BottomBar({ state }: { state: InMeetingChatRoomPageState }) {
  const ui = useValueListenable(state.uiData);
  chatLog.info(`build chat data map  ${maskedText(ui)}`);
  // Written during render so that pressBarrageSwitch() inverts exactly what the user sees. The
  // switch counts as on until the core says otherwise.
  state.bulletSwitchState = getBool(ui, "bullet_switch_state", true);
  // The check box inside ignores pointer events and has an empty onChanged, so a tap on it lands
  // on the surrounding row and toggles once.
  const switchTap = useTapGesture({ onTap: () => state.pressBarrageSwitch() });
  const closeTap = useTapGesture({ onTap: () => state.close() });
  return (
    <div
      style={{
        position: "relative",
        height: dp(84),
        flex: "none",
        display: "flex",
        alignItems: "center",
        justifyContent: "space-between",
        padding: `0 ${dp(64)}px 0 ${dp(40)}px`,
      }}
    >
      <FocusWidget
        text="chat_barrage_switch"
        testId="chat-barrage-switch"
        focusRadius={8}
        onTap={() => state.pressBarrageSwitch()}
        builder={() => (
          <div
            role="switch"
            aria-checked={state.bulletSwitchState}
            style={{ display: "flex", alignItems: "center" }}
            {...switchTap}
          >
            <div data-key="in_meeting_chat_barrage_switch" style={{ pointerEvents: "none" }}>
              <RoundCheckBox value={state.bulletSwitchState} onChanged={() => {}} enabled padding={0} />
            </div>
            <div style={{ width: dp(8) }} />
            <span style={textStyle({ fontSize: sp(18), color: argb(0xff2d3033) })}>
              {getString(ui, "bullet_switch_text")}
            </span>
          </div>
        )}
      />
      <FocusWidget
        text={kCloseLabel}
        testId="chat-close"
        focusRadius={8}
        autoFocus={FocusParams.getUseFocus()}
        onTap={() => state.close()}
        builder={() => (
          <div
            role="button"
            {...closeTap}
            style={{
              minWidth: dp(120),
              height: dp(48),
              boxSizing: "border-box",
              background: argb(0xffffffff),
              border: "1px solid rgba(0, 0, 0, 0.15)",
              borderRadius: dp(8),
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
              padding: `0 ${dp(16)}px`,
            }}
          >
            <span
              data-key="in_meeting_close_chat"
              style={textStyle({ fontSize: sp(18), color: argb(0xff2d3033) })}
            >
              {getString(ui, "close_text")}
            </span>
          </div>
        )}
      />
    </div>
  );
}

function UnreadPill({ state }: { state: InMeetingChatRoomPageState }) {
  const tips = useValueListenable(state.unreadTips);
  const tap = useTapGesture({ onTap: () => state._pressUnreadMsgTips() });
  // Must stay below the hooks: React needs the same hooks in each render, whether the pill shows
  // or not.
  if (tips === "") return null;
  return (
    <div style={{ position: "absolute", right: dp(40), bottom: dp(112) }}>
      <FocusWidget
        text="chat_unread_tips"
        testId="chat-unread-pill"
        focusRadius={25}
        onTap={() => {
          state._pressUnreadMsgTips();
          // The pill goes with the jump: the focus follows the list to its newest message.
          const panel = state.panel;
          // Waits for the render that follows the press, since the row labelled 0 may have been
          // held back and not exist yet.
          setTimeout(() => {
            if (panel?.isConnected)
              requestFocusForLabel(panel.querySelector("[data-focus-label]"), `${kChatItemLabelPrefix}0`);
          }, 0);
        }}
        builder={() => (
          <div
            role="button"
            {...tap}
            style={{
              minWidth: dp(160),
              height: dp(50),
              boxSizing: "border-box",
              borderRadius: dp(25),
              background: argb(0xff006fff),
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
              padding: `0 ${dp(16)}px`,
            }}
          >
            <AssetImage name="images/ic_newest_chat_msg_arrow.png" width={dp(24)} height={dp(24)} />
            <div style={{ width: dp(4) }} />
            <span style={textStyle({ color: "#fff", fontSize: sp(20) })}>{tips}</span>
          </div>
        )}
      />
    </div>
  );
}

/** The meeting page's chat host: the panel while the dock window says it shows, a fresh one each time. */
export function ChatRoomHost({ show }: { show: boolean }) {
  useEffect(() => {
    chatLog.info(`chat record widget show: ${show}`);
  }, [show]);
  // Returning null unmounts the page, which also runs the cleanup in ChatRoomView that gives the
  // focus back.
  return show ? <InMeetingChatRoomPage /> : null;
}
