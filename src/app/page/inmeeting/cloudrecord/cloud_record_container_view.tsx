/**
 * The cloud-record link card (`CloudRecordContainerView`, on
 * `RecordLinkAcquireVM`): a square card with the core's title and, when the
 * core allows the QR code, two tabs (QR code, e-mail); otherwise the e-mail
 * view alone. The core decides the tab shown; a tab's content that is not
 * kept is removed with its view model.
 */

import { assetUrl } from "@common/assets";
import { getString } from "@common/extension/map_extension";
import { toolbarPopupShowing } from "@common/provider/toolbar_popup_showing";
import { argb } from "@common/uikit/common/argb";
import { dp, sp } from "@common/uikit/common/num_extension";
import { useTapGesture } from "@common/uikit/controls/tap_gesture";
import { KeyboardManager } from "@common/uikit/keyboard/keyboard_manager";
import { KeyboardParams } from "@common/uikit/keyboard/keyboard_params";
import { FocusParams } from "@common/uikit/remote_control/focus_params";
import { DirectionalFocusScope, FirstFocusScope } from "@common/uikit/remote_control/focus_scope";
import { FocusWidget } from "@common/uikit/remote_control/focus_widget";
import { useValueListenable, ValueNotifier } from "@framework/binding/value_notifier";
import { bindProp } from "@framework/binding/vm_prop";
import { useVMPropValue } from "@framework/binding/vm_props_model";
import { HXState, HXStatefulWidget } from "@framework/state/hx_state";
import { resetCloudRecordDialogId } from "./cloud_record_dialog_id";
import { CloudRecordMailboxInputView } from "./cloud_record_mailbox_input_view";
import { CloudRecordQrcodeView } from "./cloud_record_qrcode_view";
import { kLinkAcquireKeys as K, RecordLinkAcquireVM } from "./contract";
import { cloudRecordLog } from "./log";

/**
 * Props of the card. `qrcodeEnable` picks the layout: true builds the tab bar with a content area
 * per tab, false builds the e-mail view alone. `scene` and `isRequestStart` go unchanged to this
 * card's view model and to the views inside it.
 */
export interface CloudRecordContainerViewProps {
  isRequestStart: boolean;
  scene: number;
  qrcodeEnable: boolean;
}

/**
 * Holds two kinds of tab state. `currentTab` says which tab shows and changes when the core pushes
 * its tab property; the two visible flags say which contents are built and change on a press or a
 * focus gain. The flags are plain fields that trigger no rebuild, so a press shows nothing new
 * until the core's answer changes `currentTab`.
 */
class CloudRecordContainerViewState extends HXState<CloudRecordContainerViewProps> {
  qrcodeVisible = true;
  mailboxVisible = true;
  /**
   * Kept here because the e-mail view and its text controller go away when the QR tab replaces
   * them; the next e-mail view starts from this text.
   */
  mailboxText = "";
  readonly currentTab = new ValueNotifier(0);

  readonly uiData = bindProp(RecordLinkAcquireVM.props.RecordLinkAquireMapUiData);
  /**
   * The listener copies the core's tab into `currentTab`, from which both the card's content and
   * the tab highlight are drawn.
   */
  readonly tab = bindProp(RecordLinkAcquireVM.props.RecordLinkAquireIntegerCurrentTab, {
    listener: (v) => this._currentTabChange(v),
  });

  constructor() {
    super(RecordLinkAcquireVM);
  }

  override initState(): void {
    super.initState();
    // The flags start as opposites, so one content is built at first. With `qrcodeEnable` true
    // that is the QR view, which agrees with `currentTab` starting at 0.
    this.qrcodeVisible = this.widget.qrcodeEnable;
    this.mailboxVisible = !this.widget.qrcodeEnable;
  }

  override getViewInitParams(): Record<string, unknown> {
    return { scene: this.widget.scene, is_request_start: this.widget.isRequestStart };
  }

  _currentTabChange(value: number): void {
    cloudRecordLog.info(`index: ${value}`);
    this.currentTab.value = value;
    // Hiding here also covers a switch to tab 0 that the core makes without a press; the press
    // path hides the keyboard itself, before the core answers.
    if (value === 0) {
      cloudRecordLog.info("cloud record hide keyboard");
      KeyboardManager().hideKeyboard();
    }
  }

  /** A tab pressed by touch, or its focus changed (selected: it has the focus now). */
  _onTabPressed(index: number, byPress: boolean, selected: boolean): void {
    cloudRecordLog.info(`cloud record click: ${index}----${byPress}--${selected}`);
    // A touch press types on the app's keyboard; a focus move on the system's input method.
    KeyboardParams().useAppKeyboard = byPress;
    // The action is sent on focus loss as well as on focus gain, but the flags change only when
    // `selected` is true. A press on tab 1, traced: 1 goes to the core, `mailboxVisible` becomes
    // true and `qrcodeVisible` false; once the core answers 1, `Card` rebuilds, shows the e-mail
    // view and drops the QR view.
    if (index === 0) {
      this.handle(RecordLinkAcquireVM.actions.tabChanged, 0);
      cloudRecordLog.info("press cloud record hide keyboard");
      KeyboardManager().hideKeyboard();
      if (selected) {
        this.mailboxVisible = false;
        this.qrcodeVisible = true;
      }
    } else {
      this.handle(RecordLinkAcquireVM.actions.tabChanged, 1);
      if (selected) {
        this.mailboxVisible = true;
        this.qrcodeVisible = false;
      }
    }
  }

  /**
   * Both values live outside the card, so they have to be reset here; otherwise they would still
   * report an open dialog and a showing popup after the card is gone.
   */
  override dispose(): void {
    resetCloudRecordDialogId();
    toolbarPopupShowing.value = false;
    super.dispose();
  }

  build() {
    return <Card state={this} />;
  }
}

function Card({ state }: { state: CloudRecordContainerViewState }) {
  const ui = useVMPropValue(RecordLinkAcquireVM.props.RecordLinkAquireMapUiData);
  cloudRecordLog.info(`RecordLinkAquireMapUiData: ${ui}`);
  // This subscription is what puts the visible flags into effect: a new tab value rebuilds the
  // card, and the flags are read again below.
  const tab = useValueListenable(state.currentTab);
  const { qrcodeEnable, scene, isRequestStart } = state.widget;
  // The position in this array is the tab index, which the `i === tab` test below relies on. A
  // null entry unmounts that view and so releases its view model; an entry that is built but not
  // current is only hidden with `display: none`.
  const tabs = [
    state.qrcodeVisible ? (
      <CloudRecordQrcodeView key="qr" scene={scene} isRequestStart={isRequestStart} />
    ) : null,
    state.mailboxVisible ? (
      <CloudRecordMailboxInputView
        key="mail"
        scene={scene}
        isRequestStart={isRequestStart}
        isStandalone={false}
        initialText={state.mailboxText}
        onTextChanged={(text) => {
          // A plain assignment, so typing does not rebuild the card. The mounted view does not
          // need it back, because it reads `initialText` only when its state is set up.
          state.mailboxText = text;
        }}
      />
    ) : null,
  ];
  // The blank above the title depends on the layout. With tabs it is 110 dp, and the bar takes 32
  // + 56 = 88 dp below the title; without tabs it is 160 dp, and a 56 dp blank stands in for the
  // bar.
  return (
    // The arrows move the focus within the card, by direction.
    <DirectionalFocusScope
      style={{
        position: "absolute",
        inset: 0,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      <FirstFocusScope
        testId="cloud-record-card"
        style={{
          width: dp(720),
          height: dp(720),
          borderRadius: dp(18),
          overflow: "hidden",
          backgroundImage: `url(${assetUrl("images/cloud_record_bg.png")})`,
          backgroundSize: "100% 100%",
          backgroundColor: "#fff",
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
        }}
      >
        <div style={{ height: dp(qrcodeEnable ? 110 : 160), flex: "none" }} />
        <div data-testid="cloud-record-title" style={{ color: "#000", fontSize: sp(28), fontWeight: 400 }}>
          {getString(ui, K.title)}
        </div>
        {qrcodeEnable ? (
          <TabBar state={state} qrcodeText={getString(ui, K.qrcodeTab)} mailText={getString(ui, K.mailTab)} />
        ) : (
          <div style={{ height: dp(56), flex: "none" }} />
        )}
        <div
          style={{ flex: 1, minHeight: 0, alignSelf: "stretch", display: "flex", justifyContent: "center" }}
        >
          {qrcodeEnable ? (
            tabs.map((child, i) =>
              child ? (
                <div key={i === 0 ? "qr" : "mail"} style={{ display: i === tab ? "contents" : "none" }}>
                  {child}
                </div>
              ) : null,
            )
          ) : (
            <CloudRecordMailboxInputView
              scene={scene}
              isRequestStart={isRequestStart}
              isStandalone
              initialText=""
            />
          )}
        </div>
      </FirstFocusScope>
    </DirectionalFocusScope>
  );
}

function TabBar({
  state,
  qrcodeText,
  mailText,
}: {
  state: CloudRecordContainerViewState;
  qrcodeText: string;
  mailText: string;
}) {
  // Each item is 48 dp high with a 4 dp margin, and 48 + 2 × 4 = 56 fills the bar's height
  // exactly. The labels are fixed names, not the core's text: the e-mail view looks up "mailTab"
  // to send Arrow Up here, so renaming that label breaks the move.
  return (
    <div
      data-testid="cloud-record-tabs"
      style={{
        width: dp(408),
        height: dp(56),
        marginTop: dp(32),
        boxSizing: "border-box",
        background: argb(0x0f0c3966),
        borderRadius: dp(12),
        display: "flex",
        flexDirection: "row",
        flex: "none",
      }}
    >
      <TabItem state={state} index={0} label="qrcodeTab" text={qrcodeText} />
      <TabItem state={state} index={1} label="mailTab" text={mailText} />
    </div>
  );
}

function TabItem(props: {
  state: CloudRecordContainerViewState;
  index: number;
  label: string;
  text: string;
}) {
  const { state, index } = props;
  // The highlight follows the core's tab and not the press, so it changes together with the
  // content.
  const selected = useValueListenable(state.currentTab) === index;
  // A tap always counts as selected. A focus change takes the same path below with `byPress` false
  // and passes on whether the focus was gained or lost.
  const tap = useTapGesture({ onTap: () => state._onTabPressed(index, true, true) });
  return (
    <FocusWidget
      text={props.label}
      focusRadius={dp(8)}
      autoFocus={index === 0 && FocusParams.getUseFocus()}
      onFocusChange={(has) => state._onTabPressed(index, false, has)}
      style={{ flex: 1, minWidth: 0 }}
      builder={() => (
        <div
          data-testid={`cloud-record-tab-${index}`}
          data-selected={selected}
          {...tap}
          style={{
            height: dp(48),
            margin: dp(4),
            borderRadius: dp(8),
            background: selected ? "#fff" : "transparent",
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            fontSize: sp(20),
            fontWeight: 400,
            fontFamily: "HalvoxSans, sans-serif",
            color: selected ? argb(0xff006fff) : "#000",
            cursor: "pointer",
          }}
        >
          {props.text}
        </div>
      )}
    />
  );
}

/** The card on its own view model; the dialog's entry builds it. */
export const CloudRecordContainerView = HXStatefulWidget<CloudRecordContainerViewProps>(
  () => new CloudRecordContainerViewState(),
  "CloudRecordContainerView",
);
