/**
 * The account tab of the settings ("account:extension:setting_tabs_account"):
 * the room's card and its binding to a personal account, and the relate view
 * with the QR code to scan, or the bound person and the Unbind button. The
 * QR refresh and Unbind go out only after the room password passed.
 */
import type { CSSProperties, ReactNode } from "react";
import { type AnyMap, getBool, getInt, getMap, getString, isAnyMap } from "@common/extension/map_extension";
import { argb } from "@common/uikit/common/argb";
import { dp, sp } from "@common/uikit/common/num_extension";
import { AssetImage } from "@common/uikit/controls/asset_image";
import { useSpin } from "@common/uikit/hx_dialog/hx_loading_dialog";
import { FocusGestureDetector } from "@common/uikit/remote_control/focus_gesture_detector";
import { SettingTopBar } from "@common/uikit/settings/setting_widgets";
import { SettingActionVerifier } from "@common/uikit/settings/verifier";
import { mapIsEmpty, ProfileAvatarWidget } from "@components/avatar/avatar_widgets";
import { QrCodeView } from "@components/qr/qr_code_view";
import { useListenable } from "@framework/binding/change_notifier";
import { ValueNotifier } from "@framework/binding/value_notifier";
import { bindProp } from "@framework/binding/vm_prop";
import { useVMPropValue } from "@framework/binding/vm_props_model";
import { createLogger } from "@framework/logger/logger";
import { HXState, HXStatefulWidget } from "@framework/state/hx_state";
import { useModuleAccountS } from "../generated/l10n";
import { Account, AccountInfoKeys, AccountSettingVM, QrcodeKeys, RelatedKeys } from "../module/account_vm";

const log = createLogger("account");
const P = AccountSettingVM.props;
/**
 * Colours here are integers with the alpha in the highest byte, so 0xff at the front means opaque;
 * `argb()` turns them into CSS.
 */
const kGrey = 0xff7e868f;

/**
 * The values also appear in the DOM as `data-page-type`, which the tests read.
 */
type AccountPageType = "setting" | "relateToHalvox";

/** What the relate view reports: 0 back to the cards, 1 the QR icon, 2 Unbind. */
const RelateEvent = { back: 0, qrcode: 1, unbind: 2 } as const;

/**
 * Narrows a property's value to a map. Anything else becomes null, and the readers and getters
 * below accept null, giving empty texts and false flags.
 */
const asMap = (value: unknown): AnyMap | null => (isAnyMap(value) ? value : null);

/**
 * Holds which of the two views is shown and turns their events into actions. The cards and the
 * relate view keep no state of their own: they read the view model's properties directly and call
 * back into this object. A change of view comes from two places, the core's update of
 * `showRelated` and the relate view's back event. The verifier mixin supplies `handleWithVerify`,
 * which parks an action until the room password has passed and drops it if the check is cancelled
 * or the tab goes.
 */
class AccountSettingState extends SettingActionVerifier(HXState) {
  /**
   * Local to this screen and not a property of the view model, so the core isn't told when the
   * user goes back to the cards.
   */
  readonly pageType = new ValueNotifier<AccountPageType>("setting");
  readonly related = bindProp(P.VornaAccountSettingMapUpdateRelatedUI);
  readonly qrcode = bindProp(P.VornaAccountSettingMapUpdateQrcodeUI);
  readonly accountInfo = bindProp(P.VornaAccountSettingMapNormalAccountInfo);
  /**
   * The value itself is only logged. An update of false opens the view just like true, so the core
   * cannot close the view through this property; `onRelateEvent` does that.
   */
  readonly showRelated = bindProp(P.VornaAccountSettingBooleanShowRelatedPage, {
    // Every update opens the relate view, a repeated value too.
    shouldUpdate: () => true,
    listener: (value) => {
      log.info(`is show relate page: ${value}`);
      this.pageType.value = "relateToHalvox";
    },
  });

  constructor() {
    super(AccountSettingVM);
  }

  /**
   * The same id under which the module's registration lists this page as a view.
   */
  override get extensionId(): string {
    return Account.extensions.settingTabsAccount;
  }

  /**
   * Sends the action at once, without the password, and leaves `pageType` alone. The relate view
   * opens when the core answers by updating the show property, so a touch the core ignores changes
   * nothing on screen.
   */
  openRelated(): void {
    this.handle(AccountSettingVM.actions.openRelated);
  }

  /**
   * Back is settled here and sends nothing. The QR refresh and Unbind go through the password
   * check, so returning from this method doesn't mean that the action was sent. A number outside
   * `RelateEvent` is logged and otherwise ignored.
   */
  onRelateEvent(event: number): void {
    log.info(`event : ${event}`);
    if (event === RelateEvent.back) this.pageType.value = "setting";
    else if (event === RelateEvent.qrcode) this.handleWithVerify(AccountSettingVM.actions.refreshQrcode);
    else if (event === RelateEvent.unbind) this.handleWithVerify(AccountSettingVM.actions.unbind);
  }

  override dispose(): void {
    // This notifier was created by this class, so it is released here; `super.dispose()` must
    // still run for what the base classes hold.
    this.pageType.dispose();
    super.dispose();
  }

  build(): ReactNode {
    // The drawing is left to a function component because hooks such as `useListenable` cannot be
    // called from a class method.
    return <AccountSettingView state={this} />;
  }
}

function AccountSettingView({ state }: { state: AccountSettingState }) {
  // Subscribes to the notifier, so setting `pageType.value` redraws this component. One of the two
  // views is mounted at a time; on reopening, the relate view is built anew and picks up whatever
  // the properties hold by then.
  const pageType = useListenable(state.pageType, (n) => n.value);
  return (
    <div
      data-testid="account-setting"
      data-page-type={pageType}
      style={{ position: "absolute", inset: 0, padding: dp(32), display: "flex", flexDirection: "column" }}
    >
      {pageType === "setting" ? <SettingContent state={state} /> : <RelateSwitch state={state} />}
    </div>
  );
}

// ---- the two cards

function SettingContent({ state }: { state: AccountSettingState }) {
  // The state is passed to the binding card alone, since that card has a row that sends an action;
  // the room card just shows properties.
  return (
    <div style={{ display: "flex", flexDirection: "column", flex: 1 }}>
      <MeetingRoomInfoCard />
      <div style={{ height: dp(12), flex: "none" }} />
      <MeetingRoomBindInfoCard state={state} />
      <div style={{ flex: 1 }} />
    </div>
  );
}

function MeetingRoomInfoCard() {
  // Supplies the nickname, which stays blank until the core has sent the map. The avatar gets null
  // for its info, so it doesn't change with this property.
  const info = asMap(useVMPropValue(P.VornaAccountSettingMapNormalAccountInfo));
  return (
    <div
      data-testid="account-room-card"
      style={{
        padding: dp(20),
        borderRadius: dp(8),
        // 72° from the top: Flutter's rotation of the gradient, as CSS measures it.
        background: "linear-gradient(162deg, #D1E9FF 10%, #F6FBFF 58%, #F9FCFF 100%)",
      }}
    >
      <div style={{ height: dp(56), display: "flex", alignItems: "center" }}>
        {/* The avatar (120 units) is held to its 56 × 56 box. */}
        <div style={{ width: dp(56), height: dp(56), flex: "none", overflow: "hidden" }}>
          <ProfileAvatarWidget avatarInfo={null} width={56} height={56} fontSize={20} />
        </div>
        <div style={{ width: dp(12), flex: "none" }} />
        <span data-testid="account-nickname" style={{ fontSize: sp(20), color: "#000" }}>
          {getString(info, AccountInfoKeys.nickName)}
        </span>
      </div>
    </div>
  );
}

/**
 * Combines two properties: the labels come from the account info, and the binding state from the
 * related map. They may arrive in either order, as each missing piece reads as an empty text or as
 * unbound.
 */
function MeetingRoomBindInfoCard({ state }: { state: AccountSettingState }) {
  const info = asMap(useVMPropValue(P.VornaAccountSettingMapNormalAccountInfo));
  const related = asMap(useVMPropValue(P.VornaAccountSettingMapUpdateRelatedUI));
  // The organisation, the row's label and its unbound status are nested in this inner map; the
  // device's bound name is read from the outer one.
  const desc = getMap(info, AccountInfoKeys.descBoard);
  const boundName = getString(info, AccountInfoKeys.deviceBoundName);
  const bound = getBool(related, RelatedKeys.isRelated);
  // With `isRelated` true and a button text of "Mira", the row shows "Mira"; otherwise it shows
  // the description's text, for example "Not bound". There is no fallback from one to the other,
  // so a bound account with an empty button text shows a blank status.
  const status = bound
    ? getString(related, RelatedKeys.relatedBtnText)
    : getString(desc, AccountInfoKeys.bindPersonalDesc);
  // Shared by both rows; the touchable one spreads it and adds a cursor. The unit is written out
  // because React adds px to plain numbers but not to numbers inside a string.
  const row: CSSProperties = { padding: `${dp(12)}px 0`, display: "flex", alignItems: "center" };
  return (
    <div
      data-testid="account-bind-card"
      style={{ padding: `${dp(12)}px ${dp(20)}px`, background: argb(0xfff6f8fb), borderRadius: dp(8) }}
    >
      <div style={row}>
        <span data-testid="account-org" style={{ minWidth: dp(120), fontSize: sp(16), color: "#000" }}>
          {getString(desc, AccountInfoKeys.parentOrg)}
        </span>
        <div style={{ flex: 1 }} />
        {boundName !== "" ? (
          <span
            data-testid="account-bound-name"
            style={{
              fontSize: sp(16),
              color: argb(kGrey),
              textAlign: "end",
              overflow: "hidden",
              textOverflow: "ellipsis",
              whiteSpace: "nowrap",
              minWidth: 0,
            }}
          >
            {boundName}
          </span>
        ) : null}
      </div>
      {/* Touch only: the row takes no focus of the remote. */}
      <div
        data-testid="account-bind-row"
        data-touch-only="the account tab's binding row is offered to touch only"
        onClick={() => state.openRelated()}
        style={{ ...row, cursor: "pointer" }}
      >
        <span style={{ fontSize: sp(16), color: "#000" }}>
          {getString(desc, AccountInfoKeys.bindPersonal)}
        </span>
        <div style={{ flex: 1 }} />
        <span data-testid="account-bind-status" style={{ fontSize: sp(16), color: argb(0xff7b818f) }}>
          {status}
        </span>
        <div style={{ width: dp(2), flex: "none" }} />
        <AssetImage name="images/icon_setting_item_arrow_right.svg" width={dp(24)} height={dp(24)} />
      </div>
    </div>
  );
}

// ---- the relate view

/** The relate view as the state feeds it: rebuilt at every update of the binding or the QR state. */
function RelateSwitch({ state }: { state: AccountSettingState }) {
  // Each of the three reads subscribes to its property, so an update to any of them redraws the
  // view while it is open.
  const related = useVMPropValue(P.VornaAccountSettingMapUpdateRelatedUI);
  const qrcode = useVMPropValue(P.VornaAccountSettingMapUpdateQrcodeUI);
  const info = asMap(useVMPropValue(P.VornaAccountSettingMapNormalAccountInfo));
  // The same text that labels the binding row on the cards, so the view carries the name of the
  // row that leads to it.
  const title = getString(getMap(info, AccountInfoKeys.descBoard), AccountInfoKeys.bindPersonal);
  return (
    <RelateToHalvoxPage
      related={asMap(related)}
      qrcode={asMap(qrcode)}
      title={title}
      onEvent={(event) => state.onRelateEvent(event)}
    />
  );
}

/**
 * The binding state reduced to plain values for drawing. An empty string means that there is
 * nothing to show, so the view needs no null checks.
 */
export interface RelateView {
  bound: boolean;
  /**
   * This and the two avatar fields are filled only when bound.
   */
  nickname: string;
  avatar: string;
  avatarName: string;
  /**
   * Filled only when unbound, as is `warning`.
   */
  showName: string;
  relatedTips: string;
  /**
   * Never taken from the map when bound; it then holds the default, which the view falls back to
   * if `relatedTips` is empty.
   */
  relateTips: string;
  warning: string;
}

/** What the relate view shows of the binding state. */
export function readRelated(map: AnyMap | null, defaultTips: string): RelateView {
  // Null and an empty map are treated alike: both mean that the core has said nothing yet, which
  // reads as unbound with the default tips.
  const empty = mapIsEmpty(map);
  const bound = !empty && getBool(map, RelatedKeys.isRelated);
  // Null while unbound, so the three person fields below come out empty even if the map still
  // carries a person.
  const account = bound ? getMap(map, RelatedKeys.relatedInfo) : null;
  // The default tips stand in for an empty map, not for a missing text. An empty map gives the
  // default; an unbound map with tips "Scan" gives "Scan"; an unbound map that has only a show
  // name gives an empty string, and the view then leaves out the tips line along with the warning.
  return {
    bound,
    nickname: getString(account, "nick_name"),
    avatar: getString(account, "avatar"),
    avatarName: getString(account, "avatar_name"),
    showName: bound || empty ? "" : getString(map, RelatedKeys.showName),
    relatedTips: empty ? "" : getString(map, RelatedKeys.relatedTips),
    relateTips: !empty && !bound ? getString(map, RelatedKeys.tipsAccount) : defaultTips,
    warning: bound || empty ? "" : getString(map, RelatedKeys.tipsWarning),
  };
}

/**
 * The QR state reduced to what is drawn. `content` decides between code and placeholder; text,
 * colour, icon and spinner matter only while the placeholder stands.
 */
export interface QrView {
  text: string;
  color: number;
  icon: string;
  /** What the code carries; empty: the placeholder stands in. */
  content: string;
  /**
   * Replaces the action icon but not the text below it.
   */
  spinner: boolean;
}

const kEyes = "images/account_qrcode_logo_eyes.png";

/** What the relate view shows of the QR state. */
export function readQrcode(map: AnyMap | null, clickText: string): QrView {
  // A missing state becomes -1, which matches none of the cases below and ends in the idle view.
  const state = getInt(map, QrcodeKeys.state, -1);
  // Read from its own flag and not derived from the state. Each result below spreads `idle`, so
  // the flag is carried along in all of them.
  const spinner = getBool(map, QrcodeKeys.showLoading);
  // The base of every result: the invitation to click, the eyes icon and no content. The cases
  // below override just the fields that differ.
  const idle: QrView = { text: clickText, color: 0xff2d3033, icon: kEyes, content: "", spinner };
  if (state === 0) return { ...idle, text: getString(map, QrcodeKeys.loadingText) };
  // The states 1, 2 and 3 look the same: the core's error text in red with the retry icon. State 2
  // with an address still leaves `content` empty, so a code that may be left over in the map isn't
  // drawn.
  if (state >= 1 && state <= 3)
    return {
      ...idle,
      text: getString(map, QrcodeKeys.errorText),
      color: 0xffff3c33,
      icon: "images/account_qrcode_retry.png",
    };
  // The one state that lets the address through. If the address is empty, `content` is empty too
  // and the placeholder appears with the click text, as in the idle view.
  if (state === 4) {
    log.debug("state show");
    return { ...idle, content: getString(map, QrcodeKeys.url) };
  }
  // Drawn like the idle view; the log entry is the only difference.
  if (state === 5) log.debug("state profile error");
  return idle;
}

interface RelateToHalvoxPageProps {
  related: AnyMap | null;
  qrcode: AnyMap | null;
  /** The top bar's title: the binding title. */
  title: string;
  /**
   * Receives a number from `RelateEvent`, which `AccountSettingState.onRelateEvent` interprets.
   */
  onEvent: (event: number) => void;
}

/** The relate view: read from its inputs at each build. */
function RelateToHalvoxPage({ related, qrcode, title, onEvent }: RelateToHalvoxPageProps) {
  const texts = useModuleAccountS();
  // The localized text serves as the default when the core has sent no binding state, and for a
  // bound person without tips.
  const r = readRelated(related, texts.setting_account_relate_tips);
  const q = readQrcode(qrcode, texts.setting_account_clck_show_qrcode);
  const grey = argb(kGrey);
  // `readRelated` empties the show name when bound, so a bound person without a nickname gets no
  // name here, while an unbound room gets its show name.
  let nameLine: ReactNode = null;
  if (r.bound && r.nickname !== "")
    nameLine = <span style={{ fontSize: sp(20), color: grey }}>{r.nickname}</span>;
  else if (r.showName !== "")
    nameLine = <span style={{ fontSize: sp(18), color: grey, textAlign: "center" }}>{r.showName}</span>;
  // A bound person's own tips come first. Otherwise tips and warning are joined by a line break,
  // which `pre-line` keeps visible: "Scan" and "Warn" appear on two lines. Without the warning the
  // break remains at the end of the text.
  let tipsLine: ReactNode = null;
  if (r.bound && r.relatedTips !== "")
    tipsLine = <span style={{ fontSize: sp(16), color: grey }}>{r.relatedTips}</span>;
  else if (r.relateTips !== "")
    tipsLine = (
      <span style={{ fontSize: sp(14), color: grey, textAlign: "center", whiteSpace: "pre-line" }}>
        {`${r.relateTips}\n${r.warning}`}
      </span>
    );
  // The bound flag switches the upper part between avatar and QR box and also decides whether
  // Unbind is offered. A bound account therefore shows no code, whatever the QR property holds.
  return (
    <div data-testid="relate-view" style={{ display: "flex", flexDirection: "column", flex: 1 }}>
      <SettingTopBar title={title} onBack={() => onEvent(RelateEvent.back)} />
      <div style={{ height: dp(60), flex: "none" }} />
      <div
        style={{ padding: `0 ${dp(8)}px`, display: "flex", flexDirection: "column", alignItems: "center" }}
      >
        {r.bound ? (
          <div data-testid="relate-avatar" style={{ borderRadius: "50%", overflow: "hidden" }}>
            <RelatedAvatar avatar={r.avatar} initials={r.avatarName} />
          </div>
        ) : (
          <div
            data-testid="relate-qrcode-box"
            style={{
              width: dp(240),
              height: dp(240),
              boxSizing: "border-box",
              border: `1px solid ${argb(0x3d173452)}`,
              borderRadius: dp(8),
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
              position: "relative",
            }}
          >
            {q.content !== "" ? (
              <div data-testid="relate-qrcode">
                <QrCodeView value={q.content} size={200} border={0} />
              </div>
            ) : (
              <QrPlaceholder qr={q} onEvent={onEvent} />
            )}
          </div>
        )}
        <div style={{ height: dp(24), flex: "none" }} />
        <div data-testid="relate-name">{nameLine}</div>
        <div style={{ height: dp(16), flex: "none" }} />
        <div data-testid="relate-tips" style={{ display: "flex", justifyContent: "center" }}>
          {tipsLine}
        </div>
        <div style={{ height: dp(90), flex: "none" }} />
        {r.bound ? <UnbindButton onEvent={onEvent} /> : null}
      </div>
    </div>
  );
}

/** The bound person's picture, else the initials, else the home avatar. */
function RelatedAvatar({ avatar, initials }: { avatar: string; initials: string }) {
  // The picture's address wins even when initials are present. The choice rests on the address
  // being non-empty, not on whether the picture loads.
  if (avatar !== "")
    return (
      <img
        data-testid="relate-avatar-picture"
        src={avatar}
        alt=""
        style={{ width: dp(192), height: dp(192), objectFit: "cover", display: "block" }}
      />
    );
  // These are drawn at 96 units, half the side of the picture and of the home avatar.
  if (initials !== "")
    return (
      <div
        data-testid="relate-avatar-initials"
        style={{
          width: dp(96),
          height: dp(96),
          background: argb(0xff006fff),
          color: "#fff",
          fontSize: sp(40),
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        {initials}
      </div>
    );
  // Reached when the bound person has neither picture nor initials, for instance while the
  // person's map is still empty.
  return <AssetImage name="images/home_avatar.webp" width={dp(192)} height={dp(192)} />;
}

/** The blurred code with the action icon (or the spinner) and the state's text over it. */
function QrPlaceholder({ qr, onEvent }: { qr: QrView; onEvent: (event: number) => void }) {
  // Shared by the icon and the spinner, so both lead to the same password check before a refresh.
  // The text below them lies outside both and doesn't react to a tap.
  const press = () => onEvent(RelateEvent.qrcode);
  // The layers are placed absolutely and fill the QR box, which is why that box is positioned
  // relative. The blurred picture comes first, so the icon and the text are painted over it.
  return (
    <div data-testid="relate-qrcode-placeholder" style={{ position: "absolute", inset: 0 }}>
      <div style={{ position: "absolute", inset: 0, display: "grid", placeItems: "center" }}>
        <AssetImage name="images/account_qrcode_gauss.png" width={dp(200)} height={dp(200)} />
      </div>
      <div
        style={{
          position: "absolute",
          top: dp(96),
          left: 0,
          right: 0,
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
        }}
      >
        {qr.spinner ? (
          <QrSpinner onTap={press} />
        ) : (
          <FocusGestureDetector
            testId="relate-qrcode-action"
            onTap={press}
            builder={(focused) => (
              <div
                data-icon={qr.icon}
                style={{
                  width: dp(56),
                  height: dp(56),
                  boxSizing: "border-box",
                  borderRadius: dp(28),
                  background: "rgba(255, 255, 255, 0.1)",
                  border: focused ? `${dp(1)}px solid ${argb(0xff006fff)}` : "none",
                  cursor: "pointer",
                }}
              >
                <AssetImage name={qr.icon} width={dp(56)} height={dp(56)} />
              </div>
            )}
          />
        )}
        <div style={{ height: dp(24), flex: "none" }} />
        <span data-testid="relate-qrcode-text" style={{ fontSize: sp(14), color: argb(qr.color) }}>
          {qr.text}
        </span>
      </div>
    </div>
  );
}

/** The spinner in place of the action icon; a tap on its area still reports the icon's event. */
function QrSpinner({ onTap }: { onTap: () => void }) {
  // The ref goes to the inner ring, while the tap handler sits on the outer box, which has the
  // icon's size of 56 units. The text below therefore keeps its place when one replaces the other.
  // Only the ring's top edge is coloured, as a fully coloured ring would look the same at every
  // angle.
  const spin = useSpin();
  return (
    <div data-testid="relate-qrcode-spinner" onClick={onTap} style={{ width: dp(56), height: dp(56) }}>
      <div
        ref={spin}
        style={{
          width: "100%",
          height: "100%",
          boxSizing: "border-box",
          borderRadius: "50%",
          border: `${dp(2)}px solid transparent`,
          borderTopColor: argb(0xff006fff),
        }}
      />
    </div>
  );
}

function UnbindButton({ onEvent }: { onEvent: (event: number) => void }) {
  const texts = useModuleAccountS();
  // Just reports the event. The state asks for the room password first, so the button stays on
  // screen until the core reports the account as unbound.
  const press = () => onEvent(RelateEvent.unbind);
  // The outer box and the button share one fixed size, so gaining focus changes the colours but
  // moves nothing: outlined in red normally, filled with white text when focused. `data-focused`
  // is left out entirely when false, because React would otherwise write the attribute as "false".
  return (
    <div style={{ width: dp(136), height: dp(48) }}>
      <FocusGestureDetector
        testId="relate-unbind"
        onTap={press}
        builder={(focused) => (
          <div
            data-focused={focused || undefined}
            style={{
              width: dp(136),
              height: dp(48),
              boxSizing: "border-box",
              borderRadius: dp(24),
              background: focused ? argb(0xffff3c33) : "transparent",
              border: `1px solid ${argb(0xffff3c33)}`,
              color: focused ? "#fff" : argb(0xffff3c33),
              fontSize: sp(18),
              fontWeight: 600,
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
              cursor: "pointer",
            }}
          >
            {texts.setting_account_unrelate}
          </div>
        )}
      />
    </div>
  );
}

/** "account:extension:setting_tabs_account". A tab built anew starts on the cards. */
export const AccountSettingPage = HXStatefulWidget(() => new AccountSettingState(), "AccountSettingPage");
