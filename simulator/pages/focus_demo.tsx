// A page for trying the remote-control focus by hand: a grid of controls to
// move around with the arrows, OK and Back, with the focus rings shown.
import { type CSSProperties, useState } from "react";
import { createRoot } from "react-dom/client";
import { argb } from "@common/uikit/common/argb";
import { dp, sp } from "@common/uikit/common/num_extension";
import { textStyle } from "@common/uikit/common/text_styles";
import { FocusGestureDetector } from "@common/uikit/remote_control/focus_gesture_detector";
import { DirectionalFocusScope, FocusScope } from "@common/uikit/remote_control/focus_scope";
import { FocusWidget } from "@common/uikit/remote_control/focus_widget";
import { KeyEventListenerWidget } from "@common/uikit/remote_control/key_event_listener_widget";
import type { LogicalKeyEvent } from "@common/uikit/remote_control/logical_keys";

/**
 * The grid's size also sets the names: ids run from tile-0-0 to tile-2-3, and the wrap to the next
 * row takes its modulus from kRows.
 */
const kColumns = 4;
const kRows = 3;

function tileStyle(hasFocus: boolean): CSSProperties {
  return {
    ...textStyle({ fontSize: sp(24), color: argb(0xffffffff) }),
    width: dp(280),
    height: dp(140),
    borderRadius: dp(12),
    background: argb(hasFocus ? 0xff2b3b52 : 0xff1f2633),
    display: "flex",
    alignItems: "center",
    justifyContent: "center",
    flexDirection: "column",
    gap: dp(8),
  };
}

/**
 * Turns a key event into the text shown at the foot of the page: the phase, then the browser's key
 * name. Keys the browser reports as "Unidentified" show their logical code in hex instead, so a
 * code of 23 reads 0x17 and a missing code reads 0x0.
 */
function describeKey(event: LogicalKeyEvent): string {
  const n = event.native;
  return `${event.phase} ${n.key === "Unidentified" ? `0x${(event.key ?? 0).toString(16)}` : n.key}`;
}

function FocusDemo() {
  // Tap counts by control id, shared by the tiles and the two list controls. An id has no entry
  // until its first tap, so readers fall back to 0.
  const [taps, setTaps] = useState<Record<string, number>>({});
  // Set by OK on tile-1-1, and nothing sets it back, so that tile stays away until the page is
  // loaded again.
  const [removed, setRemoved] = useState(false);
  const [lastKey, setLastKey] = useState("");
  const [lastPageKey, setLastPageKey] = useState("");
  const tap = (id: string) => setTaps((t) => ({ ...t, [id]: (t[id] ?? 0) + 1 }));
  const tiles = [];
  for (let r = 0; r < kRows; r++) {
    for (let c = 0; c < kColumns; c++) {
      // One id serves as React key, focus label, test id and tap counter key. The onRight handler
      // below builds its target in the same form, so a change of format must be made in both
      // places.
      const id = `tile-${r}-${c}`;
      // Leaving the tile out does not shift the others, because each one names its own grid row
      // and column. The hole stays, and the arrows have to cope with it.
      if (id === "tile-1-1" && removed) continue;
      // From tile-0-3 Right names tile-1-0; from the last row, (2 + 1) % 3 gives 0, so tile-2-3
      // leads back to tile-0-0.
      const wraps = c === kColumns - 1;
      tiles.push(
        <FocusWidget
          key={id}
          text={id}
          testId={id}
          autoFocus={id === "tile-0-0"}
          focusRadius={12}
          style={{ gridRow: r + 1, gridColumn: c + 1 }}
          onTap={() => (id === "tile-1-1" ? setRemoved(true) : tap(id))}
          // The last column wraps round to the first one of the next row by label.
          onRight={wraps ? () => `tile-${(r + 1) % kRows}-0` : undefined}
          builder={(hasFocus) => (
            <div style={tileStyle(hasFocus)}>
              <span>{id === "tile-1-1" ? "OK removes me" : id}</span>
              <span style={{ fontSize: sp(18), opacity: 0.7 }}>taps: {taps[id] ?? 0}</span>
            </div>
          )}
        />,
      );
    }
  }
  return (
    <KeyEventListenerWidget
      testId="focus-demo"
      style={{ position: "absolute", inset: 0, background: argb(0xff101217), outline: "none" }}
      onKeyDown={(e) => setLastPageKey(describeKey(e))}
      onKeyUp={(e) => setLastPageKey(describeKey(e))}
    >
      <DirectionalFocusScope style={{ padding: dp(80) }}>
        <div style={textStyle({ fontSize: sp(32), color: argb(0xffffffff), marginBottom: dp(40) })}>
          Focus demo: arrows move, Enter is OK, Escape is Back; F2 camera, F3 mic, F4 menu
        </div>
        <FocusScope testId="grid" style={{ display: "grid", gap: dp(40), width: "fit-content" }}>
          {tiles}
        </FocusScope>
        <div style={{ display: "flex", gap: dp(40), marginTop: dp(60) }}>
          {["list-a", "list-b"].map((id) => (
            <FocusGestureDetector
              key={id}
              testId={id}
              onTap={() => tap(id)}
              onKey={(e) => {
                // Notes the key and then answers "ignored", so this handler watches keys without
                // claiming them.
                setLastKey(describeKey(e));
                return "ignored";
              }}
              builder={(hasFocus) => (
                <div style={{ ...tileStyle(hasFocus), height: dp(80) }}>
                  {id}: {taps[id] ?? 0}
                </div>
              )}
            />
          ))}
        </div>
        <div style={textStyle({ fontSize: sp(22), color: argb(0xb3ffffff), marginTop: dp(40) })}>
          <div data-testid="last-page-key">page heard: {lastPageKey}</div>
          <div data-testid="last-control-key">control passed on: {lastKey}</div>
        </div>
      </DirectionalFocusScope>
    </KeyEventListenerWidget>
  );
}

/** Shows the demo in the element. */
export function renderFocusDemo(root: HTMLElement): void {
  // The page is laid out for a fixed 1920 by 1080 screen and is not scaled to the window.
  root.style.width = "1920px";
  root.style.height = "1080px";
  createRoot(root).render(<FocusDemo />);
}
