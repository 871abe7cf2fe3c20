/*
 * Draws toolbar tiles that work with both touch and a remote control. Each tile part nests a
 * TapBackground inside a FocusWidget: the outer one handles OK and keys, the inner one handles
 * touch, and both end in the same owner callback with a boolean naming the input. The caption
 * below is a shared memoised component that also writes the application-wide keyboard choice
 * before it calls its owner. Arrow-down goes through one helper that asks the navigator to close
 * the surrounding panel, and the conditions passed to it decide which focusable part may do so.
 */
import { type CSSProperties, memo, type ReactNode } from "react";
import { argb } from "../common/argb";
import { HXColors } from "../common/hx_colors";
import { dp, sp } from "../common/num_extension";
import { textStyle } from "../common/text_styles";
import { KeyboardParams } from "../keyboard/keyboard_params";
import { FocusWidget } from "../remote_control/focus_widget";
import { KeyEventResult, LogicalKey, type LogicalKeyEvent } from "../remote_control/logical_keys";
import { FitText } from "../text/fit_text";
import { AssetImage } from "./asset_image";
import { type BorderRadius, cssInsets, type EdgeInsets } from "./geometry";
import { TapBackground } from "./hx_tap_background";
import { type MaybePop, useMaybePop } from "./navigator_pop";

/**
 * Colours in this file are ARGB numbers with the alpha byte first: 0xff is opaque, while 0x1a is
 * 26 of 255, about 10 percent.
 */
const kTileColor = 0xffffffff;
const kTilePressedColor = 0x1a0c3366;
const kTileDisabledColor = 0x33000000;
const kTileBorderColor = 0x1a000000;
/**
 * Serves as the default for the caption and for the subscript text, which share one colour
 * property.
 */
const kDefaultBottomTextColor = HXColors.textSecondary;

/** Arrow-down (key-down) closes the panel the control sits in, when the navigator allows it. */
function popOnArrowDown(event: LogicalKeyEvent, when: boolean, maybePop: MaybePop): KeyEventResult {
  // Key-up must be ignored too, because a single press yields both a down and an up event and
  // would otherwise ask the navigator twice. Other keys are reported as ignored so that this
  // control makes no claim on them.
  if (!when || !event.isDown || event.key !== LogicalKey.arrowDown) return KeyEventResult.ignored;
  // The answer of maybePop is not consulted: the key counts as handled even when the navigator
  // declines to close.
  maybePop();
  return KeyEventResult.handled;
}

interface TopRightDotProps {
  /**
   * Shown exactly as given. The badge is at least 24 dp wide and grows with longer text, because
   * the text may not wrap and the width has no upper limit.
   */
  text: string;
}

/** The red count badge of a toolbar button. */
function TopRightDot({ text }: TopRightDotProps) {
  // The corner radius of 12 dp is half the minimum size of 24 dp, so a short count appears as a
  // circle and a longer one as a pill.
  return (
    <div
      data-testid="top-right-dot"
      style={textStyle({
        minWidth: dp(24),
        minHeight: dp(24),
        padding: `0 ${dp(8)}px`,
        backgroundColor: argb(HXColors.danger),
        border: `1px solid ${argb(HXColors.danger)}`,
        borderRadius: dp(12),
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        color: argb(0xffffffff),
        fontSize: sp(14),
        whiteSpace: "nowrap",
      })}
    >
      {text}
    </div>
  );
}

interface BottomTextIconProps {
  text: string;
  /** Asset name of the caption's icon; "" = none. */
  textIcon: string;
  /**
   * Necessary but not sufficient for the icon: textIcon must also be non-empty. While the icon is
   * absent, the caption offers no focus stop for the remote, since its tap area is touch-only.
   */
  iconVisibility: boolean;
  /** Arrow-down on the caption's icon closes the panel. */
  needHandleKeyDown: boolean;
  /**
   * An ARGB number, converted with argb when the caption is drawn.
   */
  textColor: number;
  /** true on touch of the caption row, false on OK on its icon. */
  textClick?: (isTouch: boolean) => void;
}

/** The caption under a toolbar tile, optionally followed by a focusable icon. */
const BottomTextIcon = memo(function BottomTextIcon(props: BottomTextIconProps) {
  // memo compares these props shallowly, so the caption skips an owner's rebuild only if textClick
  // keeps its identity. An owner that passes a new inline function each time makes the caption
  // render again.
  const { text, textIcon, iconVisibility, needHandleKeyDown, textColor, textClick } = props;
  // Read from context here, so the tile does not have to hand the navigator function down as a
  // prop.
  const maybePop = useMaybePop();
  return (
    <div
      style={{ marginTop: dp(14), maxWidth: "100%", minWidth: 0, display: "flex", justifyContent: "center" }}
    >
      <TapBackground
        testId="bottom-text-icon"
        pressedColor={kTilePressedColor}
        disabledColor={0xffffffff}
        borderRadius={dp(4)}
        restoreOnTapUp
        touchOnly
        onTap={() => {
          // Must come before textClick, whose handler may read the flag to decide which keyboard
          // to open. It is set even when no textClick was given.
          KeyboardParams().useAppKeyboard = true;
          textClick?.(true);
        }}
        style={{ maxWidth: "100%", minWidth: 0 }}
      >
        <div
          style={{
            padding: dp(2),
            display: "flex",
            flexDirection: "row",
            alignItems: "center",
            justifyContent: "center",
            minWidth: 0,
          }}
        >
          <FitText
            text={text}
            style={textStyle({ color: argb(textColor), fontSize: sp(18), fontWeight: 400 })}
            ellipsis
          />
          {iconVisibility && textIcon !== "" ? (
            <FocusWidget
              testId="bottom-text-icon-focus"
              style={{ margin: `${dp(2)}px ${dp(4)}px`, flex: "none" }}
              onTap={() => {
                // OK comes from a remote, so the app keyboard is deselected, again before the
                // callback runs. A touch followed by OK therefore lets the handler see true, then
                // false.
                KeyboardParams().useAppKeyboard = false;
                textClick?.(false);
              }}
              onKey={(event) => popOnArrowDown(event, needHandleKeyDown && iconVisibility, maybePop)}
              builder={() => <AssetImage name={textIcon} width={dp(20)} height={dp(20)} />}
            />
          ) : null}
        </div>
      </TapBackground>
    </div>
  );
});

export interface CustomOvalButtonProps {
  text: string;
  icon: ReactNode;
  /**
   * One number for all sides, or an object in which a side left out counts as 0.
   */
  padding: EdgeInsets;
  /** true when the tile is touched, false when activated with OK. */
  onClick: (isTouch: boolean) => void;
  /**
   * Height, radius and width go into the styles as plain pixels, unlike the dp constants around
   * them, so the caller passes lengths that are already scaled. The height also anchors the
   * subscript and the bottom element.
   */
  height: number;
  radius: number;
  width: number;
  /**
   * Colours the subscript text as well as the caption.
   */
  bottomTextColor?: number;
  bottomWidget?: ReactNode;
  /**
   * Used for placement and not as a size: the element starts at height - bottomWidgetHeight / 2.
   * It has to match the element's real height for the centre to fall on the tile's edge; with the
   * default 0 the element hangs entirely below that edge.
   */
  bottomWidgetHeight?: number;
  /**
   * Besides showing the caption's icon, this moves the arrow-down handling from the tile to that
   * icon.
   */
  iconVisibility?: boolean;
  isAutoFocus?: boolean;
  /**
   * Enables closing the panel with arrow-down. The tile answers the key while iconVisibility is
   * false; otherwise it ignores it, so that focus can reach the icon below before the panel
   * closes.
   */
  needHandleKeyDown?: boolean;
  /**
   * A string because "" is the hidden state; "0" is a real count and is shown.
   */
  redDotCount?: string;
  /**
   * With 0 the badge stays mounted but is clipped to nothing and lets touches through. With a tile
   * height of 64 and a value of 24 its top is 64 - 12 = 52, so it overlaps the tile's lower edge
   * by half its height.
   */
  subscriptHeight?: number;
  subscriptMinWidth?: number;
  subscriptText?: string;
  textClick?: (isTouch: boolean) => void;
  /**
   * The default "" keeps the icon out even if iconVisibility is true.
   */
  textIcon?: string;
  /** The focus node's label. */
  focusLabel?: string;
  testId?: string;
}

/**
 * A toolbar tile with a caption under it, an optional red count badge, an
 * optional subscript badge and an optional element on its bottom edge.
 */
export function CustomOvalButton(props: CustomOvalButtonProps) {
  const {
    text,
    icon,
    padding,
    onClick,
    height,
    radius,
    width,
    bottomTextColor = kDefaultBottomTextColor,
    bottomWidget,
    bottomWidgetHeight = 0,
    iconVisibility = false,
    isAutoFocus = false,
    needHandleKeyDown = false,
    redDotCount = "",
    subscriptHeight = 0,
    subscriptMinWidth = 0,
    subscriptText = "",
    textClick,
    textIcon = "",
  } = props;
  // Also read inside BottomTextIcon, since tile and caption icon ask the navigator independently.
  const maybePop = useMaybePop();
  return (
    <div
      data-testid={props.testId}
      style={{
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        minWidth: 0,
        maxWidth: "100%",
      }}
    >
      <div style={{ position: "relative", display: "flex", flexDirection: "column", alignItems: "center" }}>
        <FocusWidget
          testId="oval-tile"
          text={props.focusLabel}
          focusRadius={radius}
          autoFocus={isAutoFocus}
          onTap={() => onClick(false)}
          onKey={(event) => popOnArrowDown(event, needHandleKeyDown && !iconVisibility, maybePop)}
          builder={() => (
            <TapBackground
              normalColor={kTileColor}
              pressedColor={kTilePressedColor}
              disabledColor={kTileDisabledColor}
              borderRadius={radius}
              restoreOnTapUp
              onTap={() => onClick(true)}
            >
              <div
                style={{
                  width,
                  height,
                  padding: cssInsets(padding),
                  border: `${dp(2)}px solid ${argb(kTileBorderColor)}`,
                  borderRadius: radius,
                  display: "flex",
                  alignItems: "center",
                  justifyContent: "center",
                }}
              >
                {icon}
              </div>
            </TapBackground>
          )}
        />
        <div
          data-testid="oval-subscript"
          style={{
            position: "absolute",
            top: height - subscriptHeight / 2,
            height: subscriptHeight,
            minWidth: subscriptMinWidth,
            borderRadius: radius,
            overflow: "hidden",
            backgroundColor: argb(0xffffffff),
            pointerEvents: subscriptHeight > 0 ? undefined : "none",
          }}
        >
          <div
            style={textStyle({
              height: subscriptHeight,
              minWidth: subscriptMinWidth,
              padding: `0 ${dp(8)}px`,
              backgroundColor: argb(0x1a000000),
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
              color: argb(bottomTextColor),
              fontSize: sp(16),
              whiteSpace: "nowrap",
            })}
          >
            {subscriptText}
          </div>
        </div>
        {redDotCount !== "" ? (
          <div style={{ position: "absolute", top: -dp(4), right: -dp(4) }}>
            <TopRightDot text={redDotCount} />
          </div>
        ) : null}
        {bottomWidget !== undefined && bottomWidget !== null ? (
          <div
            data-testid="oval-bottom-widget"
            style={{ position: "absolute", top: height - bottomWidgetHeight / 2, display: "flex" }}
          >
            {bottomWidget}
          </div>
        ) : null}
      </div>
      <BottomTextIcon
        text={text}
        textIcon={textIcon}
        iconVisibility={iconVisibility}
        needHandleKeyDown={needHandleKeyDown}
        textColor={bottomTextColor}
        textClick={textClick}
      />
    </div>
  );
}

/**
 * Unlike CustomOvalButton, this tile has no badges, and its caption gets neither an icon nor a
 * callback. A touch on that caption still selects the app keyboard.
 */
export interface CustomOvalStatusButtonProps {
  text: string;
  textColor: number;
  icon: ReactNode;
  padding: EdgeInsets;
  /** The arrow part was activated (always reported as a touch). */
  onArrowClick: (isTouch: boolean) => void;
  /** The main part: true on touch, false on OK. */
  onClick: (isTouch: boolean) => void;
  height: number;
  radius: number;
  /**
   * Sizes the outer frame alone. The row inside asks for fixed widths of 58 + 2 + 25 = 85 dp for
   * main part, divider and arrow, whatever value is given here.
   */
  width: number;
  testId?: string;
}

/** A toolbar tile split into a main part and a drop-down arrow part. */
export function CustomOvalStatusButton(props: CustomOvalStatusButtonProps) {
  const { text, textColor, icon, padding, onArrowClick, onClick, height, radius, width } = props;
  const maybePop = useMaybePop();
  // Shared by both parts with the condition fixed to true: there is no focusable caption icon
  // below them, so arrow-down has no other stop to reach first.
  const onKey = (event: LogicalKeyEvent) => popOnArrowDown(event, true, maybePop);
  // Rounds the outer corners of the two parts, left for the main part and right for the arrow, so
  // that their fills stay square at the divider. It does not follow radius, which shapes the frame
  // and the focus outline.
  const corner = dp(14);
  return (
    <div
      data-testid={props.testId}
      style={{ display: "flex", flexDirection: "column", alignItems: "center" }}
    >
      <div
        style={{
          width,
          height,
          padding: cssInsets(padding),
          border: `${dp(2)}px solid ${argb(kTileBorderColor)}`,
          borderRadius: radius,
          display: "flex",
          flexDirection: "row",
          alignItems: "center",
          justifyContent: "flex-start",
        }}
      >
        <StatusPart
          testId="oval-status-main"
          radius={radius}
          corners={{ topLeft: corner, bottomLeft: corner }}
          onKey={onKey}
          onOk={() => onClick(false)}
          onTouch={() => onClick(true)}
          style={{ width: dp(58), height, padding: `${dp(14)}px ${dp(11)}px` }}
        >
          {icon}
        </StatusPart>
        <div
          style={{ width: dp(2), height: dp(36), backgroundColor: argb(kTileBorderColor), flex: "none" }}
        />
        <StatusPart
          testId="oval-status-arrow"
          radius={radius}
          corners={{ topRight: corner, bottomRight: corner }}
          onKey={onKey}
          onOk={() => onArrowClick(true)}
          onTouch={() => onArrowClick(true)}
          style={{ width: dp(25), height, padding: `${dp(22)}px ${dp(2)}px ${dp(22)}px ${dp(3)}px` }}
        >
          <AssetImage name="images/icon_bold_dropdown.svg" width={dp(20)} height={dp(20)} />
        </StatusPart>
      </div>
      <BottomTextIcon
        text={text}
        textIcon=""
        iconVisibility={false}
        needHandleKeyDown
        textColor={textColor}
      />
    </div>
  );
}

/** One focusable part of the status tile: OK and a touch both act, the content centred. */
function StatusPart(props: {
  testId: string;
  radius: number;
  /**
   * Shapes the colour fill, one side rounded, whereas radius goes to the focus wrapper as a single
   * number.
   */
  corners: BorderRadius;
  onKey: (event: LogicalKeyEvent) => KeyEventResult;
  /**
   * Kept apart from onTouch so that the caller can report a different boolean for each input, as
   * the main part does.
   */
  onOk: () => void;
  onTouch: () => void;
  /**
   * Spread before the flex settings in the content box, so display, alignItems and justifyContent
   * given here are overridden and the content stays centred.
   */
  style: CSSProperties;
  children: ReactNode;
}) {
  // OK is taken by the wrapper and touch by the box inside it. Joining the two would lose the
  // distinction that onClick reports.
  return (
    <FocusWidget
      testId={props.testId}
      focusRadius={props.radius}
      onTap={props.onOk}
      onKey={props.onKey}
      builder={() => (
        <TapBackground
          normalColor={kTileColor}
          pressedColor={kTilePressedColor}
          disabledColor={kTileDisabledColor}
          borderRadius={props.corners}
          restoreOnTapUp
          onTap={props.onTouch}
        >
          <div style={{ ...props.style, display: "flex", alignItems: "center", justifyContent: "center" }}>
            {props.children}
          </div>
        </TapBackground>
      )}
    />
  );
}
