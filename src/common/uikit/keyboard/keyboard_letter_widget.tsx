/*
 * Draws the wide on-screen keyboard and turns key taps into edits of a text field. Keys report a
 * name to one handler, onKey, which changes the page or the capital state, calls the owner's
 * callbacks, or passes the edit to a KeyEditPath built around the controller. That path lives as
 * long as the mounted keyboard, and both pages share it. The controller's change notifications
 * come back through useOkEnabled, which decides whether OK may submit. The key components and
 * panel colour exported here also serve the number keypad.
 */
import { type CSSProperties, memo, useCallback, useEffect, useMemo, useRef, useState } from "react";
import { argb } from "../common/argb";
import { KeyEditPath } from "./editing_rules";
import { KeyboardTextWidget, kKeyPressedColor } from "./keyboard_text_widget";
import { keyboardLog } from "./log";
import type { TextEditingController } from "./text_editing_controller";
import { dp, sp } from "./units";

/**
 * Four rows of ten, filled from left to right: index 10 is q, 20 is a and 30 is z. Reordering or
 * resizing it also shifts the positions listed in kAccentIndices and the smaller font given to
 * index 39, the @.
 */
export const kLettersLayout = "1234567890qwertyuiopasdfghjkl,zxcvbnm/:@";
/** Indices of the letters grid drawn as non-letter keys. */
const kAccentIndices = new Set([0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 29, 37, 38, 39]);
/**
 * Laid out five to a row, so the 17 entries give three full rows and a fourth with two keys.
 * Entries double as React keys and must stay distinct.
 */
export const kSymbolKeys = [
  "`",
  "!",
  "#",
  "$",
  "^",
  "{",
  "}",
  "&",
  "~",
  "\\",
  "[",
  "]",
  ";",
  "_",
  "|",
  "(",
  ")",
];
/**
 * Rows of five: 1 2 3 + =, then 4 5 6 - <, then 7 8 9 * >. The digits thus form a keypad in the
 * first three columns; the 0 sits in a separate row below.
 */
export const kSymbolDigitKeys = ["1", "2", "3", "+", "=", "4", "5", "6", "-", "<", "7", "8", "9", "*", ">"];
/**
 * Matched by caption, unlike the index set of the letters grid, so reordering the keys keeps their
 * shading.
 */
const kSymbolDigitAccents = new Set(["+", "=", "-", "<", "*", ">"]);

export const kPanelColor = 0xff212323;
/**
 * The three key backgrounds are white and differ in the top (alpha) byte alone: 0x0d, 0x1f and
 * 0x2e let progressively less of the panel show through, from plain to accent to action keys.
 */
const kKeyColor = 0x0dffffff;
const kAccentKeyColor = 0x1fffffff;
const kActionKeyColor = 0x2effffff;
const kWhite = 0xffffffff;
const kDimCaption = 0x33ffffff;

const kCapsNormal = "images/keyboard_capital_normal.svg";
const kCapsOn = "images/keyboard_capital.svg";
const kCapsDisabled = "images/keyboard_capital_disable.svg";

/** Key names of the keys without a character. */
export const KeyName = {
  close: "keyboard_close",
  caps: "keyboard_capslock",
  delete: "keyboard_delete_letter",
  ok: "OK",
  space: "Space",
  toSymbols: "!%&",
  toLetters: "Back",
} as const;
/**
 * Holds the values of KeyName, since those are what onKey receives. Whatever is added to KeyName
 * is written to the log by name, so a key that types a character must not be listed there.
 */
const namedKeys = new Set<string>(Object.values(KeyName));

export interface KeyboardLetterWidgetProps {
  onClose: () => void;
  controller: TextEditingController;
  onChanged: (text: string) => void;
  inputFormatReg: string;
  enterText: string;
  spaceText: string;
  backText: string;
  keyboardBottomOffset: number;
  /** Absent or 0: OK always enabled; otherwise only while the text is non-empty. */
  submitEnableMode?: number;
  /**
   * Called from a tap on OK, provided the text rule of submitEnableMode is met at that moment.
   */
  onSubmit: () => void;
  showCursor: boolean;
  /**
   * Affects how OK is drawn, together with the text rule; onKey does not consult it when OK is
   * tapped.
   */
  submitEnabled: boolean;
  /**
   * Handed to the edit path as its limit.
   */
  maxLength: number;
}

/** Upper- or lower-cases the letters of a layout; digits and punctuation stay. */
function withCase(layout: string, upper: boolean): string {
  // The layout is plain ASCII, so changing case keeps its length at 40 and the index-based shading
  // and font size still fit.
  return upper ? layout.toUpperCase() : layout.toLowerCase();
}

function capsImageFor(lettersPage: boolean, caps: boolean): string {
  // Capitals do not apply to the symbol page, so the page is tested first and caps is ignored
  // there.
  if (!lettersPage) return kCapsDisabled;
  return caps ? kCapsOn : kCapsNormal;
}

/**
 * Whether OK is enabled, following the controller one event-loop turn after
 * each change when `submitEnableMode` asks for a non-empty text.
 */
function useOkEnabled(controller: TextEditingController, submitEnableMode: number | undefined): boolean {
  // Reduced to a boolean so that the effect below resubscribes when the rule changes, not when one
  // non-zero mode replaces another.
  const requiresText = !!submitEnableMode;
  // Computed from the current text so the first draw is already right, for example when the field
  // opens with text in it.
  const [enabled, setEnabled] = useState(() => !requiresText || controller.text.length > 0);
  useEffect(() => {
    // Without a text rule no listener is needed; setting true also undoes a false left over from
    // an earlier mode.
    if (!requiresText) {
      setEnabled(true);
      return;
    }
    // Catches a change made between the render and this effect, when no listener was attached yet.
    setEnabled(controller.text.length > 0);
    // Several changes can occur before the first timer runs, so all pending timers are tracked for
    // the cleanup.
    const timers = new Set<ReturnType<typeof setTimeout>>();
    const listener = () => {
      // The length is read when the timer fires, not when the change is announced. Deleting the
      // only character of "a" therefore ends with length 0 and OK disabled, and several timers
      // from one turn all see the final text.
      const timer = setTimeout(() => {
        timers.delete(timer);
        setEnabled(controller.text.length > 0);
      }, 0);
      timers.add(timer);
    };
    controller.addListener(listener);
    return () => {
      controller.removeListener(listener);
      // Stops a pending timer from setting state for a controller that is no longer followed or
      // after unmounting.
      for (const t of timers) clearTimeout(t);
    };
  }, [controller, requiresText]);
  return enabled;
}

/** The full on-screen keyboard: letters page, symbol page, caps, delete, space, OK and close. */
export function KeyboardLetterWidget(props: KeyboardLetterWidgetProps) {
  const { controller } = props;
  const [isCaps, setCaps] = useState(false);
  // Carries the case in its characters, since the caption shown is also the text typed. It must
  // change together with isCaps and capsImage, which onKey takes care of.
  const [keyLayout, setKeyLayout] = useState(kLettersLayout);
  const [isLettersPage, setLettersPage] = useState(true);
  const [capsImage, setCapsImage] = useState(kCapsNormal);
  // Gates the tap on OK for both pages and the drawing of OK on the letters page.
  const isOkEnabled = useOkEnabled(controller, props.submitEnableMode);

  const pathOptions = {
    showCursor: props.showCursor,
    inputFormatReg: props.inputFormatReg,
    limit: props.maxLength,
    logRefusal: true,
    onChanged: props.onChanged,
  };
  // Created once per mount, so a hold-to-delete started before a render is stopped on the same
  // object after it.
  const [path] = useState(() => new KeyEditPath(controller, pathOptions));
  // Refreshed on each render, so the long-lived path works with the current callback, limit and
  // filter instead of those of the first render.
  path.options = pathOptions;
  // The cleanup runs on unmount, because path keeps its identity; it ends the path along with the
  // keyboard.
  useEffect(
    () => () => {
      keyboardLog.info("keyboard letter dispose");
      path.dispose();
    },
    [path],
  );

  // Gives the stable onKey access to current values. Listing them as its dependencies instead
  // would give onKey a new identity on each change and defeat the memoised keys.
  const latest = useRef({ props, isCaps, isLettersPage, isOkEnabled });
  latest.current = { props, isCaps, isLettersPage, isOkEnabled };

  const onKey = useCallback(
    (name: string) => {
      // Read at tap time, so a tap sees the state of the last render.
      const { props: p, isCaps: caps, isLettersPage: letters, isOkEnabled: okEnabled } = latest.current;
      // Character keys are not named in the log: passwords are typed here.
      keyboardLog.info(`keyName: ${namedKeys.has(name) ? name : "(character)"}`);
      switch (name) {
        // Both names flip the page, judged by the current page and not by the name. With capitals
        // on, leaving the letters page lowercases the layout, clears isCaps and shows the disabled
        // icon; coming back shows the normal icon over lowercase letters.
        case KeyName.toSymbols:
        case KeyName.toLetters:
          if (letters) setKeyLayout((l) => withCase(l, false));
          setLettersPage(!letters);
          setCaps(false);
          setCapsImage(capsImageFor(!letters, false));
          return;
        case KeyName.close:
          p.onClose();
          return;
        case KeyName.ok:
          // A tap on a disabled OK arrives here as well and is dropped.
          if (okEnabled) p.onSubmit();
          return;
        case KeyName.caps:
          // The capitals key stays visible on the symbol page, but has no effect there.
          if (!letters) return;
          // Layout, flag and icon are all derived from the same !caps, which keeps them in
          // agreement.
          setKeyLayout((l) => withCase(l, !caps));
          setCaps(!caps);
          setCapsImage(capsImageFor(true, !caps));
          return;
        case KeyName.delete:
          path.deleteOne();
          return;
        default:
          // Any other name is the caption of a character key and is inserted as it stands; the
          // space key sends a name, which is translated to a blank here.
          path.insert(name === KeyName.space ? " " : name);
      }
    },
    [path],
  );
  // Memoised so that the memoised LettersPage does not see a new object on each render.
  const holdDelete = useMemo(
    () => ({ start: () => path.startHoldDelete(), stop: () => path.stopHoldDelete() }),
    [path],
  );

  // The overlay host disables pointer events for its whole layer, so the panel has to enable them
  // again for itself. Switching pages unmounts the other page, which is why layout, capitals and
  // the edit path are held here.
  return (
    <div
      data-testid="keyboard-letter"
      data-page={isLettersPage ? "letters" : "symbols"}
      style={{
        position: "absolute",
        left: "50%",
        bottom: dp(props.keyboardBottomOffset),
        transform: "translateX(-50%)",
        width: dp(1024),
        height: dp(306),
        background: argb(kPanelColor),
        borderRadius: dp(20),
        paddingTop: dp(24),
        display: "flex",
        justifyContent: "center",
        alignItems: "flex-start",
        pointerEvents: "auto",
      }}
      onMouseDown={preventFocusChange}
    >
      <div style={{ width: dp(20), flex: "none" }} />
      <LeftColumn
        onKey={onKey}
        isCaps={isCaps}
        capsImage={capsImage}
        lettersPage={isLettersPage}
        backText={props.backText}
      />
      {isLettersPage ? (
        <LettersPage
          keyLayout={keyLayout}
          onKey={onKey}
          holdDelete={holdDelete}
          okActive={props.submitEnabled && isOkEnabled}
          enterText={props.enterText}
          spaceText={props.spaceText}
        />
      ) : (
        <KeyboardSpecificSymbolWidget
          onKey={onKey}
          enterText={props.enterText}
          spaceText={props.spaceText}
          submitEnableMode={props.submitEnableMode}
          controller={controller}
          submitEnabled={props.submitEnabled}
          onLongPress={holdDelete.start}
          onLongPressUp={holdDelete.stop}
        />
      )}
      <div style={{ width: dp(20), flex: "none" }} />
    </div>
  );
}

/** Keys never take the focus away from the field they type into. */
export function preventFocusChange(e: React.MouseEvent) {
  // Cancelling mousedown suppresses the browser's default focus change. Bound to the whole panel,
  // it also covers presses in the gaps between keys.
  e.preventDefault();
}

/**
 * Takes a KeyName value or the caption of a character key. The two sets must not overlap, because
 * names are tested first: a character key captioned "Space" would type a blank.
 */
type OnKey = (name: string) => void;

const column = (gap: number): CSSProperties => ({
  display: "flex",
  flexDirection: "column",
  gap: dp(gap),
  flex: "none",
});
const row = (gap: number): CSSProperties => ({
  display: "flex",
  flexDirection: "row",
  gap: dp(gap),
  flex: "none",
});

const LeftColumn = memo(function LeftColumn({
  onKey,
  isCaps,
  capsImage,
  lettersPage,
  backText,
}: {
  onKey: OnKey;
  isCaps: boolean;
  capsImage: string;
  lettersPage: boolean;
  backText: string;
}) {
  // An icon key reports "" as its caption, so the wrapper substitutes the name that onKey needs.
  const close = useCallback(() => onKey(KeyName.close), [onKey]);
  // KeyboardTextWidget compares this name with its own literal to pick the plain-tap variant, so
  // the two strings must change together.
  const caps = useCallback(() => onKey(KeyName.caps), [onKey]);
  const toggle = useCallback(
    () => onKey(lettersPage ? KeyName.toSymbols : KeyName.toLetters),
    [onKey, lettersPage],
  );
  // Heights 54 + 14 + 122 + 14 + 54 make 258, the same as four key rows of 54 with three gaps of
  // 14, so the column lines up with the letters grid.
  return (
    <div style={column(14)}>
      <KeyboardTextWidget
        width={118}
        height={54}
        radius={6}
        color={kPanelColor}
        noHighlight
        iconPath="images/keyboard_close.svg"
        iconWidth={24}
        iconHeight={24}
        keyName={KeyName.close}
        onTap={close}
      />
      <KeyboardTextWidget
        width={118}
        height={122}
        radius={6}
        color={isCaps ? kKeyPressedColor : kActionKeyColor}
        iconPath={capsImage}
        iconWidth={24}
        iconHeight={24}
        keyName={KeyName.caps}
        onTap={caps}
      />
      <KeyboardTextWidget
        width={118}
        height={54}
        radius={6}
        color={lettersPage ? kActionKeyColor : kKeyPressedColor}
        text={lettersPage ? "!%&" : backText}
        keyName={lettersPage ? KeyName.toSymbols : KeyName.toLetters}
        fontSize={sp(18)}
        textColor={kWhite}
        onTap={toggle}
      />
    </div>
  );
});

/** A key that types its text. */
export function CharKey({
  text,
  color,
  onKey,
  fontSize,
  width = 48,
}: {
  text: string;
  color: number;
  onKey: OnKey;
  fontSize?: number;
  width?: number;
}) {
  // KeyboardTextWidget calls onTap with its caption, so onKey is passed on directly and its stable
  // identity lets unchanged keys skip drawing.
  return (
    <KeyboardTextWidget
      width={width}
      height={54}
      radius={6}
      color={color}
      text={text}
      fontSize={fontSize ?? sp(24)}
      textColor={kWhite}
      onTap={onKey}
    />
  );
}

/**
 * start belongs to the long press and stop to its release; they act on the same edit path.
 */
interface HoldDelete {
  start: () => void;
  stop: () => void;
}

/** The delete key: a tap deletes one character, a long press keeps deleting until released. */
export function DeleteKey({
  onKey,
  onLongPress,
  onLongPressUp,
  width = 118,
  color = kActionKeyColor,
}: {
  onKey: OnKey;
  onLongPress: () => void;
  onLongPressUp: () => void;
  width?: number;
  color?: number;
}) {
  // Sends the name because the caption of this icon key is "", which onKey would treat as text to
  // insert.
  const tap = useCallback(() => onKey(KeyName.delete), [onKey]);
  return (
    <KeyboardTextWidget
      width={width}
      height={54}
      radius={6}
      color={color}
      iconPath="images/keyboard_delete.svg"
      iconWidth={24}
      iconHeight={24}
      keyName={KeyName.delete}
      onTap={tap}
      onLongPress={onLongPress}
      onLongPressUp={onLongPressUp}
    />
  );
}

/**
 * An inactive key gets a dim caption and no press colour but still reports its tap; onKey decides
 * whether to submit. Its height of 122 spans two rows and the gap between them.
 */
function OkKey({ onKey, active, enterText }: { onKey: OnKey; active: boolean; enterText: string }) {
  const tap = useCallback(() => onKey(KeyName.ok), [onKey]);
  return (
    <KeyboardTextWidget
      width={118}
      height={122}
      radius={6}
      color={kActionKeyColor}
      text={enterText}
      keyName={KeyName.ok}
      fontSize={sp(18)}
      textColor={active ? kWhite : kDimCaption}
      noHighlight={!active}
      onTap={tap}
    />
  );
}

function SpaceKey({ onKey, width, spaceText }: { onKey: OnKey; width: number; spaceText: string }) {
  // The visible caption is configurable and must not reach onKey, which would type the word
  // itself.
  const tap = useCallback(() => onKey(KeyName.space), [onKey]);
  return (
    <KeyboardTextWidget
      width={width}
      height={54}
      radius={6}
      color={kActionKeyColor}
      text={spaceText}
      keyName={KeyName.space}
      fontSize={sp(18)}
      textColor={kWhite}
      onTap={tap}
    />
  );
}

/**
 * Numeric style values get px from React, but the column template is a string and has to spell out
 * the unit. Ten columns need 10 × 48 + 9 × 12 = 588 and five need 288, the widths set by the
 * callers.
 */
const keyGrid = (columns: number): CSSProperties => ({
  display: "grid",
  gridTemplateColumns: `repeat(${columns}, ${dp(48)}px)`,
  gridAutoRows: dp(54),
  columnGap: dp(12),
  rowGap: dp(14),
});

/**
 * Keys are identified by position, so a capitals change updates captions in place; digits and
 * punctuation keep equal props and are not redrawn.
 */
const LettersGrid = memo(function LettersGrid({ keyLayout, onKey }: { keyLayout: string; onKey: OnKey }) {
  return (
    <div style={{ width: dp(588), marginLeft: dp(12), marginBottom: dp(24), flex: "none", ...keyGrid(10) }}>
      {Array.from(keyLayout, (ch, i) => (
        <CharKey
          // biome-ignore lint/suspicious/noArrayIndexKey: the grid's positions are fixed
          key={i}
          text={ch}
          color={kAccentIndices.has(i) ? kAccentKeyColor : kKeyColor}
          fontSize={i === 39 ? sp(20) : sp(24)}
          onKey={onKey}
        />
      ))}
    </div>
  );
});

const LettersPage = memo(function LettersPage({
  keyLayout,
  onKey,
  holdDelete,
  okActive,
  enterText,
  spaceText,
}: {
  keyLayout: string;
  onKey: OnKey;
  holdDelete: HoldDelete;
  okActive: boolean;
  enterText: string;
  spaceText: string;
}) {
  // The space key's 238 equals the top row beside the grid: 48 + 12 + 48 + 12 + 118.
  return (
    <div style={{ ...row(0), alignItems: "center" }}>
      <LettersGrid keyLayout={keyLayout} onKey={onKey} />
      <div style={{ width: dp(12), flex: "none" }} />
      <div style={column(14)}>
        <div style={row(12)}>
          <CharKey text="-" color={kAccentKeyColor} onKey={onKey} />
          <CharKey text="=" color={kAccentKeyColor} onKey={onKey} />
          <DeleteKey onKey={onKey} onLongPress={holdDelete.start} onLongPressUp={holdDelete.stop} />
        </div>
        <div style={row(14)}>
          <div style={column(14)}>
            <div style={row(12)}>
              <CharKey text="'" color={kAccentKeyColor} onKey={onKey} />
              <CharKey text={'"'} color={kAccentKeyColor} onKey={onKey} />
            </div>
            <div style={row(12)}>
              <CharKey text="." color={kAccentKeyColor} onKey={onKey} />
              <CharKey text="?" color={kAccentKeyColor} onKey={onKey} />
            </div>
          </div>
          <OkKey onKey={onKey} active={okActive} enterText={enterText} />
        </div>
        <SpaceKey onKey={onKey} width={238} spaceText={spaceText} />
      </div>
    </div>
  );
});

interface KeyboardSpecificSymbolWidgetProps {
  onKey: OnKey;
  enterText: string;
  spaceText: string;
  submitEnableMode?: number;
  controller: TextEditingController;
  submitEnabled: boolean;
  onLongPress: () => void;
  onLongPressUp: () => void;
}

/** The symbol page of the letter keyboard. */
function KeyboardSpecificSymbolWidget(props: KeyboardSpecificSymbolWidgetProps) {
  const { onKey } = props;
  // A separate subscription for drawing OK on this page; it starts from the current text each time
  // the page is mounted.
  const isOkEnabled = useOkEnabled(props.controller, props.submitEnableMode);
  const { onLongPress, onLongPressUp } = props;
  const longPress = useCallback(() => {
    keyboardLog.info("keyboard specific on long press");
    onLongPress();
  }, [onLongPress]);
  const longPressUp = useCallback(() => {
    keyboardLog.info("keyboard specific on long press up");
    onLongPressUp();
  }, [onLongPressUp]);
  // The wide 0 measures two columns and their gap, 48 + 12 + 48 = 108, which keeps the bottom row
  // flush with the five-column grid above.
  return (
    <div style={{ ...row(0), marginLeft: dp(54), alignItems: "flex-start" }}>
      <div style={{ width: dp(288), marginBottom: dp(24), flex: "none", ...keyGrid(5) }}>
        {kSymbolKeys.map((k) => (
          <CharKey key={k} text={k} color={kAccentKeyColor} onKey={onKey} />
        ))}
      </div>
      <div style={{ width: dp(52), flex: "none" }} />
      <div style={column(14)}>
        <div style={{ width: dp(288), height: dp(190), ...keyGrid(5) }}>
          {kSymbolDigitKeys.map((k) => (
            <CharKey
              key={k}
              text={k}
              color={kSymbolDigitAccents.has(k) ? kAccentKeyColor : kKeyColor}
              onKey={onKey}
            />
          ))}
        </div>
        <div style={row(12)}>
          <KeyboardTextWidget
            width={108}
            height={54}
            radius={6}
            color={kKeyColor}
            text="0"
            fontSize={sp(24)}
            textColor={kWhite}
            onTap={onKey}
          />
          <CharKey text="." color={kAccentKeyColor} onKey={onKey} />
          <CharKey text="/" color={kAccentKeyColor} onKey={onKey} />
          <CharKey text="%" color={kAccentKeyColor} onKey={onKey} />
        </div>
      </div>
      <div style={{ width: dp(52), flex: "none" }} />
      <div style={column(14)}>
        <DeleteKey onKey={onKey} onLongPress={longPress} onLongPressUp={longPressUp} />
        <OkKey onKey={onKey} active={props.submitEnabled && isOkEnabled} enterText={props.enterText} />
        <SpaceKey onKey={onKey} width={118} spaceText={props.spaceText} />
      </div>
    </div>
  );
}
