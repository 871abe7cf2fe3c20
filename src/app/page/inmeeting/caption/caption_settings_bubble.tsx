/**
 * The caption bubble beside the floating window: the font settings (a title,
 * the font sizes and the full-caption switch) or the translation tips (a
 * title and a description), as the core lists them. Choices go back as the
 * captions tab's click; every pointer and key inside is reported; any value
 * of the close property closes it.
 */
import { Fragment, type ReactNode, type RefObject, useRef } from "react";
import { argb } from "@common/uikit/common/argb";
import { dp, sp } from "@common/uikit/common/num_extension";
import { textStyle } from "@common/uikit/common/text_styles";
import { moveFocusInDirection } from "@common/uikit/remote_control/focus_traversal";
import { FocusWidget } from "@common/uikit/remote_control/focus_widget";
import { KeyEventResult, LogicalKey } from "@common/uikit/remote_control/logical_keys";
import { useValueListenable, ValueNotifier } from "@framework/binding/value_notifier";
import { bindProp } from "@framework/binding/vm_prop";
import { useVMPropValue } from "@framework/binding/vm_props_model";
import { HXState, HXStatefulWidget } from "@framework/state/hx_state";
import { CaptionTextModelScope } from "../dataprovider/in_meeting_providers";
import {
  CaptionFontSizeTextItem,
  CaptionSwitch,
  fontOptionsOf,
  plainRows,
  type Row,
  readRow,
  req,
} from "./caption_setting_items";
import type { CaptionTextModel } from "./caption_text_model";
import { CaptionBubbleFrame } from "./caption_window";
import { CaptionBubbleItemType, CaptionChangeType, CaptionRowId, VornaCaptionSettingVM } from "./contract";
import { captionLog } from "./log";

const A = VornaCaptionSettingVM.actions;

/** How long an enabled full-caption press waits before it is sent (the switch moves at once). */
export const kFullCaptionDelayMs = 200;
/** How long the focus catcher stays after it lost the focus (500 µs). */
const kCatcherLingerMs = 0.5;

export interface CaptionSettingBubbleProps {
  /**
   * Called once for each close value that arrives, repeats included, so the owner must accept more
   * than one call.
   */
  onClose: () => void;
  /** The window's "change_type": 5 for the translation tips, the font settings otherwise. */
  changeFrom: number;
}

/**
 * Holds what outlives a render: the two property bindings, the waiting full-caption press and the
 * catcher's timer. The components below receive this object and call its methods, so all actions
 * to the core pass through it.
 */
class _RectContentState extends HXState<CaptionSettingBubbleProps> {
  /**
   * Updates are accepted even when the list is unchanged, so the core can put the switch back by
   * sending the same list again.
   */
  readonly menuList = bindProp(VornaCaptionSettingVM.props.CaptionMenuStringMenuList, {
    shouldUpdate: () => true,
    listener: (list) => this.takeFullCaptionCheck(plainRows(list)),
  });
  /**
   * Without the constant true a second equal value could be filtered out, and the bubble would
   * miss a close.
   */
  readonly close = bindProp(VornaCaptionSettingVM.props.CaptionMenuCaptionCLose, {
    shouldUpdate: () => true,
    listener: (v) => this.onCloseCaption(v),
  });
  /**
   * Starts true so that the catcher is there when the first rows render and can take the focus. It
   * turns false once and nothing here sets it back.
   */
  readonly catcherShown = new ValueNotifier(true);
  /**
   * Set during the render of RectContent and null before that. The methods that use it check for
   * null and then leave the switch alone.
   */
  model: CaptionTextModel | null = null;
  /** A full-caption press waiting to be sent. */
  private pending: { timer: ReturnType<typeof setTimeout>; enable: boolean } | null = null;
  /**
   * Not null only while the linger time runs, which keeps a second loss of focus from starting
   * another timer.
   */
  private catcherTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(props: CaptionSettingBubbleProps) {
    super(VornaCaptionSettingVM);
    this.widget = props;
  }

  /**
   * The captions tab attaches with menu type 0, the bubble with 1. The change type goes along
   * unchanged.
   */
  override getViewInitParams(): Record<string, unknown> {
    return { menu_type: 1, change_from: this.widget.changeFrom };
  }

  /**
   * Sends one down and one up without a real pointer, as a balanced pair, as soon as the view
   * model is there.
   */
  override onViewModelAttached(): void {
    this.handle(A.pointerDown);
    this.handle(A.up);
  }

  /**
   * Builds one of two payloads. The full-caption id expects an object with an enable flag, giving
   * { id: 10, enable: true }; any other id passes its value on as the font size, giving { id: 1,
   * current_font_size: 28 }.
   */
  onItemClick(id: number, value: unknown): void {
    const data =
      id === CaptionRowId.fullCaption
        ? { id, enable: (value as { enable: boolean }).enable }
        : { id, current_font_size: value };
    this.handle(A.itemClick, data);
  }

  /** Every new list sets the full-caption switch from the core's "is_check". */
  private takeFullCaptionCheck(rows: unknown[]): void {
    // If several rows match, the last one decides. A row without a boolean is_check leaves the
    // switch where it is.
    for (const row of rows) {
      if (!row || typeof row !== "object") continue;
      const r = row as Row;
      if (r.item_type === CaptionBubbleItemType.fullCaption && typeof r.is_check === "boolean" && this.model)
        this.model.bubbleFullCaptionCheck = r.is_check;
    }
  }

  /**
   * The value is ignored on purpose: its arrival is the signal, so false closes as well.
   */
  onCloseCaption(_v: boolean): void {
    this.widget.onClose();
  }

  /** The full-caption row was pressed (OK or its switch). */
  pressFullCaption(enable: boolean): void {
    const model = this.model;
    // Only an enabled row moves its switch, and it does so before the core knows. The next list
    // from the core overwrites this guess with its own is_check.
    if (enable && model) model.bubbleFullCaptionCheck = !model.bubbleFullCaptionCheck;
    // An earlier press is sent now rather than replaced, so no press is lost and their order
    // holds: with presses at 0 and 100 ms, the first goes out at 100 ms and the second at 300 ms.
    if (this.pending) this.flushPending();
    // A disabled press has no switch movement to wait for, yet it still goes through a timer of 0
    // ms, so both kinds are sent by the same path.
    const timer = setTimeout(() => this.flushPending(), enable ? kFullCaptionDelayMs : 0);
    this.pending = { timer, enable };
  }

  /**
   * The single way out for a waiting press, used by its timer, by the next press and by dispose.
   * The field is emptied before sending, so whichever comes first sends it and the others find
   * nothing.
   */
  private flushPending(): void {
    const p = this.pending;
    if (!p) return;
    clearTimeout(p.timer);
    this.pending = null;
    this.onItemClick(CaptionRowId.fullCaption, { enable: p.enable });
  }

  /**
   * Acts only on the first loss of focus. Gaining the focus, a timer already running and a catcher
   * already gone all return early.
   */
  catcherFocusChanged(focused: boolean): void {
    if (focused || this.catcherTimer !== null || !this.catcherShown.value) return;
    this.catcherTimer = setTimeout(() => {
      this.catcherTimer = null;
      this.catcherShown.value = false;
    }, kCatcherLingerMs);
  }

  override dispose(): void {
    // A press still waiting goes to the core before the view model is released.
    this.flushPending();
    // Left running, the timer would write to catcherShown after it has been disposed below.
    if (this.catcherTimer !== null) clearTimeout(this.catcherTimer);
    super.dispose();
    this.catcherShown.dispose();
  }

  /**
   * Hands over to a function component, because the content reads its scope and properties through
   * hooks.
   */
  build(): ReactNode {
    return <RectContent state={this} />;
  }
}

const _RectContentWidget = HXStatefulWidget<CaptionSettingBubbleProps>(
  (props) => new _RectContentState(props),
  "_RectContentWidget",
);

export function CaptionSettingBubble(props: CaptionSettingBubbleProps) {
  return <_RectContentWidget {...props} />;
}

function RectContent({ state }: { state: _RectContentState }) {
  // Renewed on each render, so the listeners and the press handler work on the model of the
  // current scope.
  state.model = CaptionTextModelScope.useOf();
  // The catcher moves the focus within this element, so it wraps all the rows.
  const root = useRef<HTMLDivElement>(null);
  // The key handlers run in the capture phase, so a key is reported before a focused child acts on
  // it and even when that child consumes it. Releasing a key and lifting a pointer both send the
  // same up action.
  return (
    <div
      ref={root}
      data-testid="caption-setting-bubble"
      onPointerDown={() => state.handle(A.pointerDown)}
      onPointerUp={() => state.handle(A.up)}
      onKeyDownCapture={() => state.handle(A.keyDown)}
      onKeyUpCapture={() => state.handle(A.up)}
      style={{ display: "flex", flexDirection: "column", pointerEvents: "auto" }}
    >
      <BubbleContent state={state} root={root} />
    </div>
  );
}

function BubbleContent({
  state,
  root,
}: {
  state: _RectContentState;
  root: RefObject<HTMLDivElement | null>;
}) {
  const list = useVMPropValue(VornaCaptionSettingVM.props.CaptionMenuStringMenuList);
  const rows = plainRows(list);
  // With no rows neither the frame nor the catcher is rendered, so the catcher takes the focus
  // when the first non-empty list arrives. The outer element stays and keeps reporting.
  if (rows.length === 0) return null;
  const children: ReactNode[] = [];
  rows.forEach((entry, i) => {
    // An array is also of type object, so it needs its own test to be refused here.
    if (!entry || typeof entry !== "object" || Array.isArray(entry)) {
      captionLog.error(`caption bubble item ${i} is not a map`);
      return;
    }
    // The keys are read inside this callback and not in the child components, because readRow
    // catches only what is thrown while it runs. A bad key thus costs one item and not the whole
    // bubble.
    const built = readRow(`caption bubble item ${i}`, entry as Row, (row) => {
      switch (row.item_type) {
        case CaptionBubbleItemType.title:
          return <MenuTitleItem text={req(row, "text", "string")} />;
        case CaptionBubbleItemType.description:
          return <DescriptionItem content={req(row, "content", "string")} />;
        // One bad option makes fontOptionsOf throw, which leaves out the entire strip. With sizes
        // 24, 28, 28 and a current size of 24, index 0 is selected.
        case CaptionBubbleItemType.fontSize: {
          const options = fontOptionsOf(
            req<unknown[]>(row, "slider_arr", "list"),
            req<number>(row, "current_font_size", "integer"),
          );
          return <FontStrip state={state} options={options} />;
        }
        case CaptionBubbleItemType.fullCaption: {
          const text = req<string>(row, "text", "string");
          const enable = req<boolean>(row, "enable", "boolean");
          // Read only to refuse a row that lacks it. The switch position itself comes from the
          // text model, which the list listener has filled.
          req<boolean>(row, "is_check", "boolean");
          return (
            <FullCaptionRow text={text} enable={enable} onPress={() => state.pressFullCaption(enable)} />
          );
        }
        default:
          return null;
      }
    });
    // biome-ignore lint/suspicious/noArrayIndexKey: items are known by their place in the list
    if (built) children.push(<Fragment key={i}>{built}</Fragment>);
  });
  // The frame depends on the change type alone, not on which items the core lists.
  return (
    <CaptionBubbleFrame tips={state.widget.changeFrom === CaptionChangeType.translateTips}>
      <FocusCatcher state={state} root={root} />
      {children}
    </CaptionBubbleFrame>
  );
}

/** Takes the first focus; the first key only brings the focus to the first row below it. */
function FocusCatcher({ state, root }: { state: _RectContentState; root: RefObject<HTMLDivElement | null> }) {
  // Once this turns false the component renders nothing, which takes the invisible focus stop out
  // of the bubble.
  const shown = useValueListenable(state.catcherShown);
  if (!shown) return null;
  const down = () => {
    // The ref is null while the element is not mounted; then there is nothing to search.
    if (root.current) moveFocusInDirection(root.current, "down");
  };
  return (
    // Invisible, yet with room on the screen: the focus is not taken off an element that has none. Marked as a
    // focus catcher: it holds the focus unseen by design, until the first key hands it on.
    <div data-focus-catcher="" style={{ opacity: 0, height: 1, marginBottom: -1 }}>
      <FocusWidget
        text="caption_bubble_catcher"
        autoFocus
        onTap={down}
        onFocusChange={(f) => state.catcherFocusChanged(f)}
        onKey={(event) => {
          // Key releases and the back key pass through, so back still works while the catcher
          // holds the focus.
          if (!event.isDown || event.key === LogicalKey.back) return KeyEventResult.ignored;
          // This takes any other key, OK included, whichever direction it stands for. Reporting it
          // as handled keeps the first press from choosing anything.
          down();
          return KeyEventResult.handled;
        }}
        builder={() => <div data-testid="caption-bubble-catcher" style={{ height: 1 }} />}
      />
    </div>
  );
}

function FontStrip({
  state,
  options,
}: {
  state: _RectContentState;
  options: ReturnType<typeof fontOptionsOf>;
}) {
  // Sends the size and changes nothing locally: the mark stays on the old option until the core
  // sends a list with the new current_font_size.
  const choose = (i: number) => {
    captionLog.info(`caption setting bubble click fontSize index ${i} ${JSON.stringify(options.sizes)}`);
    // Labels and sizes are filled in pairs, so a drawn option always has a size; the range check
    // guards the lookup all the same.
    if (i >= 0 && i < options.sizes.length) state.onItemClick(CaptionRowId.fontSize, options.sizes[i]);
  };
  return (
    <div
      data-testid="caption-bubble-fonts"
      style={{
        marginTop: dp(8),
        marginBottom: dp(10),
        height: dp(49),
        background: argb(0xfff3f3f4),
        borderRadius: dp(8),
        display: "flex",
        flexDirection: "row",
      }}
    >
      {options.labels.map((label, i) => (
        <CaptionFontSizeTextItem
          // biome-ignore lint/suspicious/noArrayIndexKey: options are known by their place
          key={i}
          testId={`caption-bubble-font-${i}`}
          label={label}
          selected={i === options.selected}
          enabled
          onTap={() => choose(i)}
        />
      ))}
    </div>
  );
}

/**
 * The press handler runs for a disabled row too, unlike a disabled font option, because the core
 * is told of that press as well. The new value that the switch offers is not used.
 */
function FullCaptionRow({ text, enable, onPress }: { text: string; enable: boolean; onPress: () => void }) {
  // Read from the shared model, so the switch moves at once on a press and also follows each new
  // list.
  const check = CaptionTextModelScope.useSelect((m) => m.bubbleFullCaptionCheck);
  // A disabled track keeps its red, green and blue but gets the alpha 0x66: 0xff006fff becomes
  // 0x66006fff.
  const track = (color: number) => (enable ? color : ((0x66 << 24) | (color & 0xffffff)) >>> 0);
  return (
    <div style={{ marginTop: dp(4), height: dp(48), display: "flex", alignItems: "center" }}>
      <FocusWidget
        text="caption_bubble_full_caption"
        focusRadius={4}
        onTap={onPress}
        style={{ flex: 1 }}
        builder={() => (
          <div
            data-testid="caption-bubble-full-caption"
            data-on={check}
            style={{ padding: dp(2), display: "flex", flexDirection: "row", alignItems: "center" }}
          >
            <span
              style={textStyle({
                fontSize: sp(18),
                fontWeight: 400,
                color: argb(enable ? 0xff000000 : 0xffa2adb8),
              })}
            >
              {text}
            </span>
            <div style={{ flex: 1 }} />
            <CaptionSwitch
              testId="caption-bubble-full-caption-switch"
              on={check}
              activeTrack={track(0xff006fff)}
              inactiveTrack={track(0xffd7dce0)}
              onChanged={onPress}
            />
          </div>
        )}
      />
    </div>
  );
}

function MenuTitleItem({ text }: { text: string }) {
  return (
    <div
      style={textStyle({ fontSize: sp(18), color: argb(0xff000000), fontWeight: 400, marginBottom: dp(4) })}
    >
      {text}
    </div>
  );
}

function DescriptionItem({ content }: { content: string }) {
  return (
    <div style={textStyle({ fontSize: sp(16), color: argb(0xff000000), fontWeight: 400 })}>{content}</div>
  );
}
