/**
 * The recording pill of the bar's left row (`InMeetingRecordStatusWidget`, on
 * `RecordStatusVM`): local or cloud recording with the core's text and status
 * colour; at the core's request a recording notice card at the lower right,
 * and the cloud-record link dialog opened and closed.
 */
import { getBool, getInt, getString, readEntry } from "@common/extension/map_extension";
import { vornaColorScheme } from "@common/extension/vorna_color_scheme";
import { ToolbarInfoScope } from "@common/provider/notifier_scope";
import type { ToolbarInfo } from "@common/provider/toolbar_info";
import { argb } from "@common/uikit/common/argb";
import { dp, sp } from "@common/uikit/common/num_extension";
import { AssetImage } from "@common/uikit/controls/asset_image";
import { useValueListenable, ValueNotifier } from "@framework/binding/value_notifier";
import type { HXVariantMap } from "@framework/binding/variant_kinds";
import { bindProp } from "@framework/binding/vm_prop";
import { HXState, HXStatefulWidget } from "@framework/state/hx_state";
import { showCloudRecordContainerView } from "../inmeeting/cloudrecord/show_cloud_record_container_view";
import { kRecordLinkKeys as L, RecordStatusVM, kRecordTipsKeys as T, kRecordUiKeys as U } from "./contract";
import { deferWhileMounted } from "./in_meeting_popup_tips_widget";
import { statusBarLog } from "./log";
import {
  NoticeCardSlot,
  type NoticeOverlay,
  NotifyDialog,
  NotifyInfo,
  useNoticeOverlay,
} from "./notify_dialog";

/**
 * Turns three record properties into a pill, a notice card and a link dialog. Pill updates are
 * merged into a notifier that the view listens to. Notice updates are deferred by one event-loop
 * turn and then fill, show or hide the card, while link updates go straight to the dialog
 * function. The view also hands the overlay and toolbar information to the state while rendering,
 * which the deferred notice code relies on. Disposing closes both the card and the dialog.
 */
const P = RecordStatusVM.props;

/**
 * What the pill is drawn from. In the look function status 2 selects red and kind 1 the cloud
 * icon; other values fall to the default colour and the local icon.
 */
export interface RecordPill {
  status: number;
  text: string;
  kind: number;
}

/** The next pill: status and text kept when the update lacks them, the kind read anew. */
export function nextRecordPill(old: RecordPill, map: HXVariantMap): RecordPill {
  // With an old pill of status 2, text "REC" and kind 1, a map holding only the text "Paused"
  // gives status 2, "Paused" and kind 0, so the icon turns to local. A text that is present but
  // empty replaces the old one, which is how an update removes the pill.
  return {
    status: readEntry(map, U.status) === undefined ? old.status : getInt(map, U.status, old.status),
    text: readEntry(map, U.text) === undefined ? old.text : getString(map, U.text, old.text),
    kind: getInt(map, U.kind, 0),
  };
}

/**
 * Alpha comes first: 0xb2 is 178 of 255, so the red is about 70 percent opaque and what lies
 * behind shows through.
 */
const kRecordRed = 0xb2ff5447;

/** Colour and icon of a pill; null while its text is empty. */
export function recordPillLook(p: RecordPill): { color: number; icon: string } | null {
  if (p.text === "") return null;
  // Colour and icon are chosen independently: status 2 with kind 0 is a red pill with the local
  // icon.
  return {
    color: p.status === 2 ? kRecordRed : vornaColorScheme().chipBgColor,
    icon: p.kind === 1 ? "images/ic_cloud_record_status.webp" : "images/ic_local_record_status.webp",
  };
}

/** The record notice's buttons keep this size (dp). */
const kButtonSize = { width: 103, height: 36 };

class InMeetingRecordStatusWidgetState extends HXState {
  /**
   * Latest hide flag from the core. It is a field and not a local so that a deferred callback sees
   * the newest value.
   */
  hidden = true;
  /**
   * This and toolbarInfo are written by the view on each render, and stay null until the first
   * one.
   */
  overlay: NoticeOverlay | null = null;
  toolbarInfo: ToolbarInfo | null = null;
  readonly pill = new ValueNotifier<RecordPill>({ status: 0, text: "", kind: 0 });
  /**
   * The builder receives the notice being drawn, so a confirm is judged by the buttons of that
   * notice and not by later state.
   */
  readonly card = new NoticeCardSlot((notice) => (
    <NotifyDialog
      notice={notice}
      buttonSize={kButtonSize}
      onCancel={() => this.onCancel()}
      onConfirm={(touch) => this.onConfirm(notice, touch)}
    />
  ));

  readonly ui = bindProp(P.RecordStatusMapUpdateUi, {
    listener: (v) => {
      this.pill.value = nextRecordPill(this.pill.value, v);
    },
  });
  readonly tips = bindProp(P.RecordStatusMapShowRecordTipsPopup, { listener: (v) => this._onTipsPopup(v) });
  readonly linkAcquire = bindProp(P.RecordStatusMapShowRecordLinkAcquireWidget, {
    listener: (v) => this._showLinkAcquireWidget(v),
  });

  constructor() {
    super(RecordStatusVM);
  }

  _onTipsPopup(v: HXVariantMap): void {
    // An update without the flag counts as a hide.
    this.hidden = getBool(v, T.hide, true);
    // The entries are read now, so the deferred callback works on this update's own texts.
    const fields = {
      title: getString(v, T.title),
      content: getString(v, T.content),
      confirm: getString(v, T.confirm),
      mainPopup: getBool(v, T.mainPopup, false),
      cancelVisible: getBool(v, T.cancelVisible, false),
      cancel: getString(v, T.cancel),
    };
    // If a show and a hide arrive in the same turn, both callbacks read the final flag: hidden is
    // true in each, so the card never flashes up. Nothing runs if the element has been unmounted
    // meanwhile.
    deferWhileMounted(this, () => {
      if (!this.hidden) {
        const height = this.toolbarInfo?.morePanelHeight ?? 630;
        // The content is set before the card is shown, and a card already up just gets the new
        // content without a second show.
        this.card.setNotice(
          new NotifyInfo(
            fields.title,
            fields.confirm,
            fields.content,
            fields.mainPopup,
            fields.cancelVisible,
            fields.cancel,
            height,
          ),
        );
        if (!this.card.shown) this.card.show(this.overlay);
      } else if (this.card.shown) {
        this.card.hide();
      }
    });
  }

  _showLinkAcquireWidget(v: HXVariantMap): void {
    statusBarLog.info(`_showLinkAcquireWidget: ${v}`);
    // Without this return an empty map would read show as false and close the dialog.
    if (v.size === 0) return;
    showCloudRecordContainerView(getBool(v, L.show, false), {
      isRequestStart: getBool(v, L.isRequestStart, false),
      scene: getInt(v, L.scene, 0),
      qrcodeEnable: getBool(v, L.qrcodeEnable, true),
    });
  }

  onCancel(): void {
    this.handle(RecordStatusVM.actions.noticeClose);
  }

  /**
   * With two buttons, confirm is sent first and then close; with a single button, pressing it only
   * sends close. The card is not hidden here: that waits for the core's next tips update.
   */
  onConfirm(notice: NotifyInfo, isTouch: boolean): void {
    if (notice.cancelShown) this.handle(RecordStatusVM.actions.noticeConfirm, { is_touch_click: isTouch });
    this.handle(RecordStatusVM.actions.noticeClose);
  }

  /**
   * The dialog is opened outside this element's tree, so unmounting alone would not close it; the
   * call is made whether or not one is open.
   */
  override dispose(): void {
    this.card.hide();
    showCloudRecordContainerView(false);
    super.dispose();
  }

  build() {
    return <RecordPillView state={this} />;
  }
}

/**
 * The overlay and toolbar information are stored before the early return, so a notice can be shown
 * even while there is no pill. The hooks must also stay above that return, as React needs the same
 * hooks on every render.
 */
function RecordPillView({ state }: { state: InMeetingRecordStatusWidgetState }) {
  state.overlay = useNoticeOverlay();
  state.toolbarInfo = ToolbarInfoScope.useMaybeOf();
  const pill = useValueListenable(state.pill);
  const look = recordPillLook(pill);
  if (!look) return null;
  return (
    <div
      data-testid="status-record-pill"
      data-status={pill.status}
      data-icon={look.icon}
      style={{
        height: dp(32),
        boxSizing: "border-box",
        borderRadius: dp(28),
        padding: `${dp(0.2)}px ${dp(10)}px 0 ${dp(3)}px`,
        background: argb(look.color),
        display: "flex",
        alignItems: "center",
        whiteSpace: "nowrap",
        marginRight: dp(12),
        flex: "none",
      }}
    >
      <AssetImage name={look.icon} width={dp(24)} height={dp(24)} />
      <span style={{ marginLeft: dp(4), color: "#fff", fontSize: sp(18), fontWeight: 400 }}>{pill.text}</span>
    </div>
  );
}

/** Lives as long as the status bar; its card and the link dialog go with it. */
export const InMeetingRecordStatusWidget = HXStatefulWidget<Record<string, never>>(
  () => new InMeetingRecordStatusWidgetState(),
  "InMeetingRecordStatusWidget",
);
