/**
 * The floating caption window: the dark rounded box near the bottom of the
 * screen around the caption rows, the one-line disclaimer, and, while the
 * core highlights it, the four buttons (translation, font, more settings,
 * close). The buttons only tell the core; the core's answers open the font
 * bubble or the translation tips, whose place the window hands to its host.
 */
import { createContext, type ReactNode, useContext, useRef } from "react";
import { getString } from "@common/extension/map_extension";
import { argb } from "@common/uikit/common/argb";
import { HXStyles } from "@common/uikit/common/hx_styles";
import { dp, sp } from "@common/uikit/common/num_extension";
import { kFontFamily, textStyle } from "@common/uikit/common/text_styles";
import { AssetImage } from "@common/uikit/controls/asset_image";
import { useTapGesture } from "@common/uikit/controls/tap_gesture";
import { designRectOf } from "@common/uikit/popup/design_rect";
import { FocusWidget } from "@common/uikit/remote_control/focus_widget";
import { useValueListenable, ValueNotifier } from "@framework/binding/value_notifier";
import { bindProp } from "@framework/binding/vm_prop";
import { useVMPropValue } from "@framework/binding/vm_props_model";
import { HXState, HXStatefulWidget } from "@framework/state/hx_state";
import { CaptionTextModelScope } from "../dataprovider/in_meeting_providers";
import { CaptionRowsWidth, FloatCaptionContentWidget } from "./caption_rows";
import type { CaptionTextModel } from "./caption_text_model";
import { CaptionChangeType, FloatCaptionContainerVM, kDisclaimerKey } from "./contract";
import { captionLog } from "./log";

const P = FloatCaptionContainerVM.props;

/** Where the caption settings bubble goes, as the window reports it. */
export interface CaptionBubblePosition {
  /**
   * In dp-scaled design coordinates, already shifted from the button or touch, so the host can use
   * it without knowing the anchor.
   */
  x: number;
  y: number;
  /**
   * False together with a font or translateTips type hides that kind; false with the hide type
   * comes from the close and more buttons.
   */
  visible: boolean;
  /**
   * Holds a CaptionChangeType value. The core's font event sends font, its tips event sends
   * translateTips.
   */
  change_type: number;
}

/**
 * Shared and frozen, so callers hand out a spread copy; the host then owns an object it may
 * change. The zero coordinates carry no place, since visible is false.
 */
const kHideBubble: Readonly<CaptionBubblePosition> = Object.freeze({
  visible: false,
  x: 0,
  y: 0,
  change_type: CaptionChangeType.hide,
});

/** What the meeting page offers the window: a tap on it toggles immersive mode. */
export const CaptionWindowHost = createContext<{ toggleImmersiveMode(): void } | null>(null);

export interface FloatCaptionContainerProps {
  /**
   * Receives the openings as well as the hides of both bubble kinds, told apart by change_type and
   * visible.
   */
  onChange: (position: CaptionBubblePosition) => void;
  /**
   * Absent counts as 0. The number picks the content width, goes out as window_type, and decides
   * whether a tap reaches the host.
   */
  windowType?: number;
}

/**
 * Just type 1 gets the wide layout; 0 and whatever other number get dp(1480).
 */
function captionContentWidth(windowType: number): number {
  return dp(windowType === 1 ? 1856 : 1480);
}

/**
 * This and the next value are functions, so dp is evaluated when the background renders and not
 * once at import.
 */
const kContentMargin = () => dp(6);
const kContentMoreBtnSpace = () => dp(20);

/**
 * Lives as long as the widget and joins three sides: core events arrive through the bound props
 * below, button presses leave through handle, and bubble places go to the host through
 * widget.onChange. The JSX is in CaptionWindow and its children, which get this object as a prop
 * or through the WindowState context.
 */
export class FloatCaptionContainerState extends HXState<FloatCaptionContainerProps> {
  readonly highlight = bindProp(P.CaptionMeetingTextBooleanCaptionBgMaskVisible);
  /**
   * shouldUpdate approves whatever value comes, so a repeated true is not turned down for being
   * unchanged, and it clears the disclaimer again. The visibility itself is read from the same
   * prop by CaptionWindow.
   */
  readonly show = bindProp(P.CaptionMeetingTextBooleanCaptionShowStatusUpdate, {
    listener: (v) => this.captionShow(v),
    shouldUpdate: () => true,
  });
  /**
   * A second true in a row has to count too: the host may have been told to hide the bubble by the
   * close or more button in between, without this prop having changed.
   */
  readonly fontBubble = bindProp(P.CaptionMeetingTextBooleanCaptionSetPopMenuVisible, {
    listener: (v) => this.setCaptionFontSettingBubbleVisible(v),
    shouldUpdate: () => true,
  });
  readonly translateTips = bindProp(P.CaptionMeetingTextBooleanCaptionTranslateTipsVisible, {
    listener: (v) => this.setCaptionTranslateTipsVisible(v),
    shouldUpdate: () => true,
  });
  /**
   * Forwarded into the caption text model and not read by the button directly, because the
   * translation icon selects translateIsOn from that model.
   */
  readonly translateOn = bindProp(P.CaptionMeetingTextBooleanCaptionTranslateIsOn, {
    listener: (v) => this.updateTranslateStatus(v),
    shouldUpdate: () => true,
  });
  readonly texts = bindProp(P.CaptionMeetingTextMapCaptionInitUi);
  /**
   * Unlike the bindings above, this one passes no shouldUpdate and leaves repeated values to the
   * default of bindProp.
   */
  readonly disclaimer = bindProp(P.CaptionMeetingTextBooleanUpdateDisclaimerVisible, {
    listener: (v) => this.setDisclaimerVisible(v),
  });

  /**
   * Written by touch-downs on the translation and font buttons, read when a bubble is placed. A
   * press with the OK key does not change it.
   */
  lastTapPosition = { x: 0, y: 0 };
  /**
   * Kept beside the core's prop because there are two writers: setDisclaimerVisible follows the
   * core, while captionShow switches it off by itself when captions appear.
   */
  readonly disclaimerVisible = new ValueNotifier(false);
  /** The font button's element, where the font bubble is placed from. */
  fontBtn: HTMLElement | null = null;
  /**
   * Filled in by CaptionWindow while it renders, so it is null until the first render.
   */
  model: CaptionTextModel | null = null;
  contentWidth: number;

  constructor(props: FloatCaptionContainerProps) {
    super(FloatCaptionContainerVM);
    // Set here so that windowType and the handlers have props to read as soon as the object
    // exists.
    this.widget = props;
    this.contentWidth = captionContentWidth(props.windowType ?? 0);
  }

  get windowType(): number {
    return this.widget.windowType ?? 0;
  }

  override getViewInitParams(): Record<string, unknown> {
    return { window_type: this.windowType };
  }

  /**
   * A true removes the disclaimer, since it would cover the bottom of the rows. A false leaves it
   * as it is: the disclaimer may stay on screen without captions.
   */
  captionShow(v: boolean): void {
    captionLog.info(`caption show: ${v}`);
    captionLog.info(`caption content updateCaptionShowStatus  show ${v}`);
    if (v) this.disclaimerVisible.value = false;
  }

  setDisclaimerVisible(v: boolean): void {
    this.disclaimerVisible.value = v;
  }

  /**
   * Runs on a core event, outside rendering, so it cannot use a hook to find the model and relies
   * on the reference stored by the last render.
   */
  updateTranslateStatus(v: boolean): void {
    if (this.model) this.model.translateIsOn = v;
    else captionLog.error("caption window: no caption text model above it");
  }

  setCaptionFontSettingBubbleVisible(v: boolean): void {
    captionLog.info(`setCaptionFontSettingBubbleVisible visible ${v}`);
    const btn = this.fontBtn;
    let x: number;
    let y: number;
    // A button that was removed fails isConnected, and one under a display: none parent has an
    // offsetWidth of 0; its rectangle would give a meaningless place, so both cases fall back to
    // the last touch.
    if (btn?.isConnected && btn.offsetWidth > 0) {
      const { rect } = designRectOf(btn);
      x = rect.left - dp(210);
      y = rect.top - dp(165);
    } else {
      // The larger offsets make up for a touch landing inside the button. With dp taken as 1, a
      // button corner at (1000, 800) gives (790, 635), and a touch at (1010, 815) gives the same
      // point.
      x = this.lastTapPosition.x - dp(220);
      y = this.lastTapPosition.y - dp(180);
    }
    // Hiding takes the same path, so coordinates are computed and sent with visible false as well.
    this.widget.onChange({ x, y, visible: v, change_type: CaptionChangeType.font });
  }

  /**
   * Anchored on the last touch alone, with no button element involved. With dp taken as 1, a touch
   * at (900, 700) puts the tips at (824, 632).
   */
  setCaptionTranslateTipsVisible(v: boolean): void {
    captionLog.info(`setCaptionTranslateTipsVisible visible ${v}`);
    this.widget.onChange({
      x: this.lastTapPosition.x - dp(76),
      y: this.lastTapPosition.y - dp(68),
      visible: v,
      change_type: CaptionChangeType.translateTips,
    });
  }

  /**
   * The host is told to drop the bubble before the core hears of the close, so hiding it does not
   * wait for an answer.
   */
  clickCloseBtn(): void {
    this.widget.onChange({ ...kHideBubble });
    this.handle(FloatCaptionContainerVM.actions.close);
  }

  /**
   * Hides an open bubble first, then tells the core whether a finger or the OK key pressed: touch
   * is true from onTouch and false from onOk.
   */
  clickMoreBtn(touch: boolean): void {
    this.widget.onChange({ ...kHideBubble });
    this.handle(FloatCaptionContainerVM.actions.more, { is_touch_click: touch });
  }

  /**
   * Opens nothing by itself. The bubble follows when the pop menu prop fires and
   * setCaptionFontSettingBubbleVisible reports a place.
   */
  clickFontBtn(): void {
    this.handle(FloatCaptionContainerVM.actions.font);
  }

  /**
   * Does not flip translateIsOn; the icon changes once the core's translate prop comes back
   * through updateTranslateStatus.
   */
  clickTranslateBtn(): void {
    this.handle(FloatCaptionContainerVM.actions.translate);
  }

  /** Keeps the last touch-down on the translation or font button when it moved in either coordinate. */
  updateFontBtnPos(p: { x: number; y: number }): void {
    if (p.x === this.lastTapPosition.x && p.y === this.lastTapPosition.y) return;
    captionLog.debug(`click font btn offset: Offset(${p.x}, ${p.y})`);
    // The object is kept without copying, which works because the button row builds a new one for
    // each touch-down.
    this.lastTapPosition = p;
  }

  override dispose(): void {
    super.dispose();
    this.disclaimerVisible.dispose();
  }

  build(): ReactNode {
    return <CaptionWindow state={this} />;
  }
}

/**
 * Provided by CaptionWindow and read through FloatCaptionContainerWidget.useOf, so the button row
 * reaches the state of the window it is drawn in.
 */
const WindowState = createContext<FloatCaptionContainerState | null>(null);

/** The floating caption window (window type 0 on the meeting page, 1 on the second display). */
export const FloatCaptionContainerWidget = Object.assign(
  HXStatefulWidget<FloatCaptionContainerProps>(
    (props) => new FloatCaptionContainerState(props),
    "FloatCaptionContainerWidget",
  ),
  {
    /** Hook: the window around the calling view, or null. */
    useOf: () => useContext(WindowState),
  },
);

function CaptionWindow({ state }: { state: FloatCaptionContainerState }) {
  // Stored again at each render, so that updateTranslateStatus writes to the model currently in
  // scope.
  state.model = CaptionTextModelScope.useOf();
  const show = useVMPropValue(P.CaptionMeetingTextBooleanCaptionShowStatusUpdate);
  const host = useContext(CaptionWindowHost);
  const tap = useTapGesture({
    onTap: () => {
      // A window of another type, such as the one on the second display, ignores the tap, and so
      // does a window with no host above it.
      if (state.windowType === 0) host?.toggleImmersiveMode();
    },
  });
  // Hidden captions stay mounted under display: none, so the rows keep their state. The disclaimer
  // sits outside that element and can show alone. With pointerEvents at none, a window without
  // captions lets touches through to the page behind, even while the disclaimer is visible.
  return (
    <WindowState.Provider value={state}>
      <div
        data-testid={`caption-window-${state.windowType}`}
        data-shown={show}
        {...tap}
        style={{
          display: "flex",
          flexDirection: "column",
          padding: dp(20),
          pointerEvents: show ? "auto" : "none",
        }}
      >
        <div style={{ position: "relative" }}>
          <div style={{ display: show ? "block" : "none" }}>
            <CaptionLayer state={state} />
          </div>
          <DisclaimerLayer state={state} />
        </div>
      </div>
    </WindowState.Provider>
  );
}

function CaptionLayer({ state }: { state: FloatCaptionContainerState }) {
  const highlight = useVMPropValue(P.CaptionMeetingTextBooleanCaptionBgMaskVisible);
  captionLog.info(`caption content updateCaptionBgMaskVisibleState  visible ${highlight}`);
  // The rows get the panel's width less its dp(20) padding on both sides: dp(1480) leaves
  // dp(1440), dp(1856) leaves dp(1816). Change this together with the panel padding in
  // MsgCaptionSettingBg.
  return (
    <MsgCaptionSettingBg contentWidth={state.contentWidth} highlighted={highlight} state={state}>
      <CaptionRowsWidth.Provider value={state.contentWidth - dp(40)}>
        <FloatCaptionContentWidget />
      </CaptionRowsWidth.Provider>
    </MsgCaptionSettingBg>
  );
}

function DisclaimerLayer({ state }: { state: FloatCaptionContainerState }) {
  const visible = useValueListenable(state.disclaimerVisible);
  const texts = useVMPropValue(P.CaptionMeetingTextMapCaptionInitUi);
  // Pinned to the bottom edge of the relative box, it covers the lowest part of the captions, or
  // grows upward from an empty box when they are hidden. It passes highlighted as false, so it
  // brings no second button row that would compete for fontBtn.
  return (
    <div
      data-testid="caption-disclaimer"
      style={{ position: "absolute", left: 0, right: 0, bottom: 0, display: visible ? "block" : "none" }}
    >
      <MsgCaptionSettingBg
        contentWidth={state.contentWidth}
        highlighted={false}
        state={state}
        testId="disclaimer"
      >
        <div
          style={textStyle({
            width: "100%",
            height: dp(36),
            color: argb(0xffffffff),
            fontSize: sp(24),
            fontFamily: kFontFamily,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            whiteSpace: "nowrap",
          })}
        >
          {getString(texts, kDisclaimerKey)}
        </div>
      </MsgCaptionSettingBg>
    </div>
  );
}

/** The caption background: an outer frame (tinted while highlighted) around the dark panel. */
function MsgCaptionSettingBg({
  children,
  highlighted,
  contentWidth,
  state,
  testId = "caption",
}: {
  children?: ReactNode;
  highlighted: boolean;
  contentWidth: number;
  state: FloatCaptionContainerState;
  testId?: string;
}) {
  const m = kContentMargin();
  const s = kContentMoreBtnSpace();
  // Three nested widths, each holding its padding through border-box. For a content width of 1480
  // with dp taken as 1: outer 1480 + 12 + 40 = 1532, frame 1492, panel 1480. The transparent frame
  // keeps its padding when not highlighted, so the text does not shift when the tint appears.
  return (
    <div
      style={{
        width: contentWidth + 2 * m + 2 * s,
        boxSizing: "border-box",
        padding: `${s}px ${s}px 0 ${s}px`,
      }}
    >
      <div
        data-testid={`${testId}-frame`}
        data-highlighted={highlighted}
        style={{
          position: "relative",
          width: contentWidth + 2 * m,
          boxSizing: "border-box",
          background: argb(highlighted ? 0x4d8f96aa : 0x00000000),
          borderRadius: dp(22),
          padding: m,
        }}
      >
        <div
          data-testid={`${testId}-panel`}
          style={{
            background: argb(highlighted ? 0xcc000000 : 0xb2000000),
            borderRadius: dp(16),
            padding: dp(20),
          }}
        >
          {children}
        </div>
        {highlighted ? (
          <div style={{ position: "absolute", top: dp(15), right: dp(24) }}>
            <CaptionMoreSettingBtn state={state} />
          </div>
        ) : null}
      </div>
    </div>
  );
}

/**
 * Touch and remote control arrive separately: the tap gesture calls onTouch, FocusWidget calls
 * onOk. That split lets the more button report which one was used.
 */
function CaptionButton({
  label,
  icon,
  onOk,
  onTouch,
  onDown,
  buttonRef,
}: {
  label: string;
  icon: string;
  onOk: () => void;
  onTouch: () => void;
  onDown?: (el: HTMLElement, local: { x: number; y: number }) => void;
  buttonRef?: (el: HTMLElement | null) => void;
}) {
  const el = useRef<HTMLDivElement | null>(null);
  const handlers = useTapGesture({
    onTap: onTouch,
    onTapDown: (local) => {
      // Passes the element along with the local point, because the point means nothing on screen
      // without the element's rectangle.
      if (el.current && onDown) onDown(el.current, local);
    },
  });
  return (
    <FocusWidget
      text={label}
      focusRadius={6}
      onTap={onOk}
      builder={() => (
        <div
          ref={(node) => {
            // The ref function is new on each render, so React calls it with null and then with
            // the node again, and with null on unmount. A buttonRef must accept null.
            el.current = node;
            buttonRef?.(node);
          }}
          data-testid={label}
          {...handlers}
          style={{ width: dp(44), height: dp(44), cursor: "pointer", display: "flex" }}
        >
          <AssetImage name={icon} width={dp(44)} height={dp(44)} />
        </div>
      )}
    />
  );
}

/** The button row of a highlighted window. Each handler finds the window around it first. */
function CaptionMoreSettingBtn({ state: _state }: { state: FloatCaptionContainerState }) {
  const state = FloatCaptionContainerWidget.useOf();
  const translateOn = CaptionTextModelScope.useSelect((m) => m.translateIsOn);
  // Turns a point inside the button into a window position: a corner at (1200, 700) and a local
  // point (10, 20) give (1210, 720). The more and close buttons do not pass it, as no bubble is
  // placed from them.
  const down = (el: HTMLElement, local: { x: number; y: number }) => {
    const { rect } = designRectOf(el);
    state?.updateFontBtnPos({ x: rect.left + local.x, y: rect.top + local.y });
  };
  return (
    <div
      data-testid="caption-buttons"
      style={{ display: "flex", flexDirection: "row", alignItems: "center" }}
    >
      <CaptionButton
        label="caption_translate_btn"
        icon={
          translateOn
            ? "images/caption/caption_translate_selected_icon.png"
            : "images/caption/caption_translate_icon.png"
        }
        onOk={() => state?.clickTranslateBtn()}
        onTouch={() => state?.clickTranslateBtn()}
        onDown={down}
      />
      <CaptionButton
        label="caption_font_btn"
        icon="images/caption/caption_font_setting_icon.png"
        onOk={() => state?.clickFontBtn()}
        onTouch={() => state?.clickFontBtn()}
        onDown={down}
        buttonRef={(el) => {
          // Becomes null when the highlight ends and the row unmounts; the font bubble is then
          // placed from the last touch.
          if (state) state.fontBtn = el;
        }}
      />
      <CaptionButton
        label="caption_more_btn"
        icon="images/caption/caption_setting_icon.png"
        onOk={() => state?.clickMoreBtn(false)}
        onTouch={() => state?.clickMoreBtn(true)}
      />
      <div style={{ display: "flex", alignItems: "center", padding: `0 ${dp(10)}px` }}>
        <div style={{ width: dp(1.5), height: dp(20), background: argb(0x26ffffff) }} />
      </div>
      <CaptionButton
        label="caption_close_btn"
        icon="images/caption/caption_close_icon.png"
        onOk={() => state?.clickCloseBtn()}
        onTouch={() => state?.clickCloseBtn()}
      />
    </div>
  );
}

/** The two frames of the caption settings bubble. */
export function CaptionBubbleFrame({ tips, children }: { tips: boolean; children?: ReactNode }) {
  // The width includes the padding, which leaves dp(120) for the content of the tips (152 - 12 -
  // 20) and dp(296) for the font bubble (352 - 2 * 28). The height follows the children.
  return (
    <div
      data-testid={tips ? "caption-tips-frame" : "caption-font-frame"}
      style={{
        width: dp(tips ? 152 : 352),
        boxSizing: "border-box",
        background: argb(0xffffffff),
        borderRadius: dp(tips ? 6 : 8),
        boxShadow: HXStyles.boxShadow(dp(4)),
        padding: tips ? `${dp(20)}px ${dp(12)}px ${dp(12)}px ${dp(20)}px` : `${dp(22)}px ${dp(28)}px`,
        display: "flex",
        flexDirection: "column",
        alignItems: "stretch",
      }}
    >
      {children}
    </div>
  );
}
