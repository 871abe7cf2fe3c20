// A page showing every common control in its states (`?page=gallery`), to
// look at them and try them with touch and the remote's arrows, OK and Back.
import { type CSSProperties, type ReactNode, useState } from "react";
import { createRoot } from "react-dom/client";
import { VornaBinding } from "@app/vorna_binding";
import { argb } from "@common/uikit/common/argb";
import { HXColors } from "@common/uikit/common/hx_colors";
import { dp, sp } from "@common/uikit/common/num_extension";
import { textStyle } from "@common/uikit/common/text_styles";
import { AssetImage } from "@common/uikit/controls/asset_image";
import { CountDownTimerTextWidget } from "@common/uikit/controls/count_down_timer_text";
import { CustomOvalButton, CustomOvalStatusButton } from "@common/uikit/controls/custom_oval_button";
import { TapBackground } from "@common/uikit/controls/hx_tap_background";
import { IconContentWidget } from "@common/uikit/controls/icon_content_widget";
import { ImageButton } from "@common/uikit/controls/image_button";
import { ImageTitleDescButton } from "@common/uikit/controls/image_title_desc_button";
import { InkButton } from "@common/uikit/controls/ink_button";
import { ArrowOrientation, PageIndicator } from "@common/uikit/controls/page_indicator";
import { RoundCheckBox } from "@common/uikit/controls/round_check_box";
import { TapImgBgChange } from "@common/uikit/controls/tap_img_bg_change";
import { TextureItemRaiseHandWidget } from "@common/uikit/controls/texture_item_raise_hand_widget";
import { DirectionalFocusScope, FocusScope } from "@common/uikit/remote_control/focus_scope";
import { FocusWidget } from "@common/uikit/remote_control/focus_widget";
import { RepeatTapWidget } from "@common/uikit/settings/repeat_tap_widget";
import { SeriesClickGestureDetector } from "@common/uikit/settings/series_click_gesture_detector";
import { SettingDialogWidget } from "@common/uikit/settings/setting_dialog_widget";
import { SettingFocusBox } from "@common/uikit/settings/setting_focus_box";
import {
  SettingItemSwitch,
  SettingName,
  SettingTabBar,
  SettingTitle,
  SettingTopBar,
  type TabItem,
} from "@common/uikit/settings/setting_widgets";
import { HxLoadingSwitch } from "@common/uikit/switch/hx_loading_switch";
import { HXText } from "@common/uikit/text/hx_text";
import { CastingCodeDefaultTitle } from "@components/status_bar/casting_code_widget";
import { StatusBarWidget } from "@components/status_bar/status_bar_widget";
import { deviceLanguage } from "../core/view_models/behaviour";
import { installBehaviours } from "../core/view_models/behaviours";
import { bindingKit, settle } from "../core/view_models/binding_kit";
import { kDefaultDevice } from "../scenarios/device";

/**
 * Colours are numbers with the alpha in the top byte: 0xff is opaque, while 0x14 (20 of 255) is a
 * tint of about 8 %. Styles written here pass them through argb(); the controls' own colour props
 * take the bare number.
 */
const kLight = 0xfff5f7fa;
const kDark = 0xff1d2129;

/**
 * The titled card that frames each group of samples. The caller's style is spread last, so it can
 * replace the card's defaults: the settings group swaps the white background for kLight this way,
 * and the dialog group adds a height.
 */
function Section({
  title,
  dark,
  children,
  style,
}: {
  /**
   * Doubles as the visible heading and the data-gallery-section attribute, so rewording a title
   * also changes what a selector on that attribute has to match.
   */
  title: string;
  /**
   * Switches both the background and the heading colour, for controls drawn to sit on a dark
   * surface. A background given in style still wins over it.
   */
  dark?: boolean;
  children: ReactNode;
  style?: CSSProperties;
}) {
  return (
    <section
      data-gallery-section={title}
      style={{
        background: argb(dark ? kDark : 0xffffffff),
        borderRadius: dp(8),
        padding: dp(16),
        display: "flex",
        flexDirection: "column",
        gap: dp(12),
        ...style,
      }}
    >
      <h2
        style={textStyle({
          margin: 0,
          fontSize: sp(16),
          fontWeight: 500,
          color: argb(dark ? 0xffc9cdd4 : 0xff7e868f),
        })}
      >
        {title}
      </h2>
      {children}
    </section>
  );
}

/**
 * Lays samples side by side and wraps them onto a new line when the column is too narrow, so
 * adding a sample makes the section taller and not wider.
 */
function Row({
  children,
  gap = 24,
  align = "flex-start",
}: {
  children: ReactNode;
  /**
   * A bare number that is converted with dp() inside; passing a value already converted would
   * scale it twice.
   */
  gap?: number;
  align?: CSSProperties["alignItems"];
}) {
  return (
    <div style={{ display: "flex", flexDirection: "row", flexWrap: "wrap", gap: dp(gap), alignItems: align }}>
      {children}
    </div>
  );
}

function Caption({ children, dark }: { children: ReactNode; dark?: boolean }) {
  return (
    <div style={textStyle({ fontSize: sp(13), color: argb(dark ? 0xff86909c : 0xff86909c) })}>{children}</div>
  );
}

/**
 * Builds the 32 dp picture that the toolbar samples below place in their 64 dp buttons, with 14 dp
 * of padding given separately to most of them.
 */
const icon = (name: string) => <AssetImage name={name} width={dp(32)} height={dp(32)} />;

/**
 * Toolbar buttons in their variants: a count of 3 against a count of 0, a subscript, a caption
 * with its own tap handler, a widget at the bottom, and a long caption squeezed into a 90 dp box.
 * The handlers receive a flag that is true for touch and false for OK, which is how the log tells
 * the two apart. The first button takes the focus when the page opens, so no other sample should
 * ask for it.
 */
function ToolbarButtons({ log }: { log: (s: string) => void }) {
  return (
    <Section title="CustomOvalButton · CustomOvalStatusButton · TopRightDot">
      <Row>
        <CustomOvalButton
          testId="oval-chat"
          text="Chat"
          icon={icon("images/icon_chat_ass_ing.svg")}
          padding={dp(14)}
          onClick={(t) => log(`chat ${t ? "touch" : "OK"}`)}
          height={dp(64)}
          radius={dp(14)}
          width={dp(64)}
          isAutoFocus
          redDotCount="3"
        />
        <CustomOvalButton
          text="Members"
          icon={icon("images/ic_relate_invite_start.svg")}
          padding={dp(14)}
          onClick={(t) => log(`members ${t ? "touch" : "OK"}`)}
          height={dp(64)}
          radius={dp(14)}
          width={dp(64)}
          redDotCount="0"
          subscriptText="12"
          subscriptHeight={dp(20)}
          subscriptMinWidth={dp(32)}
        />
        <CustomOvalButton
          text="Captions"
          icon={icon("images/caption_icon.svg")}
          padding={dp(14)}
          onClick={(t) => log(`captions ${t ? "touch" : "OK"}`)}
          height={dp(64)}
          radius={dp(14)}
          width={dp(64)}
          iconVisibility
          textIcon="images/icon_bold_dropdown.svg"
          textClick={(t) => log(`captions caption ${t ? "touch" : "OK"}`)}
        />
        <CustomOvalButton
          text="Recording"
          icon={icon("images/cloud_record_success.svg")}
          padding={dp(14)}
          onClick={(t) => log(`record ${t ? "touch" : "OK"}`)}
          height={dp(64)}
          radius={dp(14)}
          width={dp(64)}
          bottomWidget={
            <div
              style={{ width: dp(10), height: dp(10), borderRadius: dp(5), background: argb(0xffff3c33) }}
            />
          }
          bottomWidgetHeight={dp(10)}
        />
        <div style={{ width: dp(90), display: "flex" }}>
          <CustomOvalButton
            text="A caption far too long for its row"
            icon={icon("images/camera_control_auto_frame.svg")}
            padding={dp(14)}
            onClick={() => {}}
            height={dp(64)}
            radius={dp(14)}
            width={dp(64)}
          />
        </div>
        <CustomOvalStatusButton
          text="Camera"
          textColor={0xff565e66}
          icon={icon("images/camera_control_speaker_frame.svg")}
          padding={0}
          onArrowClick={(t) => log(`camera arrow ${t}`)}
          onClick={(t) => log(`camera ${t ? "touch" : "OK"}`)}
          height={dp(64)}
          radius={dp(14)}
          width={dp(90)}
        />
      </Row>
    </Section>
  );
}

/**
 * Two switches are live and keep their value here. The other three have a fixed isOn and an empty
 * handler, so their state stays put whatever is pressed. The caption lists the five in the order
 * they are drawn and must follow any reordering.
 */
function Switches() {
  const [on, setOn] = useState(true);
  const [off, setOff] = useState(false);
  // Shared dimensions, spread into all five switches so that they differ in state and colour
  // alone.
  const sw = { width: dp(52), height: dp(28), trackRadius: dp(16), thumbSize: dp(20) };
  // Used by the first four switches. The last one spells out its own colours, with track alpha
  // 0x4d (77 of 255, about 30 %); that paler track and the empty handler are all that make it the
  // "unavailable" sample, as no disabled flag is passed.
  const colors = {
    activeThumbColor: 0xffffffff,
    inactiveThumbColor: 0xffffffff,
    activeTrackColor: HXColors.primary,
    inactiveTrackColor: 0xffd7dce0,
  };
  return (
    <Section title="HxLoadingSwitch">
      <Row align="center">
        <HxLoadingSwitch testId="switch-on" {...sw} {...colors} isOn={on} onChanged={setOn} />
        <HxLoadingSwitch testId="switch-off" {...sw} {...colors} isOn={off} onChanged={setOff} />
        <HxLoadingSwitch {...sw} {...colors} isOn loading onChanged={() => {}} />
        <HxLoadingSwitch {...sw} {...colors} isOn={false} loading onChanged={() => {}} />
        <HxLoadingSwitch
          {...sw}
          activeThumbColor={0xffffffff}
          inactiveThumbColor={0xffffffff}
          activeTrackColor={0x4d006fff}
          inactiveTrackColor={0x4dd7dce0}
          isOn
          onChanged={() => {}}
        />
      </Row>
      <Caption>on · off · loading on · loading off · unavailable</Caption>
    </Section>
  );
}

/**
 * The first check box is live, the second is always given false, and the third is disabled. The
 * arrows appear in all four directions, then once disabled, and once inside a 20 dp box to show
 * how the indicator fits a small parent. The countdown starts from 30 and its ticks are ignored
 * here, since the text builder already receives the number to show.
 */
function SmallControls() {
  const [checked, setChecked] = useState(true);
  return (
    <Section title="RoundCheckBox · PageIndicator · CountDownTimerTextWidget" dark>
      <Row align="center">
        <div style={{ background: argb(0xffffffff), borderRadius: dp(8), display: "flex" }}>
          <RoundCheckBox value={checked} onChanged={setChecked} enabled />
          <RoundCheckBox value={false} onChanged={() => {}} enabled />
          <RoundCheckBox value onChanged={() => {}} enabled={false} />
        </div>
        {[ArrowOrientation.left, ArrowOrientation.right, ArrowOrientation.up, ArrowOrientation.down].map(
          (o) => (
            <PageIndicator key={o} orientation={o} disabled={false} />
          ),
        )}
        <PageIndicator orientation={ArrowOrientation.right} disabled />
        <div style={{ width: dp(20), height: dp(20), display: "flex" }}>
          <PageIndicator orientation={ArrowOrientation.down} disabled={false} />
        </div>
      </Row>
      <CountDownTimerTextWidget count={30} textBuilder={(n) => `Answering in ${n} s`} onTick={() => {}} />
    </Section>
  );
}

function Texts() {
  // One long word without spaces, so there is no natural place to break it. The same name is drawn
  // at 420, 260 and 160 dp to compare where the ellipsis falls, then at 200 dp with two lines
  // allowed. The first three share one test id, so a lookup by that id finds three elements.
  const name = "ConferenceRoomBeijingTowerAFloor12Room1203";
  return (
    <Section title="HXText (middle ellipsis)">
      {[420, 260, 160].map((w) => (
        <div key={w} style={{ width: dp(w), background: argb(0x140c3966) }}>
          <HXText
            text={name}
            testId="gallery-middle-ellipsis"
            style={textStyle({ fontSize: sp(20), color: argb(0xff2d3033) })}
          />
        </div>
      ))}
      <div style={{ width: dp(200), background: argb(0x140c3966) }}>
        <HXText text={name} maxLines={2} style={textStyle({ fontSize: sp(20), color: argb(0xff2d3033) })} />
      </div>
    </Section>
  );
}

/**
 * Kept outside the component so that the same array is passed on each render. The ids are what the
 * tab bar reports and compares with selectedId; they are not array positions, which start at 0.
 */
const tabs: TabItem[] = [
  { normalIcon: "", selectedIcon: "", title: "General", subTitle: "", id: 1 },
  { normalIcon: "", selectedIcon: "", title: "Video", subTitle: "", id: 2 },
  { normalIcon: "", selectedIcon: "", title: "Audio", subTitle: "", id: 3 },
];

function SettingsRows() {
  // Starts on id 2, "Video", to agree with the title above the rows. Choosing another tab moves
  // the selection in the bar but leaves the rows as they are.
  const [tab, setTab] = useState(2);
  const [mirror, setMirror] = useState(true);
  const [hd, setHd] = useState(false);
  // The id of the row that has the focus, or null when neither does. It is held here because the
  // frame is drawn by SettingItemSwitch, while the focus is reported by the FocusWidget around it.
  const [focusedRow, setFocusedRow] = useState<string | null>(null);
  // Builds one switch row. The same flip serves OK or a tap on the row and a change of the switch
  // itself, and it inverts the current value, ignoring whatever the switch passes. On losing the
  // focus a row clears focusedRow only if it still holds its own id: moving from row_mirror to
  // row_hd, if the gain is reported first, the late loss from row_mirror finds "row_hd" and leaves
  // it. Clearing without that check would make the new row's frame vanish.
  const row = (id: string, title: string, isOn: boolean, flip: () => void) => (
    <FocusWidget
      text={id}
      onTap={flip}
      onFocusChange={(f) => setFocusedRow((cur) => (f ? id : cur === id ? null : cur))}
      builder={() => (
        <SettingItemSwitch title={title} isOn={isOn} focused={focusedRow === id} onChanged={flip} />
      )}
    />
  );
  // The row marked as always focused is outside the focusedRow logic: its focused flag is fixed,
  // so the frame can be looked at without moving the focus there.
  return (
    <Section
      title="SettingTopBar · SettingTabBar · SettingItemSwitch · SettingName · SettingTitle · SettingFocusBox"
      style={{ background: argb(kLight) }}
    >
      <SettingTopBar title="Settings" onBack={() => {}} />
      <div style={{ display: "flex", flexDirection: "row", gap: dp(16) }}>
        <SettingTabBar
          selectedId={tab}
          items={tabs}
          styleColor={{
            selectedTextColor: HXColors.primary,
            normalTextColor: 0xff2d3033,
            selectedBgColor: 0x140c3966,
            normalBgColor: 0,
          }}
          onSelect={setTab}
        />
        <div style={{ width: dp(420), display: "flex", flexDirection: "column", gap: dp(8) }}>
          <SettingTitle title="Video" />
          {row("row_mirror", "Mirror my video", mirror, () => setMirror((v) => !v))}
          {row("row_hd", "HD video", hd, () => setHd((v) => !v))}
          <SettingItemSwitch title="Always focused (frame shown)" isOn focused onChanged={() => {}} />
          <Row align="center" gap={0}>
            <SettingName name="Camera" />
            <SettingFocusBox focused={false}>
              <span style={textStyle({ fontSize: sp(18), padding: dp(8) })}>unfocused box</span>
            </SettingFocusBox>
          </Row>
        </div>
      </div>
    </Section>
  );
}

/**
 * Buttons with a picture, a round ink area or a card shape, each writing its own word to the log.
 * The ink button marked 0 tells a long press ("ink +") from a tap ("ink 0"). The samples shown as
 * unavailable, the second TapBackground and the "Video test" card, are made so by leaving out
 * onTap; giving them a handler would turn them into ordinary buttons.
 */
function CardButtons({ log }: { log: (s: string) => void }) {
  return (
    <Section title="ImageButton · InkButton · IconContentWidget · ImageTitleDescButton · TapImgBgChange · TapBackground">
      <Row align="center">
        <ImageButton
          normalImage="images/ic_webview_close.webp"
          pressedImage="images/ic_webview_close.webp"
          width={dp(48)}
          height={dp(48)}
          backgroundColor={0x140c3966}
          borderRadius={dp(24)}
          padding={dp(8)}
          onTap={() => log("image button")}
        />
        <InkButton
          backgroundColor={0xfff2f3f5}
          highlightColor={0x330c3966}
          diameter={dp(72)}
          onTap={() => log("ink 1")}
        >
          <span style={textStyle({ fontSize: sp(28), color: argb(0xff2d3033) })}>1</span>
        </InkButton>
        <InkButton
          backgroundColor={0xffffffff}
          highlightColor={0x330c3966}
          borderColor={0xffd7dce0}
          borderWidth={dp(2)}
          diameter={dp(72)}
          onTap={() => log("ink 0")}
          onLongPress={() => log("ink +")}
        >
          <span style={textStyle({ fontSize: sp(28), color: argb(0xff2d3033) })}>0</span>
        </InkButton>
        <div style={{ background: argb(kDark), padding: dp(8), borderRadius: dp(8) }}>
          <IconContentWidget icon="images/status_bar/alarm_tips_icon.svg" text="01:23:45" />
        </div>
        <TapImgBgChange
          normalImage="images/qrcode_refresh.svg"
          pressedImage="images/qrcode_refresh.svg"
          height={dp(60)}
          onTap={() => log("refresh")}
        />
        <TapBackground
          normalColor={0xfff2f3f5}
          pressedColor={0x330c3966}
          disabledColor={0x33000000}
          borderRadius={dp(8)}
          restoreOnTapUp
          onTap={() => log("tap box")}
          style={{ padding: dp(16) }}
        >
          <span style={textStyle({ fontSize: sp(16) })}>TapBackground</span>
        </TapBackground>
        <TapBackground
          pressedColor={0x330c3966}
          disabledColor={0x33000000}
          borderRadius={dp(8)}
          style={{ padding: dp(16) }}
        >
          <span style={textStyle({ fontSize: sp(16) })}>disabled</span>
        </TapBackground>
      </Row>
      <Row>
        <div style={{ width: dp(420) }}>
          <ImageTitleDescButton
            image="images/HDMI_share_icon.png"
            title="Camera test"
            desc="Check the picture of each camera"
            onTap={() => log("card")}
            disabledTextColor={0xffc9cdd4}
          />
        </div>
        <div style={{ width: dp(420) }}>
          <ImageTitleDescButton
            image="images/HDMI_share_icon.png"
            title="Video test"
            desc="Not available on this device"
            disabledTextColor={0xffc9cdd4}
          />
        </div>
      </Row>
    </Section>
  );
}

/**
 * Controls that react to holding or to a quick series of taps, followed by the raised-hand badge
 * with isShowRaiseHandStyle on and off. Each badge sits in a box with relative position, so its
 * top and left are offsets of 8 dp within that box.
 */
function Detectors({ log }: { log: (s: string) => void }) {
  // Follows onPressed of the detector and colours the box while the finger is down. OK goes
  // through the FocusWidget, which does not set it.
  const [held, setHeld] = useState(false);
  // Raised from two places, the touch detector and the OK handler, so the number shown is the
  // total of both.
  const [repeats, setRepeats] = useState(0);
  const [fired, setFired] = useState(0);
  return (
    <Section title="SeriesClickGestureDetector · RepeatTapWidget · TextureItemRaiseHandWidget" dark>
      <Row align="center">
        <SeriesClickGestureDetector period={250} onClick={() => setRepeats((n) => n + 1)} onPressed={setHeld}>
          {/* Holding repeats by touch only; the remote's OK is the focus control's inside, as on the camera buttons. */}
          <FocusWidget
            focusRadius={dp(8)}
            onTap={() => setRepeats((n) => n + 1)}
            builder={() => (
              <div
                style={{
                  ...textStyle({ fontSize: sp(16), color: argb(0xffffffff) }),
                  padding: dp(12),
                  borderRadius: dp(8),
                  background: argb(held ? HXColors.primary : 0xff4e5461),
                }}
              >
                hold me: {repeats}
              </div>
            )}
          />
        </SeriesClickGestureDetector>
        <RepeatTapWidget
          onRepeat={() => {
            // Runs once for a completed series and not for each tap, so the number in the box
            // counts series: two full rounds of seven read 2.
            setFired((n) => n + 1);
            log("seven taps");
          }}
        >
          <div
            style={{
              ...textStyle({ fontSize: sp(16), color: argb(0xffffffff) }),
              padding: dp(12),
              borderRadius: dp(8),
              background: argb(0xff4e5461),
            }}
          >
            tap 7 times fast: {fired}
          </div>
        </RepeatTapWidget>
        <div
          style={{
            position: "relative",
            width: dp(160),
            height: dp(90),
            background: argb(0xff2b2f36),
            borderRadius: dp(4),
          }}
        >
          <TextureItemRaiseHandWidget
            top={dp(8)}
            left={dp(8)}
            width={dp(32)}
            height={dp(32)}
            layoutType={0}
            handInfo={{ isRaiseHand: true, isShowRaiseHandStyle: true }}
          />
        </div>
        <div
          style={{
            position: "relative",
            width: dp(160),
            height: dp(90),
            background: argb(0xff2b2f36),
            borderRadius: dp(4),
          }}
        >
          <TextureItemRaiseHandWidget
            top={dp(8)}
            left={dp(8)}
            width={dp(32)}
            height={dp(32)}
            layoutType={0}
            handInfo={{ isRaiseHand: true, isShowRaiseHandStyle: false }}
          />
        </div>
      </Row>
    </Section>
  );
}

/**
 * The dialog frame drawn in place instead of as an overlay. The section has a fixed height of 330
 * dp, and the wrapper takes what the heading leaves; its minHeight of 0 lets it shrink below the
 * height of its content, which a flex child otherwise refuses to do. Closing and the three buttons
 * do nothing, so the frame stays on show while the focus is moved among them.
 */
function DialogFrame() {
  return (
    <Section title="SettingDialogWidget" dark style={{ height: dp(330) }}>
      <div style={{ flex: 1, minHeight: 0 }}>
        <SettingDialogWidget
          width={dp(360)}
          height={dp(120)}
          title="Camera test"
          onClose={() => {}}
          content={
            <div style={{ display: "flex", flexDirection: "row", gap: dp(16) }}>
              {["setting_left", "Start", "Stop"].map((label) => (
                <FocusWidget
                  key={label}
                  text={label}
                  focusRadius={dp(4)}
                  onTap={() => {}}
                  builder={(f) => (
                    <SettingFocusBox focused={f}>
                      <span style={textStyle({ fontSize: sp(18), color: argb(0xffffffff), padding: dp(12) })}>
                        {label}
                      </span>
                    </SettingFocusBox>
                  )}
                />
              ))}
            </div>
          }
        />
      </div>
    </Section>
  );
}

/**
 * Arranges the groups in three columns on a 1920 by 1080 surface with hidden overflow, so a column
 * that grows past the bottom is cut off and cannot be scrolled. Groups whose actions are worth
 * seeing receive log; the others keep their state to themselves. All of them share one focus
 * scope, so the arrows can cross from one group to the next.
 */
function Gallery() {
  const [events, setEvents] = useState<string[]>([]);
  // Puts the newest action first and keeps six, so a seventh pushes out the oldest. The update
  // works from the previous list, so two actions logged in the same event are both kept.
  const log = (s: string) => setEvents((e) => [s, ...e].slice(0, 6));
  return (
    <DirectionalFocusScope
      style={{ width: 1920, height: 1080, background: argb(0xffe5e6eb), overflow: "hidden" }}
    >
      <FocusScope
        style={{
          display: "grid",
          gridTemplateColumns: "1fr 1fr 1fr",
          gap: dp(12),
          padding: dp(12),
          height: "100%",
        }}
      >
        <div style={{ display: "flex", flexDirection: "column", gap: dp(12) }}>
          <ToolbarButtons log={log} />
          <Switches />
          <SmallControls />
          <Texts />
        </div>
        <div style={{ display: "flex", flexDirection: "column", gap: dp(12) }}>
          <SettingsRows />
          <Detectors log={log} />
          <DeviceStatusRow log={log} />
        </div>
        <div style={{ display: "flex", flexDirection: "column", gap: dp(12) }}>
          <CardButtons log={log} />
          <DialogFrame />
          <Section title="Last actions">
            <div
              data-testid="gallery-events"
              style={textStyle({ fontSize: sp(14), color: argb(0xff4e5969), whiteSpace: "pre" })}
            >
              {events.join("\n")}
            </div>
          </Section>
        </div>
      </FocusScope>
    </DirectionalFocusScope>
  );
}

/** The device's status row, live on the simulated core (`__simulator.statusBar` changes it). */
function DeviceStatusRow({ log }: { log: (s: string) => void }) {
  // The network icon has no useful callback for the page, so the wrapper listens in the capture
  // phase, where it sees keys and taps before the row's own controls and even if they stop the
  // event. It does not stop anything itself, and the row behaves as usual.
  return (
    <Section title="StatusBarWidget" dark style={{ overflow: "hidden" }}>
      <div
        // At 60 %: the row is made for the width of the screen.
        style={{ zoom: 0.6 }}
        // OK on the network icon goes to the core only: the page notes it.
        onKeyDownCapture={(e) => {
          // A key event is aimed at the focused element, so the label is read from the target
          // itself. An element without the attribute gives null, which matches nothing.
          const label = (e.target as HTMLElement).getAttribute("data-focus-label");
          if (e.key === "Enter" && label === "home_network") log("network icon: OK (action 4)");
        }}
        onPointerUpCapture={(e) => {
          // A tap lands on whatever is drawn under the finger, perhaps a picture inside the icon,
          // so the search climbs to the nearest ancestor with the key. Comparing the target alone
          // would miss those taps.
          if ((e.target as HTMLElement).closest("[data-key=home_network]"))
            log("network icon: tap (action 4)");
        }}
      >
        <CastingCodeDefaultTitle value={deviceLanguage() === "zh" ? "共享码" : "Casting Key"}>
          <StatusBarWidget
            onCastCodeTap={() => log("cast code chosen")}
            onNetworkState={() => {}}
            showCastCode
            showPairCode
            showPairStatus
            showNetwork
            showDate
          />
        </CastingCodeDefaultTitle>
      </div>
    </Section>
  );
}

/** Renders the gallery into the page's root element. */
export async function showGallery(root: HTMLElement): Promise<void> {
  // The raised-hand badge logs through the native log, and the status row binds its view models:
  // a simulated core with its behaviours.
  const kit = bindingKit();
  VornaBinding.ensureInitialized(root);
  // Read once, so the simulated core is told the same language for the life of the page.
  const language = deviceLanguage();
  // The behaviours are installed before the first render, so that the status row finds a core that
  // can answer when it binds. byKey gives access to them by name, which the next statement uses.
  const { byKey } = installBehaviours(
    kit.core,
    { runtime: kit.runtime, device: kDefaultDevice, language: () => language },
    ["app"],
  );
  // Handles for driving the page from the browser console. The whole __simulator object is
  // replaced, not merged with an earlier one.
  Object.assign(window, { __simulator: { core: kit.native, kit, statusBar: byKey["app/13"] } });
  // Waits for the core set up above to settle before anything is drawn on it.
  await settle();
  // Assigning cssText wipes all inline styles already on the element, so it has to come before the
  // scale is set or the transform would be lost. The origin at the top left corner keeps the page
  // pinned there as it shrinks or grows.
  root.style.cssText =
    "position: fixed; left: 0; top: 0; width: 1920px; height: 1080px; transform-origin: 0 0;";
  const scaleToWindow = () => {
    // Takes the smaller ratio so that the whole page fits: a window of 1280 by 800 gives 0.667 and
    // 0.741, and the page is drawn at 0.667 with space left below. A window without width or
    // height gives 0, and the fallback to 1 keeps the page from being scaled away to nothing.
    const ratio = Math.min(window.innerWidth / 1920, window.innerHeight / 1080) || 1;
    root.style.transform = `scale(${ratio})`;
  };
  // The resize event reports later changes only, so the first fit is made by hand.
  scaleToWindow();
  window.addEventListener("resize", scaleToWindow);
  // The promise resolves once this render has been requested. The page index waits for that before
  // it attaches the device's focus mode, so the core installed above is already in place by then.
  createRoot(root).render(<Gallery />);
}
