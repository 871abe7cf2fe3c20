/**
 * The core's short notices with one or two buttons at the lower right of the
 * meeting (`InMeetingPopupTipsWidget`, on `VornaPopupTipsVM`). The element
 * takes no room in the bar's row; its card lives in the bar's notice overlay
 * and is shown and hidden only by the core.
 */

import { getBool, getString } from "@common/extension/map_extension";
import { ToolbarInfoScope } from "@common/provider/notifier_scope";
import type { ToolbarInfo } from "@common/provider/toolbar_info";
import type { HXVariantMap } from "@framework/binding/variant_kinds";
import { bindProp } from "@framework/binding/vm_prop";
import { HXState, HXStatefulWidget } from "@framework/state/hx_state";
import { kPopupTipsKeys as K, VornaPopupTipsVM } from "./contract";
import { statusBarLog } from "./log";
import {
  NoticeCardSlot,
  type NoticeOverlay,
  NotifyDialog,
  NotifyInfo,
  useNoticeOverlay,
} from "./notify_dialog";

const P = VornaPopupTipsVM.props;

/** Runs `fn` on the next turn of the event loop unless the element has gone by then. */
export function deferWhileMounted(state: { readonly mounted: boolean }, fn: () => void): void {
  setTimeout(() => {
    if (state.mounted) fn();
  }, 0);
}

class InMeetingPopupTipsWidgetState extends HXState {
  title = "";
  content = "";
  confirmLabel = "";
  cancelLabel = "";
  confirmShown = false;
  cancelShown = false;
  morePanelOpen = false;
  overlay: NoticeOverlay | null = null;
  toolbarInfo: ToolbarInfo | null = null;

  readonly card = new NoticeCardSlot((notice) => (
    <NotifyDialog notice={notice} onCancel={() => this.cancel()} onConfirm={() => this.confirm(notice)} />
  ));

  readonly initData = bindProp(P.PopupTipsMapInitUIData, { listener: (v) => this._onInitData(v) });
  readonly visible = bindProp(P.PopupTipsBooleanTipsVisible, { listener: (v) => this._onVisible(v) });
  readonly location = bindProp(P.PopupTipsMapLocationChange, { listener: (v) => this._onLocation(v) });
  readonly cancelText = bindProp(P.PopupTipsStringCancelBtnText, { listener: (v) => this._onCancelText(v) });

  constructor() {
    super(VornaPopupTipsVM);
  }

  _onInitData(v: HXVariantMap): void {
    statusBarLog.info(`init ui data ${v}`);
    this.title = getString(v, K.title);
    this.content = getString(v, K.content);
    this.confirmLabel = getString(v, K.confirm);
    this.confirmShown = getBool(v, K.confirmVisible, false);
    this.cancelShown = getBool(v, K.cancelVisible, false);
  }

  _onLocation(v: HXVariantMap): void {
    statusBarLog.info(`location data ${v}`);
    this.morePanelOpen = getBool(v, K.mainPopup, false);
  }

  /** A one-button notice puts the cancel text on its only, blue, button. */
  _onCancelText(text: string): void {
    statusBarLog.info(`cancel button ${text}`);
    if (this.confirmShown) {
      this.cancelLabel = text;
    } else {
      this.confirmLabel = text;
      this.cancelShown = false;
    }
    this.card.setNotice(this._currentNotice());
  }

  _onVisible(show: boolean): void {
    deferWhileMounted(this, () => {
      if (show) {
        this.card.setNotice(this._currentNotice());
        if (!this.card.shown) this.card.show(this.overlay);
      } else {
        this.card.hide();
      }
    });
  }

  _currentNotice(): NotifyInfo {
    return new NotifyInfo(
      this.title,
      this.confirmLabel,
      this.content,
      this.morePanelOpen,
      this.cancelShown,
      this.cancelLabel,
      this.toolbarInfo?.morePanelHeight ?? 630,
    );
  }

  cancel(): void {
    this.handle(VornaPopupTipsVM.actions.cancel);
  }

  confirm(notice: NotifyInfo): void {
    this.handle(notice.cancelShown ? VornaPopupTipsVM.actions.confirm : VornaPopupTipsVM.actions.cancel);
  }

  override dispose(): void {
    this.card.hide();
    super.dispose();
  }

  build() {
    return <Anchor state={this} />;
  }
}

/** Takes no room; it only finds the overlay and the toolbar's information for the state. */
function Anchor({ state }: { state: InMeetingPopupTipsWidgetState }) {
  state.overlay = useNoticeOverlay();
  state.toolbarInfo = ToolbarInfoScope.useMaybeOf();
  return <span data-slot="InMeetingPopupTipsWidget" style={{ width: 0, height: 0 }} />;
}

export const InMeetingPopupTipsWidget = HXStatefulWidget<Record<string, never>>(
  () => new InMeetingPopupTipsWidgetState(),
  "InMeetingPopupTipsWidget",
);
