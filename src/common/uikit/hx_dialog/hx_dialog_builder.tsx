/*
 * Draws one dialog from a core request map and reports the user's choices through three callbacks.
 * Options such as labels, colours and custom data are read once at the first render; later maps
 * arrive through the value notifier and are partial, so the texts live in a ref where a missing
 * key keeps its last value. The alert type picks between a tips card in the corner and a covering
 * dialog whose body is text, an input field or a progress row. Keys bubble to one handler, which
 * consumes Back and steers the arrows. Nothing here removes the dialog; its owner unmounts it.
 */
import {
  type KeyboardEvent as ReactKeyboardEvent,
  type ReactNode,
  type RefObject,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from "react";
import { useValueListenable, ValueNotifier } from "@framework/binding/value_notifier";
import { type HXVariant, variantKinds } from "@framework/binding/variant_kinds";
import { maskedText } from "@framework/logger/mask";
import { useFocusReturn } from "@framework/router/focus_return";
import { HxTipsAlert } from "@framework/tipsalert/hx_tips_alert";
import { type AnyMap, getBool, getInt, getString, isAnyMap, readEntry } from "../../extension/map_extension";
import { argb } from "../common/argb";
import { HXColors } from "../common/hx_colors";
import { dp, sp } from "../common/num_extension";
import { TextEditingController } from "../keyboard/text_editing_controller";
import {
  enclosingScopeElement,
  focusElement,
  focusedElement,
  focusNodeOf,
  isInert,
} from "../remote_control/focus_node";
import { FirstFocusScope } from "../remote_control/focus_scope";
import { moveFocusInDirection } from "../remote_control/focus_traversal";
import { KeyEventListenerWidget } from "../remote_control/key_event_listener_widget";
import { type Direction, directionOf, LogicalKey, toLogicalKeyEvent } from "../remote_control/logical_keys";
import {
  type DialogTextAlign,
  HxDialog,
  HxDialogCheckBox,
  HxDialogSecondaryContent,
  HxDialogTextContent,
  HxDialogTitle,
} from "./hx_dialog";
import { HxDialogMultiButtons, kDialogBlue, kDialogRed } from "./hx_dialog_buttons";
import { HxDialogTextField } from "./hx_dialog_text_field";
import { HxRightBottomDialog } from "./hx_right_bottom_dialog";
import { kitLog } from "./kit_log";
import { SpecifiedFirstNodeTraversalPolicy } from "./specified_first_node_traversal_policy";

/**
 * A type other than these three is drawn as a plain message dialog.
 */
const kAlertTypeInput = 3;
const kAlertTypeProgress = 4;
const kAlertTypeTips = 8;
const kRedButton = "alert_red_button";
/**
 * React keys for the boxes, in the same order as the labels and the checked states; one index
 * serves all three.
 */
const kCheckBoxKeys = ["checkbox", "checkbox_sec", "checkbox_third"] as const;

/** Draws the image block of a dialog request. */
export type ImageContentBuilder = (imageUrl: string, imageDesc: string) => ReactNode;

export interface KitHxDialogBuilderProps {
  request: HXVariant;
  onPositive: (result: Record<string, unknown>) => void;
  onNeutral: (result: Record<string, unknown>) => void;
  onNegative: () => void;
  /**
   * Null until the first update. Each later value holds only the keys that change, not a whole
   * request.
   */
  valueNotifier: ValueNotifier<HXVariant | null>;
  /** Shown under the body when the custom data names a meeting code or a subject. */
  meetingInfo?: ReactNode;
  /**
   * Without a builder an `image_url` in the request draws nothing.
   */
  imageContentBuilder?: ImageContentBuilder;
}

/** The options of "custom_view_data", read once at start. */
interface CustomViewData {
  secondaryContent: string | null;
  inputLengthLimit: number;
  inputFormatReg: string | null;
  keyboardTypeNum: number;
  isHideContent: boolean;
  /**
   * Null means the request had no such key, so the colour from "positive_color" stands.
   */
  positiveButtonColor: number | null;
  negativeButtonColor: number;
  neutralButtonColor: number;
  positiveTextColor: number;
  negativeTextColor: number;
  neutralTextColor: number;
  neutralBorderColor: number;
  meetingCode: string;
  subject: string;
  hint: string;
  defaultText: string;
  fromType: number;
  imageUrl: string;
  imageDesc: string;
  /**
   * Used in place of the content whenever that is empty.
   */
  customContentViewContent: string;
}

/** The request (or an update) as a map; a value that is not a map reads as empty. */
export function requestMap(v: HXVariant | null | undefined): AnyMap {
  if (v && variantKinds.isMap(v)) return variantKinds.asMap(v);
  return {};
}

type Kind = "string" | "int" | "bool" | "map" | "stringOrNull";

/**
 * "int" also excludes NaN, infinities and fractions such as 3.5. Null passes only as
 * "stringOrNull".
 */
function hasType(value: unknown, kind: Kind): boolean {
  switch (kind) {
    case "string":
      return typeof value === "string";
    case "stringOrNull":
      return value === null || typeof value === "string";
    case "int":
      return typeof value === "number" && Number.isInteger(value);
    case "bool":
      return typeof value === "boolean";
    case "map":
      return isAnyMap(value);
  }
}

/**
 * A strict read: a present value must have the stated type. The request is the
 * core's; a value of another type is logged and the default taken, so one bad
 * key never stops the dialog.
 */
function strict<T>(map: AnyMap, key: string, kind: Kind, fallback: T): T {
  const value = readEntry(map, key);
  // Undefined is the one sign of an absent key. A null counts as present: it is returned for
  // "stringOrNull", but logged and replaced by the fallback for the other kinds.
  if (value === undefined) return fallback;
  if (!hasType(value, kind)) {
    kitLog.error(`dialog request: "${key}" is not of type ${kind}: ${maskedText(value, key)}`);
    return fallback;
  }
  // The cast is only as good as the caller's pairing of T with `kind`; the compiler doesn't check
  // that the two agree.
  return value as T;
}

function readCustomViewData(request: AnyMap): CustomViewData {
  const data = strict<AnyMap>(request, "custom_view_data", "map", {});
  // Colours are unsigned 32-bit here. The shift turns a signed value into that form, so -1 becomes
  // 0xffffffff, and leaves one already in range unchanged.
  const color = (key: string, d: number) => strict<number>(data, key, "int", d) >>> 0;
  // `positiveButtonColor` tests for the key itself before reading: absent gives null, while
  // present with a wrong type gives the default blue, which then still overrides "positive_color".
  const cvd: CustomViewData = {
    secondaryContent: strict<string | null>(data, "secondary_content", "stringOrNull", null),
    inputLengthLimit: strict(data, "input_length_limit", "int", 24),
    inputFormatReg: strict<string | null>(data, "input_format_reg", "stringOrNull", null),
    keyboardTypeNum: strict(data, "keyborad_type_num", "int", 0),
    isHideContent: strict(data, "is_hide_content", "bool", true),
    positiveButtonColor:
      readEntry(data, "positive_button_color") === undefined
        ? null
        : color("positive_button_color", kDialogBlue),
    negativeButtonColor: color("negative_button_color", 0xffffffff),
    neutralButtonColor: color("neutral_button_color", 0xffffffff),
    positiveTextColor: color("positive_text_color", 0xffffffff),
    negativeTextColor: color("negative_text_color", HXColors.textPrimary),
    neutralTextColor: color("neutral_text_color", HXColors.textPrimary),
    neutralBorderColor: color("neutral_border_color", HXColors.borderColor),
    meetingCode: strict(data, "meeting_code", "string", ""),
    subject: strict(data, "subject", "string", ""),
    hint: strict(data, "hint", "string", ""),
    defaultText: strict(data, "default_text", "string", ""),
    fromType: strict(data, "from_type", "int", 0),
    imageUrl: getString(data, "image_url"),
    imageDesc: getString(data, "image_desc"),
    customContentViewContent: getString(data, "custom_content_view_content"),
  };
  kitLog.info(`fromType: ${cvd.fromType}`);
  return cvd;
}

/** "positive_color": six hex digits get an opaque alpha; anything not base-16 keeps the default. */
export function parsePositiveColor(text: string | null): number | null {
  if (!text) return null;
  // Only a length of exactly six is padded. "800066FF" keeps its alpha 80, and shorter texts are
  // parsed as they stand.
  const digits = text.length === 6 ? `FF${text}` : text;
  // The whole text is tested first because `parseInt` stops at the first bad character: "12xy"
  // would otherwise read as 0x12.
  if (!/^[0-9a-fA-F]+$/.test(digits)) return null;
  const value = Number.parseInt(digits, 16);
  // The shift keeps the low 32 bits, so "1FF0066FF" gives 0xff0066ff. A text long enough to
  // overflow to infinity gives null.
  return Number.isFinite(value) ? value >>> 0 : null;
}

export function contentAlignmentOf(value: number): DialogTextAlign {
  return value === 0 ? "left" : value === 2 ? "right" : "center";
}

/** What the builder reads once, at start. */
interface StartValues {
  alertType: number;
  labels: [string, string, string];
  unique: boolean;
  /**
   * The final choice between the default, "positive_color" and the custom colour.
   */
  positiveColor: number;
  alignment: DialogTextAlign;
  cvd: CustomViewData;
}

/**
 * The positive colour is settled in rising priority: the default blue, then a "positive_color"
 * that parses, then the custom data's `positive_button_color`. With "0066FF" and a custom
 * 0xff112233 the result is 0xff112233.
 */
function readStart(request: AnyMap): StartValues {
  let positiveColor = kDialogBlue;
  const parsed = parsePositiveColor(strict<string | null>(request, "positive_color", "string", null));
  if (parsed !== null) positiveColor = parsed;
  const cvd = readCustomViewData(request);
  if (cvd.positiveButtonColor !== null) positiveColor = cvd.positiveButtonColor;
  return {
    alertType: getInt(request, "alert_type"),
    labels: [
      getString(request, "checkbox"),
      getString(request, "checkbox_sec"),
      getString(request, "checkbox_third"),
    ],
    unique: getBool(request, "checkbox_unique"),
    positiveColor,
    alignment: contentAlignmentOf(strict(request, "content_alignment", "int", 1)),
    cvd,
  };
}

/** The text form of a real number, as the core's logs write it ("120.0"). */
function realText(v: number): string {
  return Number.isInteger(v) ? v.toFixed(1) : String(v);
}

function useNotifierValue<T>(notifier: ValueNotifier<T>): T {
  return useValueListenable(notifier);
}

/**
 * The kit's dialog for a core request: a message, input, progress or tips
 * dialog drawn from the request map, updated by the core's update maps, and
 * answering through the three callbacks. It never closes itself: the core
 * hides it.
 */
export function KitHxDialogBuilder(props: KitHxDialogBuilderProps) {
  const { request, valueNotifier } = props;
  // Marks the dialog's own box; the focus code uses it to tell whether the focus is inside.
  const root = useRef<HTMLDivElement>(null);
  const map = requestMap(request);

  // ---- start ----
  const [start] = useState<StartValues>(() => readStart(map));
  // Made for each dialog type, since a positive answer includes its text; where no field is drawn
  // that text stays empty.
  const [controller] = useState(() => new TextEditingController());
  // Only the input field is handed this notifier. For other types it stays true, which keeps their
  // positive button enabled whatever "positive_enabled" says.
  const [positiveEnabledNotifier] = useState(() => {
    const n = new ValueNotifier<boolean>(true);
    if (start.alertType === kAlertTypeInput) n.value = false;
    return n;
  });
  // Read even for boxes without a label, because the answers report all three states.
  const [checks, setChecks] = useState<[boolean, boolean, boolean]>(() => [
    getBool(map, "checkbox_state"),
    getBool(map, "checkbox_sec_state"),
    getBool(map, "checkbox_third_state"),
  ]);
  // Lets the answer callbacks read the newest states at the moment of a tap instead of those of
  // the render that created them.
  const checksRef = useRef(checks);
  checksRef.current = checks;
  const update = useNotifierValue(valueNotifier);
  const positiveNotifierValue = useNotifierValue(positiveEnabledNotifier);

  // The texts that follow updates.
  const current = useRef<{
    content: string;
    positive: string;
    negative: string;
    neutral: string;
    y: number;
    seen: HXVariant | null;
  }>(null as never);
  // Filled once, during the first render. The ref's type leaves out null, so code below may use
  // `cur` without a check only because this block comes first.
  if (current.current === null) {
    current.current = {
      content: getString(map, "content"),
      positive: getString(map, "positive"),
      negative: getString(map, "negative"),
      neutral: getString(map, "neutral"),
      y: getInt(map, "position_right_bottom_point_y", 120),
      seen: null,
    };
  }
  const cur = current.current;
  const tipsFocus = useTipsCardFocus(start.alertType === kAlertTypeTips, root);
  // A modal dialog covers the tips cards shown before it.
  useLayoutEffect(
    () => (start.alertType === kAlertTypeTips ? undefined : HxTipsAlert.openModalLayer()),
    [start],
  );
  // The latest update alone, not merged with earlier ones. Values read straight from it, such as
  // the progress, fall back to their defaults when the next update omits them.
  const updateMap = update ? requestMap(update) : null;
  // Compared by identity, so a render caused by something else, such as a ticked box, neither
  // applies the same update twice nor logs its position again.
  if (update !== cur.seen) {
    cur.seen = update;
    if (updateMap) {
      // An empty string counts as present, so an update can blank a text; a missing key or a value
      // that isn't a string leaves the old one.
      const has = (k: string) => typeof readEntry(updateMap, k) === "string";
      if (has("content")) cur.content = getString(updateMap, "content");
      if (has("positive")) cur.positive = getString(updateMap, "positive");
      if (has("negative")) cur.negative = getString(updateMap, "negative");
      if (has("neutral")) cur.neutral = getString(updateMap, "neutral");
      if (typeof readEntry(updateMap, "position_right_bottom_point_y") === "number") {
        cur.y = getInt(updateMap, "position_right_bottom_point_y", cur.y);
        kitLog.info(`position_right_bottom_point_y:  ${realText(cur.y)}`);
      }
    }
  }
  // Placed after the update step so that it also covers an update that blanks the content.
  if (!cur.content && start.cvd.customContentViewContent) cur.content = start.cvd.customContentViewContent;

  // Start step 7: the scope around the dialog takes the focus on the next turn.
  useEffect(() => {
    const timer = setTimeout(() => {
      const el = root.current;
      // If something inside already took the focus, such as a control the user reached first, it
      // is left there.
      if (!el || el.contains(document.activeElement)) return;
      const scopeEl = el.querySelector("[data-focus-scope]") ?? enclosingScopeElement(el);
      focusNodeOf(scopeEl)?.requestFocus();
    }, 0);
    // Cancels the focus request if the dialog goes before the timer fires.
    return () => clearTimeout(timer);
  }, []);

  useEffect(
    () => () => {
      positiveEnabledNotifier.dispose();
    },
    [positiveEnabledNotifier],
  );

  // ---- choices ----
  const latest = useRef(props);
  latest.current = props;
  const states = () => ({
    checkbox_state: checksRef.current[0],
    checkbox_sec_state: checksRef.current[1],
    checkbox_third_state: checksRef.current[2],
  });
  // The typed text goes out under two keys with the same value; the neutral answer carries the box
  // states only, and the negative one nothing.
  const _positive = () =>
    latest.current.onPositive({ password: controller.text, input_text: controller.text, ...states() });
  const _neutral = () => latest.current.onNeutral(states());
  const _negative = () => latest.current.onNegative();

  // ---- build ----
  kitLog.info(`build dialog ${maskedText(request)}`);
  const alertType = getInt(map, "alert_type");
  const modal = getBool(map, "alert_modal");
  kitLog.info(`modal alert: ${modal}`);
  const positiveConfig = getString(map, "positive_config");
  const neutralConfig = getString(map, "neutral_config");
  // The default differs on purpose of the key's absence: true in the request, false in an update.
  // For an input whose notifier is false, a request without the key gives an enabled button, and a
  // following update of {content: "x"} disables it.
  const requestPositiveEnabled = updateMap
    ? getBool(updateMap, "positive_enabled", false)
    : getBool(map, "positive_enabled", true);
  // Either source is enough, so "positive_enabled": false has no effect while the notifier is
  // true.
  const positiveEnabled = positiveNotifierValue || requestPositiveEnabled;
  const latestEnabled = useRef(positiveEnabled);
  latestEnabled.current = positiveEnabled;
  const cvd = start.cvd;
  const isTips = alertType === kAlertTypeTips;

  const checkBoxList: ReactNode[] = [];
  start.labels.forEach((label, i) => {
    // A box without a label is skipped but keeps its index: with labels "A", "" and "C", the box
    // "C" still writes slot 2.
    if (!label) return;
    checkBoxList.push(
      <HxDialogCheckBox
        key={kCheckBoxKeys[i]}
        label={label}
        value={checks[i]}
        onChanged={(value) =>
          setChecks((old) => {
            // Only ticking a unique box clears the others; unticking copies the old states. In
            // both cases a new array is made, since React skips a state update that returns the
            // same object.
            const next: [boolean, boolean, boolean] =
              start.unique && value ? [false, false, false] : [...old];
            next[i] = value;
            return next;
          })
        }
      />,
    );
  });

  // Built anew on each render, so after an update renames the positive button the first arrow
  // looks for the new text.
  const policy = new SpecifiedFirstNodeTraversalPolicy(cur.positive);
  const singleNegative = !isTips && !cur.positive && !cur.neutral;
  const neutralRed = !isTips && neutralConfig === kRedButton;
  // One element serves both layouts. A red config beats the chosen colours, and for the neutral
  // button also sets white text, but tips cards ignore it.
  const buttons = (
    <HxDialogMultiButtons
      positiveEnabled={positiveEnabled}
      negativeText={cur.negative}
      negativeButtonColor={cvd.negativeButtonColor}
      negativeTextColor={cvd.negativeTextColor}
      neutralText={cur.neutral}
      onNegative={_negative}
      onNeutral={_neutral}
      onPositive={_positive}
      positiveText={cur.positive}
      positiveButtonColor={!isTips && positiveConfig === kRedButton ? kDialogRed : start.positiveColor}
      positiveTextColor={cvd.positiveTextColor}
      isSingleNegativeDialog={singleNegative}
      neutralBorderSideColor={cvd.neutralBorderColor}
      neutralButtonColor={neutralRed ? kDialogRed : cvd.neutralButtonColor}
      neutralTextColor={neutralRed ? 0xffffffff : cvd.neutralTextColor}
    />
  );

  let layers: ReactNode;
  if (isTips) {
    layers = (
      <div>
        <HxRightBottomDialog
          title={
            <div style={{ fontSize: sp(20), color: argb(HXColors.textPrimary) }}>
              {getString(map, "title")}
            </div>
          }
          contentBuilder={() => (
            <div
              data-testid="dialog-content"
              style={{ fontSize: sp(18), color: argb(HXColors.textSecondary), fontStyle: "normal" }}
            >
              {cur.content}
            </div>
          )}
          checkBoxes={checkBoxList}
          buttonsBuilder={() => buttons}
        />
      </div>
    );
  } else {
    let secondary: ReactNode = null;
    let content: ReactNode;
    if (alertType === kAlertTypeInput) {
      // The request's content isn't drawn for an input dialog; this secondary text and the field
      // fill the body.
      secondary = <HxDialogSecondaryContent text={cvd.secondaryContent} />;
      content = (
        <HxDialogTextField
          controller={controller}
          keyboardType={cvd.keyboardTypeNum}
          lengthLimit={cvd.inputLengthLimit}
          inputFormatReg={cvd.inputFormatReg}
          hint={cvd.hint}
          defaultText={cvd.defaultText}
          notEmptyNotifier={positiveEnabledNotifier}
          hideContent={cvd.isHideContent}
          onSubmit={() => {
            // The keyboard's confirm key is the positive button: nothing while that is disabled.
            if (latestEnabled.current) _positive();
            else kitLog.info("dialog submit ignored: the positive button is disabled");
          }}
        />
      );
    } else {
      if (alertType === kAlertTypeProgress) {
        // A value in the opening request isn't read, so the bar starts at 0 until an update brings
        // one.
        const v = updateMap ? getInt(updateMap, "alert_progress_bar_value", 0) : 0;
        if (updateMap) kitLog.info(`progress :${v}`);
        secondary = <ProgressRow value={v} />;
      }
      content = <HxDialogTextContent text={cur.content} alignment={start.alignment} width={dp(560)} />;
    }
    // Order matters: the dim layer lies lowest, the barrier over it and the dialog on top. The
    // barrier is a sibling of the dialog, not its parent, so a click inside the dialog doesn't
    // bubble to it.
    layers = (
      <>
        <div style={{ position: "absolute", inset: 0, background: argb(0x66000c20) }} />
        <div
          data-testid="dialog-barrier"
          style={{ position: "absolute", inset: 0 }}
          onClick={() => {
            // Answers without closing, so each further tap outside sends another negative answer
            // until the core hides the dialog.
            if (!modal) _negative();
          }}
        />
        <HxDialog
          title={<HxDialogTitle title={getString(map, "title")} />}
          secondary={secondary}
          content={content}
          imageBuilder={
            cvd.imageUrl && props.imageContentBuilder
              ? () => props.imageContentBuilder?.(cvd.imageUrl, cvd.imageDesc)
              : undefined
          }
          extra={cvd.meetingCode || cvd.subject ? props.meetingInfo : null}
          checkBoxes={checkBoxList}
          checkBoxesInRow={start.unique}
          buttons={buttons}
        />
      </>
    );
  }
  const onKeyDown = (e: ReactKeyboardEvent<HTMLDivElement>) => {
    const event = toLogicalKeyEvent(e.nativeEvent);
    // Key releases are ignored, so one press isn't handled twice.
    if (!event.isDown) return;
    if (event.key === LogicalKey.back) {
      // A requested dialog stays until the core hides it; Back on a tips card gives the page its focus back.
      kitLog.info("dialog onBackButtonPressed");
      if (isTips) tipsFocus.giveBack();
      e.stopPropagation();
      e.preventDefault();
      return;
    }
    const direction = directionOf(event.key);
    // Keys other than Back and the arrows pass through untouched, which leaves Enter and typing to
    // the focused control.
    if (!direction || !e.currentTarget) return;
    // A tips card is not modal: past its edge the arrows go on to the screen below it.
    if (policy.handleArrow(e.currentTarget, direction) || (isTips && tipsFocus.leave(direction))) {
      e.stopPropagation();
      e.preventDefault();
    }
  };

  // `cur.y` is the card's distance from the bottom edge, 120 unless the request or an update sets
  // it, so a position update moves the card through this style alone.
  return (
    // A tips card's frames are the card's own box (a frame without a box cannot take the focus).
    <KeyEventListenerWidget
      testId={isTips ? "tips-alert-card" : undefined}
      style={
        isTips
          ? { position: "absolute", right: 36, bottom: cur.y, pointerEvents: "auto" }
          : { position: "absolute", inset: 0 }
      }
    >
      <div
        ref={root}
        data-testid="kit-dialog"
        data-alert-type={alertType}
        onKeyDown={onKeyDown}
        style={isTips ? undefined : { position: "absolute", inset: 0 }}
      >
        <FirstFocusScope style={isTips ? undefined : { position: "absolute", inset: 0 }}>
          {layers}
        </FirstFocusScope>
      </div>
    </KeyEventListenerWidget>
  );
}

function ProgressRow({ value }: { value: number }) {
  // Only the bar's width is limited to 0 to 100; the text and `aria-valuenow` show the value as
  // received. 130 draws a full bar labelled "130%".
  const v = Math.max(0, Math.min(100, value));
  return (
    <div
      data-testid="dialog-progress"
      style={{
        alignSelf: "stretch",
        display: "flex",
        flexDirection: "row",
        alignItems: "center",
        marginBottom: dp(8),
      }}
    >
      <div
        role="progressbar"
        aria-valuenow={value}
        style={{ flex: 1, height: 4, background: argb(0xffd7dce0), overflow: "hidden" }}
      >
        <div style={{ width: `${v}%`, height: "100%", background: argb(HXColors.progress) }} />
      </div>
      <div style={{ width: dp(15), flex: "none" }} />
      <span
        data-testid="dialog-progress-text"
        style={{ fontSize: sp(16), color: argb(HXColors.textTertiary) }}
      >
        {`${value}%`}
      </span>
    </div>
  );
}

/**
 * A tips card is not modal: it takes the focus when it shows (its key
 * listener does), and gives it back to where it was on Back and when it goes.
 */
function useTipsCardFocus(isTips: boolean, card: RefObject<HTMLElement | null>) {
  // The hook is called for every dialog type, as React needs the same hooks on each render; the
  // flag limits noting the earlier focus on first build to tips cards.
  const focusReturn = useFocusReturn(card, { noteOnFirstBuild: isTips });
  const giveBack = () => {
    const before = focusReturn.target;
    // A target that has left the document or lies under an inert layer is skipped, and the focus
    // stays where it is.
    if (before?.isConnected && !isInert(before)) focusElement(before);
  };
  /** Moves the focus out of the card to the nearest control that way on the screen. */
  const leave = (direction: Direction): boolean => {
    const el = card.current;
    const active = focusedElement();
    // Acts only while the focus is inside the card; otherwise the arrow isn't this card's to
    // handle, and false lets the event go on.
    if (!el || !active || !el.contains(active)) return false;
    // Searching from the body rather than the card makes the controls outside it candidates. The
    // result tells the key handler whether to consume the arrow.
    return moveFocusInDirection(el.ownerDocument.body, direction);
  };
  return { giveBack, leave };
}
