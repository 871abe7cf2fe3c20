/**
 * The catalog's search field and the pull-down under it. Every change of the
 * text goes to the core at once; the pull-down shows the core's results (or
 * the region cascade) and reports what is chosen. The field and the pull-down
 * keep only focus and display state: the text lives in the content's
 * controller, the results and whether the pull-down is open in the provider.
 */
import {
  type CSSProperties,
  type KeyboardEvent as ReactKeyboardEvent,
  type ReactNode,
  useCallback,
  useEffect,
  useRef,
  useState,
} from "react";
import { argb } from "@common/uikit/common/argb";
import { dp, sp } from "@common/uikit/common/num_extension";
import { kFontFamily } from "@common/uikit/common/text_styles";
import { AssetImage } from "@common/uikit/controls/asset_image";
import { useBackButtonListener } from "@common/uikit/remote_control/back_button_listener";
import { ensureFocusTracking } from "@common/uikit/remote_control/focus_manager";
import { enclosingScopeElement, LabeledFocusNode } from "@common/uikit/remote_control/focus_node";
import { FocusScopeNodeManager } from "@common/uikit/remote_control/focus_scope_node_manager";
import { moveFocusInDirection } from "@common/uikit/remote_control/focus_traversal";
import { FocusWidget } from "@common/uikit/remote_control/focus_widget";
import {
  KeyEventResult,
  LogicalKey,
  type LogicalKeyEvent,
  toLogicalKeyEvent,
} from "@common/uikit/remote_control/logical_keys";
import { HXText } from "@common/uikit/text/hx_text";
import { StringUtils } from "@common/utils/string_utils";
import { useValueListenable, ValueNotifier } from "@framework/binding/value_notifier";
import { useVMPropValue } from "@framework/binding/vm_props_model";
import { inviteRoomLog } from "../log";
import { InviteMeetingRoomPageBooleanShowCascadeList, kInitUiKeys } from "../module/invite_meeting_room_vm";
import {
  InviteMeetingRoomDataScope,
  type ItemInfo,
  isRoomItemFocused,
} from "../page/invite_meeting_room_data";
import { useInitText } from "../page/selector_room_page";
import { atScrollEnd, CascadePullDownListWidget, kEntryFont, type OnItemClick } from "./cascade_pull_down";
import { PressButtonWidget } from "./catalog_buttons";
import { focusInInvite, inviteTarget, moveTo, useLater } from "./invite_focus";

/**
 * The callbacks are read at the moment they are needed, so a parent may pass new functions on each
 * render without the listeners being attached again.
 */
export interface SearchWidgetProps {
  /** The keyboard's search action (true); the content sends the text. */
  onSubmit: (fromKeyboard: boolean) => void;
  /** A text that differs from the last one reported. */
  onTextChanged: (text: string) => void;
  /** The text; the content also writes the core's search text into it. */
  controller: ValueNotifier<string>;
  /** Every focus change of the text field. */
  onFocusChanged: (hasFocus: boolean) => void;
}

const kFieldLabel = "inviteRoomSearch";
const kStopLabel = "inviteRoomSearchFake";
const kClearLabel = "inviteRoomSearchClear";
const kArrowLabel = "inviteSearchWidgetDown";
/**
 * Carried by the search-all row. The arrow's Down asks for this label without knowing what the
 * pull-down currently shows.
 */
const kFirstEntryLabel = "searchPullDownItem";

const kBlue = 0xff006fff;
const kBoxFill = 0xfff6f8fb;
const kIcon = (name: string) => `packages/module_invite_meeting_room/images/${name}.svg`;

/** Down from a control above the rooms: the list's container when it takes the focus, else the first room. */
function downToRooms(): void {
  // The result of the first request decides about the second: with 11 rooms the container accepts,
  // with 10 it does not and the first room is asked. When neither accepts, the focus stays where
  // it was.
  if (!focusInInvite("inMeetingInviteVornaContainer")) focusInInvite("roomItem0");
}

/** What the search field keeps besides the text: focus, whether there is text, what was reported last. */
class SearchState {
  readonly focusNode = new LabeledFocusNode(kFieldLabel, { skipTraversal: true });
  readonly hasFocus = new ValueNotifier(false);
  readonly hasText: ValueNotifier<boolean>;
  lastText = "";
  /** While true, the field's focus opens and closes the pull-down (until Down is pressed in it). */
  pullDownFollowsFocus = true;
  /**
   * Checked by the show and hide functions, so a call that comes late neither uses the disposed
   * focus node nor changes the provider.
   */
  mounted = true;

  constructor(text: string) {
    // A text kept from before (the catalog came back from the selection page) keeps its clear button.
    this.hasText = new ValueNotifier(text !== "");
  }

  dispose(): void {
    // Cleared before anything is disposed, so show and hide do nothing from here on.
    this.mounted = false;
    this.focusNode.dispose();
    this.hasFocus.dispose();
    this.hasText.dispose();
  }
}

/**
 * Connects the parts through one state object and the text controller. Typing, clearing and the
 * core's text all write the controller, whose listener reports the change and updates whether
 * there is text; that in turn shows or removes the clear button. The focus node's listener does
 * the same for focus: it mirrors it for the border and the stop, reports it, and may open or close
 * the pull-down.
 */
export function SearchWidget(props: SearchWidgetProps) {
  const provider = InviteMeetingRoomDataScope.useOf();
  // The initialiser function runs once per mount, so the focus node and the notifiers survive
  // re-renders. Creating them directly in the body would lose the focus state on each render.
  const [state] = useState(() => new SearchState(props.controller.value));
  const later = useLater();
  // Listeners are attached once and live across renders. Reading the callbacks through this
  // reference gives them the newest props without detaching and attaching again.
  const latest = useRef(props);
  latest.current = props;
  const { controller } = props;

  useEffect(() => () => state.dispose(), [state]);

  // A touch opens by way of the field: without focus it just asks for it and returns, and the
  // focus listener, while the pull-down follows the focus, calls this again with the field
  // focused, which then reaches the last line. The remote opens directly and needs no focus in the
  // field.
  const showPullDownWidget = useCallback(
    (isClickByTouch = true) => {
      if (!state.mounted) return;
      if (isClickByTouch) {
        if (!state.focusNode.hasFocus) {
          state.focusNode.requestFocus();
          return;
        }
      } else if (state.focusNode.hasFocus) {
        // Releasing the field can close the pull-down through the focus listener. Visibility is
        // written after this, so such a close does not undo the opening.
        state.focusNode.unfocus();
      }
      provider.pullDownListVisible = true;
    },
    [provider, state],
  );
  // Changes visibility and nothing else. Where the focus goes after closing is up to the caller.
  const hidePullDownWidget = useCallback(() => {
    if (state.mounted) provider.pullDownListVisible = false;
  }, [provider, state]);

  // The text: every change that differs from the last reported one goes out at once.
  useEffect(() => {
    const onText = () => {
      const text = controller.value;
      inviteRoomLog.info(`widget search_text = ${text}`);
      if (text !== state.lastText) {
        // Stored before the callback runs, so a callback that writes the same text back into the
        // controller finds nothing new to report. Typing "a", "ab", "a" still gives three reports,
        // since just the last one is remembered.
        state.lastText = text;
        latest.current.onTextChanged(text);
      }
      // Stands outside the comparison, so the clear button follows the text even when there is
      // nothing to report.
      state.hasText.value = text !== "";
    };
    // The function returned here is the effect's cleanup, so a change of controller moves the
    // listener from the old one to the new.
    return controller.addListener(onText);
  }, [controller, state]);

  // The field's focus: reported, and while it follows, it opens and closes the pull-down.
  useEffect(() => {
    // The node may notify without a change of focus. Comparing with this value lets real changes
    // through, so the reports alternate between true and false, beginning with true.
    let had = false;
    const onFocus = () => {
      const has = state.focusNode.hasFocus;
      if (has === had) return;
      had = has;
      state.hasFocus.value = has;
      // Comes before the check for following, so focus changes are still reported after Down has
      // ended it.
      latest.current.onFocusChanged(has);
      if (!state.pullDownFollowsFocus) return;
      if (has) {
        showPullDownWidget(true);
        // Postponed so that the containers are not allowed to take the focus while this focus
        // change is still being handled.
        later(0, () => {
          provider.canContainerRequestFocus = true;
        });
      } else {
        hidePullDownWidget();
      }
    };
    return state.focusNode.addListener(onFocus);
  }, [state, provider, later, showPullDownWidget, hidePullDownWidget]);

  // Makes the whole box a touch target, including its padding. Taps on the two icons do not get
  // here, because they stop their click.
  const focusField = () => {
    if (!state.focusNode.hasFocus) state.focusNode.requestFocus();
  };
  // Reads the mirrored value and not the node, so the border changes in the same update as the
  // stop's ability to take the focus.
  const hasFocus = useValueListenable(state.hasFocus);
  return (
    <div style={{ padding: `0 ${dp(32)}px`, flex: "none" }}>
      <div
        data-testid="invite-room-search"
        data-focused={hasFocus}
        onClick={focusField}
        style={{
          height: dp(48),
          boxSizing: "border-box",
          display: "flex",
          alignItems: "center",
          background: argb(kBoxFill),
          borderRadius: dp(6),
          border: `${dp(1)}px solid ${argb(hasFocus ? kBlue : kBoxFill)}`,
        }}
      >
        <div style={{ flex: 1, minWidth: 0, alignSelf: "stretch", position: "relative" }}>
          <SearchStop state={state} />
          <SearchInput
            state={state}
            controller={controller}
            later={later}
            onSubmit={() => latest.current.onSubmit(true)}
          />
        </div>
        <ClearButton state={state} controller={controller} />
        <div style={{ width: dp(8), flex: "none" }} />
        <ArrowButton state={state} show={showPullDownWidget} hide={hidePullDownWidget} />
      </div>
    </div>
  );
}

/** The remote's stop of the search field: focusable only while the text field is not focused. */
function SearchStop({ state }: { state: SearchState }) {
  const provider = InviteMeetingRoomDataScope.useOf();
  const fieldFocused = useValueListenable(state.hasFocus);
  const later = useLater();
  // Handled ends the key here, and ignored lets it travel on to the general focus movement.
  // Releases are ignored, so one press acts once on its down event.
  const onKey = (event: LogicalKeyEvent): KeyEventResult => {
    if (!event.isDown) return KeyEventResult.ignored;
    switch (event.key) {
      case LogicalKey.arrowUp:
        focusInInvite(provider.callMraVisible ? "inMeetingCallRoomTableWidget" : "tabInviteVorna");
        return KeyEventResult.handled;
      case LogicalKey.arrowDown:
        // Open: the focus moves on by direction, into the pull-down.
        if (provider.pullDownListVisible) return KeyEventResult.ignored;
        // The key counts as handled even when no room is there, so the focus then simply remains
        // on the stop.
        downToRooms();
        return KeyEventResult.handled;
      // Swallowed because nothing lies to the left of the stop; passed on, the key could carry the
      // focus out of the row.
      case LogicalKey.arrowLeft:
        return KeyEventResult.handled;
      default:
        return KeyEventResult.ignored;
    }
  };
  // Draws nothing of its own and covers the text area, so its focus frame appears around the place
  // where the text is. OK hands the focus to the real input, and from then on the stop refuses it
  // until the input lets go.
  return (
    <FocusWidget
      text={kStopLabel}
      canRequestFocus={!fieldFocused}
      focusRadius={6}
      testId="invite-room-search-stop"
      style={{ position: "absolute", inset: 0 }}
      onFocusChange={(has) => {
        if (has)
          later(0, () => {
            provider.canContainerRequestFocus = true;
          });
      }}
      onTap={() => state.focusNode.requestFocus()}
      onKey={onKey}
      builder={() => null}
    />
  );
}

/**
 * Shared by the hint and the input, so the typed text has the same size and line height as the
 * hint it replaces.
 */
const kFieldText: CSSProperties = {
  fontSize: dp(16),
  lineHeight: 1.5,
  fontFamily: kFontFamily,
  fontWeight: 400,
};

/**
 * The input is controlled: it shows the controller's text and writes each edit back to it, so a
 * text from the core appears without extra code. In the key handler, leaving the switch with break
 * consumes the key, while a return leaves it to the browser or to outer handlers.
 */
function SearchInput({
  state,
  controller,
  later,
  onSubmit,
}: {
  state: SearchState;
  controller: ValueNotifier<string>;
  later: (ms: number, fn: () => void) => void;
  onSubmit: () => void;
}) {
  const text = useValueListenable(controller);
  const hint = InviteMeetingRoomDataScope.useSelect((p) => p.inputTitle);
  // Kept stable on purpose. React calls a changed ref function with null and then with the
  // element, so a new function per render would detach and attach the focus node each time.
  const bind = useCallback(
    (el: HTMLInputElement | null) => {
      if (el) ensureFocusTracking();
      state.focusNode.attach(el);
    },
    [state],
  );
  const onKeyDown = (e: ReactKeyboardEvent<HTMLInputElement>) => {
    const event = toLogicalKeyEvent(e.nativeEvent);
    const el = e.currentTarget;
    switch (event.key) {
      case LogicalKey.arrowUp: {
        const scope = enclosingScopeElement(el);
        // The move by direction comes first and gives a result at once. The delayed part then
        // corrects it if the call table is present inside the invite tab, and otherwise leaves the
        // result of this move in place.
        if (scope) moveFocusInDirection(scope, "up");
        later(0, () => {
          const tab = FocusScopeNodeManager.inviteOuter.element;
          if (!tab) return;
          const target = inviteTarget("inMeetingCallRoomTableWidget");
          // The table may exist elsewhere than in this tab, so being found is not enough; it must
          // also lie inside the tab's element.
          if (target && tab.contains(target)) focusInInvite("inMeetingCallRoomTableWidget");
        });
        break;
      }
      case LogicalKey.arrowDown:
        // From now on the field's focus no longer opens or closes the pull-down.
        state.pullDownFollowsFocus = false;
        // Returns without consuming the key, so the outer handlers still receive it and can move
        // the focus into the pull-down.
        return;
      case LogicalKey.arrowLeft:
      case LogicalKey.arrowRight: {
        // The caret moves inside the text; at its ends the focus moves on.
        const atStart = el.selectionStart === 0 && el.selectionEnd === 0;
        const atEnd = el.selectionStart === el.value.length;
        if (event.key === LogicalKey.arrowLeft ? atStart : atEnd) return;
        // Stops the outer focus handlers but keeps the browser's default, which is what actually
        // moves the caret.
        e.stopPropagation();
        return;
      }
      case LogicalKey.back:
        // The stop takes the focus once it is a stop again (the field no longer holds the focus).
        state.focusNode.unfocus();
        later(0, () => focusInInvite(kStopLabel));
        break;
      case LogicalKey.select:
        // The keyboard's search action.
        if (e.nativeEvent.isComposing) return;
        onSubmit();
        break;
      default:
        return;
    }
    // Reached by Up, Back and the search action, which are complete at this point. Without this an
    // outer handler would act on the same key again.
    e.preventDefault();
    e.stopPropagation();
  };
  return (
    <div
      style={{
        position: "absolute",
        left: dp(15),
        right: dp(3),
        top: dp(4),
        bottom: 0,
        display: "flex",
        alignItems: "center",
      }}
    >
      {text === "" ? (
        <span
          data-testid="invite-room-search-hint"
          style={{
            ...kFieldText,
            position: "absolute",
            left: 0,
            right: 0,
            color: argb(0xff7b818f),
            pointerEvents: "none",
            whiteSpace: "nowrap",
            overflow: "hidden",
            textOverflow: "ellipsis",
          }}
        >
          {hint}
        </span>
      ) : null}
      <input
        ref={bind}
        data-testid="invite-room-search-input"
        type="text"
        inputMode="search"
        enterKeyHint="search"
        autoComplete="off"
        value={text}
        onChange={(e) => {
          controller.value = e.currentTarget.value;
        }}
        onKeyDown={onKeyDown}
        style={{
          ...kFieldText,
          width: "100%",
          border: "none",
          outline: "none",
          background: "transparent",
          padding: 0,
          margin: 0,
          color: argb(0xff000000),
          caretColor: argb(kBlue),
          appearance: "none",
        }}
      />
    </div>
  );
}

/**
 * Not rendered at all without text, so its label can be missing. Whoever moves the focus here has
 * to check for text first, as the arrow does.
 */
function ClearButton({ state, controller }: { state: SearchState; controller: ValueNotifier<string> }) {
  const hasText = useValueListenable(state.hasText);
  if (!hasText) return null;
  const clear = () => {
    // Clearing goes through the controller, so the empty text is reported like any other edit.
    controller.value = "";
  };
  const onKey = (event: LogicalKeyEvent): KeyEventResult => {
    if (!event.isDown) return KeyEventResult.ignored;
    if (event.key === LogicalKey.arrowLeft) return moveTo(kStopLabel);
    if (event.key === LogicalKey.arrowUp) {
      focusInInvite("tabInviteVorna");
      return KeyEventResult.handled;
    }
    return KeyEventResult.ignored;
  };
  return (
    <FocusWidget
      text={kClearLabel}
      focusRadius={6}
      style={{ flex: "none" }}
      onFocusChange={(has) => {
        // A flag shared with the room list. Once the focus is on this button, no room item holds
        // it.
        if (has) isRoomItemFocused.value = false;
      }}
      onTap={() => {
        // Emptying the text removes this button, so the remote's focus has to be moved to an
        // element that remains. A touch on the icon just clears and leaves the focus alone.
        clear();
        focusInInvite(kStopLabel);
      }}
      onKey={onKey}
      builder={() => <IconTap name={kIcon("icon_clear")} testId="invite-room-search-clear" onTap={clear} />}
    />
  );
}

function IconTap({ name, testId, onTap }: { name: string; testId: string; onTap: () => void }) {
  return (
    <div
      data-testid={testId}
      onClick={(e) => {
        // Without this the click would bubble to the search box, whose own handler focuses the
        // field, and clearing or closing by touch would also bring the field into focus.
        e.stopPropagation();
        onTap();
      }}
      style={{ padding: dp(12), display: "flex", cursor: "pointer" }}
    >
      <AssetImage name={name} width={dp(24)} height={dp(24)} />
    </div>
  );
}

/** The arrow: opens the pull-down while it is closed and closes it while it is open. */
function ArrowButton({
  state,
  show,
  hide,
}: {
  state: SearchState;
  /**
   * The remote passes false, which opens at once and leaves the focus on the arrow; a touch passes
   * true, which opens through the field's focus.
   */
  show: (isClickByTouch?: boolean) => void;
  hide: () => void;
}) {
  const open = InviteMeetingRoomDataScope.useSelect((p) => p.pullDownListVisible);
  const onKey = (event: LogicalKeyEvent): KeyEventResult => {
    if (!event.isDown) return KeyEventResult.ignored;
    switch (event.key) {
      case LogicalKey.arrowLeft:
        // The clear button exists only with text, so the target depends on the current value, read
        // when the key is pressed.
        return moveTo(state.hasText.value ? kClearLabel : kStopLabel);
      case LogicalKey.arrowUp:
        focusInInvite("tabInviteVorna");
        return KeyEventResult.handled;
      case LogicalKey.arrowDown:
        // The key counts as handled whether or not the target exists. For an empty result list no
        // row has the label, and the focus stays on the arrow.
        if (open) focusInInvite(kFirstEntryLabel);
        else downToRooms();
        return KeyEventResult.handled;
      default:
        return KeyEventResult.ignored;
    }
  };
  // One stop in both states, so that the focus stays on it when the pull-down opens or closes.
  return (
    <FocusWidget
      text={kArrowLabel}
      focusRadius={6}
      style={{ flex: "none" }}
      onTap={() => (open ? hide() : show(false))}
      onKey={onKey}
      builder={() => (
        <IconTap
          name={kIcon(open ? "icon_up_arrow" : "icon_down_arrow")}
          testId={open ? "invite-room-search-up" : "invite-room-search-down"}
          onTap={() => (open ? hide() : show(true))}
        />
      )}
    />
  );
}

// ---- the pull-down ----

export interface PullDownListProps {
  onItemClick: OnItemClick;
  /**
   * True from a click on the row, false from OK on its focus node, so the receiver can treat the
   * focus differently afterwards.
   */
  onSearchAll: (byTouch: boolean) => void;
  onSearchLoadMore: () => void;
  /**
   * Needed because each column of the cascade loads its own pages; 0 is the first column.
   */
  onCascadeLoadMore: (level: number) => void;
}

/** The pull-down's host: absent while closed; while open, Back closes it. */
export function PullDownListWidget(props: PullDownListProps) {
  const open = InviteMeetingRoomDataScope.useSelect((p) => p.pullDownListVisible);
  // Closing unmounts the content, so its scroll position and local state are gone and the next
  // opening starts from the top.
  return open ? <OpenPullDown {...props} /> : null;
}

/**
 * A component of its own because hooks cannot be called conditionally: this way the Back listener
 * exists just as long as the pull-down is open.
 */
function OpenPullDown(props: PullDownListProps) {
  const provider = InviteMeetingRoomDataScope.useOf();
  const box = useRef<HTMLDivElement>(null);
  useBackButtonListener(() => {
    provider.pullDownListVisible = false;
    // The element that had the focus may vanish with the pull-down, so the stop, which stays on
    // the page, takes it.
    focusInInvite(kStopLabel);
    return true;
  }, box);
  return (
    <div ref={box} data-testid="invite-room-pull-down">
      <PullDownShellWidget>
        <PullDownContent {...props} />
      </PullDownShellWidget>
    </div>
  );
}

function PullDownContent(props: PullDownListProps) {
  // Read as a live value: when the core changes it while the pull-down is open, the content is
  // swapped inside the same card.
  const cascade = useVMPropValue(InviteMeetingRoomPageBooleanShowCascadeList);
  return cascade ? (
    <CascadePullDownListWidget onItemClick={props.onItemClick} onLoadMore={props.onCascadeLoadMore} />
  ) : (
    <SearchPullDownListWidget
      onItemClick={props.onItemClick}
      onSearchAll={props.onSearchAll}
      onLoadMore={props.onSearchLoadMore}
    />
  );
}

/** The white card: touches inside it that hit no control go nowhere (and leave the focus alone). */
function PullDownShellWidget({ children }: { children: ReactNode }) {
  // Controls inside still get their events, since those reach them before they bubble up to the
  // card. Preventing the default of mouse down keeps the browser from taking the focus off the
  // text field; that loss would close the pull-down while it follows the field's focus.
  return (
    <div
      data-testid="invite-room-pull-down-shell"
      onClick={(e) => e.stopPropagation()}
      onPointerDown={(e) => e.stopPropagation()}
      onMouseDown={(e) => e.preventDefault()}
      style={{
        background: argb(0xffffffff),
        borderRadius: dp(6),
        boxShadow: `0 ${dp(4)}px ${dp(8)}px 0 ${argb(0x29000000)}`,
      }}
    >
      {children}
    </div>
  );
}

/**
 * Placed absolutely within the result area, which is positioned for it, so the text is centred in
 * the full fixed height.
 */
function BlankPullDownWidget() {
  const text = useInitText(kInitUiKeys.meetingNoSearchResult);
  return (
    <div
      data-testid="invite-room-no-result"
      style={{
        position: "absolute",
        inset: 0,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        fontSize: sp(16),
        color: argb(0xff7b818f),
        fontFamily: kFontFamily,
        whiteSpace: "nowrap",
      }}
    >
      {text}
    </div>
  );
}

/**
 * Without results the no-result text stands alone, and the search-all row is left out too. With
 * results that row sits above the scroller and not in it, so it stays in view and reachable
 * however far the list is scrolled.
 */
function SearchPullDownListWidget({
  onItemClick,
  onSearchAll,
  onLoadMore,
}: {
  onItemClick: OnItemClick;
  onSearchAll: (byTouch: boolean) => void;
  onLoadMore: () => void;
}) {
  const items = InviteMeetingRoomDataScope.useSelect((p) => p.searchPullDownListView);
  const scroller = useRef<HTMLDivElement>(null);
  return (
    <div
      data-testid="invite-room-search-results"
      style={{
        width: dp(656),
        height: dp(324),
        boxSizing: "border-box",
        padding: `${dp(8)}px 0`,
        position: "relative",
        display: "flex",
        flexDirection: "column",
      }}
    >
      {items.length === 0 ? (
        <BlankPullDownWidget />
      ) : (
        <>
          <SearchAllItem onSearchAll={onSearchAll} />
          <div
            style={{ height: dp(1), margin: `${dp(2)}px 0`, background: argb(0xffebedf2), flex: "none" }}
          />
          <div
            ref={scroller}
            data-testid="invite-room-search-scroller"
            onScroll={() => {
              // Fires for each scroll event at the end, so the callback can run several times for
              // one arrival. The receiver has to hold back repeats until the next page has come.
              // With a content height of 600 and a visible height of 250, the end is at 350.
              if (scroller.current && atScrollEnd(scroller.current)) onLoadMore();
            }}
            style={{
              flex: 1,
              minHeight: 0,
              margin: `0 ${dp(4)}px 0 ${dp(8)}px`,
              overflowY: "scroll",
              scrollbarWidth: "thin",
            }}
          >
            <div style={{ padding: `${dp(10)}px ${dp(10)}px 0 0` }}>
              {items.map((item, i) => (
                // biome-ignore lint/suspicious/noArrayIndexKey: results in the core's order; equal results may repeat
                <SearchPullDownItem key={i} item={item} onItemClick={onItemClick} />
              ))}
            </div>
          </div>
        </>
      )}
    </div>
  );
}

/**
 * Takes the first-entry label, which makes it the place where Down from the arrow enters the list.
 * The text sent is not known here; the row just reports that it was chosen and how.
 */
function SearchAllItem({ onSearchAll }: { onSearchAll: (byTouch: boolean) => void }) {
  const text = useInitText(kInitUiKeys.searchAllResultText);
  const onKey = (event: LogicalKeyEvent): KeyEventResult => {
    if (event.isDown && event.key === LogicalKey.arrowUp) {
      // Named directly because a move by direction could end on the arrow or the clear button,
      // which lie in the same row above.
      focusInInvite(kStopLabel);
      return KeyEventResult.handled;
    }
    return KeyEventResult.ignored;
  };
  return (
    <div style={{ margin: `0 ${dp(20)}px 0 ${dp(10)}px`, flex: "none" }}>
      <FocusWidget
        text={kFirstEntryLabel}
        focusRadius={4}
        onTap={() => onSearchAll(false)}
        onKey={onKey}
        builder={() => (
          <div
            data-testid="invite-room-search-all"
            onClick={() => onSearchAll(true)}
            style={{
              display: "flex",
              alignItems: "center",
              padding: `${dp(12)}px ${dp(18)}px`,
              cursor: "pointer",
            }}
          >
            <div style={{ flex: 1, minWidth: 0 }}>
              <HXText
                text={text}
                style={{ fontSize: sp(16), color: argb(0xff000000), fontFamily: kFontFamily }}
              />
            </div>
            <AssetImage name={kIcon("icon_next")} width={dp(24)} height={dp(24)} />
          </div>
        )}
      />
    </div>
  );
}

/**
 * Has two separate ways in: the focus node's tap is the remote's OK and passes false, the inner
 * button's tap is the touch and passes true. The item is handed over whole, so the receiver can
 * tell a room, which closes the pull-down, from a region, which leaves it open.
 */
function SearchPullDownItem({ item, onItemClick }: { item: ItemInfo; onItemClick: OnItemClick }) {
  return (
    <div style={{ padding: `0 ${dp(6)}px` }}>
      <FocusWidget
        isListItemFocus
        focusRadius={4}
        onTap={() => onItemClick(item, false)}
        builder={() => (
          <div style={{ padding: `0 ${dp(12)}px` }}>
            <PressButtonWidget
              testId="invite-room-search-result"
              fillColor={0xffffffff}
              pressedColor={0xffebedf2}
              radius={4}
              onTap={() => onItemClick(item, true)}
              style={{ justifyContent: "flex-start" }}
              child={
                <div style={{ height: dp(45), display: "flex", alignItems: "center", minWidth: 0, flex: 1 }}>
                  <HXText
                    text={StringUtils.toCharacters(item.fullName)}
                    style={{ fontSize: sp(16), color: argb(0xff000000), fontFamily: kEntryFont }}
                  />
                </div>
              }
            />
          </div>
        )}
      />
    </div>
  );
}
