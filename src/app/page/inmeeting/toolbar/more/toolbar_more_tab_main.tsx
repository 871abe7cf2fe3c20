/**
 * The More panel's main tab: the meeting-information card, the popup actions
 * the core contributes in its two rows, and the close button. Every key that
 * reaches the tab is reported to the core (867697 down, 488103 up); the tab
 * takes the first focus of the panel.
 */
import { type ReactNode, useLayoutEffect, useRef } from "react";
import { getString } from "@common/extension/map_extension";
import { toolbarPopupShowing } from "@common/provider/toolbar_popup_showing";
import { argb } from "@common/uikit/common/argb";
import { dp } from "@common/uikit/common/num_extension";
import { AssetImage } from "@common/uikit/controls/asset_image";
import { TapBackground } from "@common/uikit/controls/hx_tap_background";
import { MaybePopContext } from "@common/uikit/controls/navigator_pop";
import { PopupRoute, popupOverlay, usePopupRoute } from "@common/uikit/popup/popup_overlay";
import { FirstFocusScope, FocusScope } from "@common/uikit/remote_control/focus_scope";
import { FocusWidget } from "@common/uikit/remote_control/focus_widget";
import { toLogicalKeyEvent } from "@common/uikit/remote_control/logical_keys";
import {
  ContributeScope,
  ContributesHXState,
  ExtensionScope,
} from "@framework/modularize/widget/contributes_hx_state";
import type { _NormalExtension } from "@framework/modularize/widget/extension_records";
import { HXState, HXStatefulWidget } from "@framework/state/hx_state";
import { VariantType } from "@framework/variant/hx_variant";
import { InMeetingDetailWidget, MeetingInfoShortcutWidget } from "../../../meeting_info/meeting_info_widgets";
import { SwitchLayoutPanelHost } from "../layout_switch/switch_layout_panel";
import { toolbarLog } from "../log";
import { MainPopupActionContainerVM, ToolbarMoreTabLayoutVM, ToolbarMoreTabMainVM } from "./contract";

/** Which row a "row" value asks for: only the exact text "second_row" picks the second. */
export function rowOf(row: unknown): 1 | 2 {
  return row === "second_row" ? 2 : 1;
}

/** The row an action's extension asks for. */
function popupActionRow(ext: _NormalExtension): 1 | 2 {
  const data = ext.data;
  if (!data.instanceOf(VariantType.map)) return 1;
  return rowOf(getString(data.cast(VariantType.map), "row"));
}

/** The popup route the panel is drawn in; closing it closes the More panel. */
function usePanelPop(): () => boolean {
  const route = usePopupRoute();
  return () => {
    if (!route?.isActive) return false;
    route.pop(undefined);
    return true;
  };
}

// ---- the meeting-information card and its dialog ----

function MeetingDetailRoute({ route }: { route: PopupRoute }) {
  return (
    <div style={{ position: "absolute", inset: 0, background: argb(0x80000000) }}>
      <InMeetingDetailWidget onClose={() => route.pop(undefined)} />
    </div>
  );
}

// ---- the close button ----

function ActionPanelCloseButton({ onTap }: { onTap: () => void }) {
  return (
    <FocusWidget
      text="action_panel_close"
      focusRadius={4}
      onTap={onTap}
      builder={() => (
        <TapBackground
          pressedColor={0x1a0c3966}
          disabledColor={0x00000000}
          borderRadius={dp(4)}
          onTap={onTap}
          testId="action-panel-close"
        >
          <div style={{ padding: dp(4), display: "flex" }}>
            <AssetImage name="images/ic_webview_close.webp" width={dp(36)} height={dp(36)} />
          </div>
        </TapBackground>
      )}
    />
  );
}

// ---- the main tab ----

class _ToolbarMoreTabMainState extends ContributesHXState<{ pop: () => boolean }> {
  constructor() {
    super(ToolbarMoreTabMainVM);
  }

  override get extensionId(): string {
    return "extension:toolbar_more_tab_main";
  }

  /** Closes the panel and opens the meeting details; a tap outside them does not close them. */
  showMeetingInfo(): void {
    toolbarLog.info("show meeting info");
    this.widget.pop();
    toolbarPopupShowing.value = true;
    const route: PopupRoute = new PopupRoute(() => <MeetingDetailRoute route={route} />, {
      transitionMs: 0,
      testId: "meeting-detail-route",
    });
    void popupOverlay.push(route);
  }

  close(): void {
    if (!this.mounted) {
      toolbarLog.info("_ActionPanelCloseButton : not mounted");
      return;
    }
    this.widget.pop();
  }

  build(): ReactNode {
    return (
      <div
        data-testid="more-tab-main"
        onKeyDown={(e) => {
          if (toLogicalKeyEvent(e.nativeEvent).isDown) this.handle(ToolbarMoreTabMainVM.actions.keyDown);
        }}
        onKeyUp={() => this.handle(ToolbarMoreTabMainVM.actions.keyUp)}
        style={{ position: "relative" }}
      >
        <FirstFocusScope>
          <div style={{ display: "flex", flexDirection: "column", padding: `${dp(40)}px 0` }}>
            <MeetingInfoShortcutWidget onTap={() => this.showMeetingInfo()} />
            <div style={{ height: dp(44) }} />
            <MainPopupActionContainer />
          </div>
          <div style={{ position: "absolute", top: dp(16), right: dp(16) }}>
            <ActionPanelCloseButton onTap={() => this.close()} />
          </div>
        </FirstFocusScope>
      </div>
    );
  }
}

const _ToolbarMoreTabMain = HXStatefulWidget<{ pop: () => boolean }>(
  () => new _ToolbarMoreTabMainState(),
  "_ToolbarMoreTabMain",
);

/** The main tab: its actions' arrow-down closes the panel it is shown in. */
export function ToolbarMoreTabMain() {
  const pop = usePanelPop();
  return (
    <MaybePopContext.Provider value={pop}>
      <ContributeScope>
        <_ToolbarMoreTabMain pop={pop} />
      </ContributeScope>
    </MaybePopContext.Provider>
  );
}

// ---- the action container ----

const kRowStyle = {
  display: "flex",
  flexDirection: "row",
  justifyContent: "center",
  alignItems: "flex-start",
} as const;

/** Room around the entries for their focus rings and count badges. */
const kRowBleed = 12;

/**
 * A centred row of actions. When it holds more than the card is wide, it
 * scrolls with the focus (and pans under a finger) and shows only the
 * entries that are whole in it: the others wait, faded out, until the focus
 * or the finger brings them in.
 */
function WholeEntriesRow({ testId, children }: { testId: string; children: ReactNode }) {
  const view = useRef<HTMLDivElement>(null);
  const strip = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const viewport = view.current;
    const row = strip.current;
    if (!viewport || !row) return;
    const bleed = dp(kRowBleed);
    /** An entry's left and right edges in the row's own units, from the row's start. */
    const span = (el: Element) => {
      const box = viewport.getBoundingClientRect();
      const zoom = viewport.offsetWidth > 0 ? box.width / viewport.offsetWidth : 1;
      const r = el.getBoundingClientRect();
      const left = (r.left - box.left) / zoom + viewport.scrollLeft;
      return { start: left - bleed, end: left + r.width / zoom + bleed };
    };
    const shade = () => {
      const left = viewport.scrollLeft;
      const right = left + viewport.clientWidth;
      for (const entry of row.children) {
        const el = entry as HTMLElement;
        const { start, end } = span(el);
        const whole = el.offsetWidth === 0 || (start >= left - 0.5 && end <= right + 0.5);
        el.style.opacity = whole ? "" : "0";
        if (whole) delete el.dataset.offRow;
        else el.dataset.offRow = "";
      }
    };
    const follow = (event: FocusEvent) => {
      const entry = [...row.children].find((child) => child.contains(event.target as Node));
      if (!entry) return;
      const { start, end } = span(entry);
      if (start < viewport.scrollLeft) viewport.scrollLeft = start;
      else if (end > viewport.scrollLeft + viewport.clientWidth)
        viewport.scrollLeft = end - viewport.clientWidth;
      shade();
    };
    shade();
    viewport.addEventListener("focusin", follow);
    viewport.addEventListener("scroll", shade, { passive: true });
    const observer = typeof ResizeObserver === "undefined" ? null : new ResizeObserver(shade);
    observer?.observe(viewport);
    observer?.observe(row);
    return () => {
      viewport.removeEventListener("focusin", follow);
      viewport.removeEventListener("scroll", shade);
      observer?.disconnect();
    };
  });
  return (
    <div
      ref={view}
      data-testid={testId}
      // A finger pans the row; the remote's focus scrolls it.
      style={{
        overflowX: "auto",
        overflowY: "hidden",
        scrollbarWidth: "none",
        margin: -dp(kRowBleed),
        padding: dp(kRowBleed),
      }}
    >
      <div
        ref={strip}
        style={{ ...kRowStyle, width: "max-content", margin: "0 auto", padding: `0 ${dp(kRowBleed)}px` }}
      >
        {children}
      </div>
    </div>
  );
}

class _MainPopupActionContainerState extends ContributesHXState {
  constructor() {
    super(MainPopupActionContainerVM);
  }

  build(): ReactNode {
    return (
      <ExtensionScope
        builder={(views, extensions) => {
          const first: ReactNode[] = [];
          const second: ReactNode[] = [];
          for (let i = 0; i < extensions.length; i++) {
            (popupActionRow(extensions[i]) === 2 ? second : first).push(views[i]);
          }
          return (
            <div data-testid="popup-action-container" style={{ display: "flex", flexDirection: "column" }}>
              <WholeEntriesRow testId="popup-action-row-1">{first}</WholeEntriesRow>
              <div style={{ height: dp(42) }} />
              <WholeEntriesRow testId="popup-action-row-2">{second}</WholeEntriesRow>
            </div>
          );
        }}
      />
    );
  }
}

const _MainPopupActionContainer = HXStatefulWidget(
  () => new _MainPopupActionContainerState(),
  "_MainPopupActionContainer",
);

function MainPopupActionContainer() {
  return (
    <ContributeScope>
      <_MainPopupActionContainer />
    </ContributeScope>
  );
}

// ---- the layout tab ----

class _ToolbarMoreTabLayoutState extends HXState {
  constructor() {
    super(ToolbarMoreTabLayoutVM);
  }

  override get extensionId(): string {
    return "extension:toolbar_more_tab_layout";
  }

  build(): ReactNode {
    // The tab holds the focus as a whole: Back on a control gives the focus up to
    // the tab, and the next Back reaches the popup, which closes.
    return (
      <FocusScope testId="more-tab-layout">
        <SwitchLayoutPanelHost />
      </FocusScope>
    );
  }
}

export const ToolbarMoreTabLayout = HXStatefulWidget(
  () => new _ToolbarMoreTabLayoutState(),
  "ToolbarMoreTabLayout",
);
