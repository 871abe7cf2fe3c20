/**
 * What the meeting's camera pad and the video settings' pad share: the
 * movement labels and support flags, the movements held between a start and a
 * stop, the press-and-release movement button and the ring of four direction
 * buttons.
 */
import { type CSSProperties, Fragment, type ReactNode, useEffect, useState } from "react";
import { getBool } from "@common/extension/map_extension";
import { AssetImage } from "@common/uikit/controls/asset_image";
import { FocusWidget } from "@common/uikit/remote_control/focus_widget";
import { SeriesClickGestureDetector } from "@common/uikit/settings/series_click_gesture_detector";
import { PtzCameraConfigVM } from "./video_settings_vm";

const A = PtzCameraConfigVM.actions;

/** The focus label of a movement action; empty for any other action. */
export function getLabelStr(action: number): string {
  switch (action) {
    case A.left:
      return "left";
    case A.right:
      return "right";
    case A.up:
      return "up";
    case A.down:
      return "down";
    case A.zoomIn:
      return "plus";
    case A.zoomOut:
      return "minus";
    default:
      return "";
  }
}

export interface PtzSupport {
  pan: boolean;
  tilt: boolean;
  zoom: boolean;
  save: boolean;
}

/** The pad's flags; an absent key counts as false. */
export function ptzSupportOf(map: Parameters<typeof getBool>[0]): PtzSupport {
  return {
    pan: getBool(map, "pan_support"),
    tilt: getBool(map, "tilt_support"),
    zoom: getBool(map, "zoom_support"),
    save: getBool(map, "save_support"),
  };
}

/**
 * The movements started and not yet stopped. A stop goes only after a start,
 * so a button that already sent its stop (its support went, it went away)
 * sends nothing more at the release that follows.
 */
export class PtzHeldMoves {
  private readonly held = new Set<number>();

  constructor(private readonly send: (action: number, start: boolean) => void) {}

  /** A movement starts (every key-down of OK, repeats too) or stops. */
  move(action: number, start: boolean): void {
    if (start) {
      this.held.add(action);
      this.send(action, true);
      return;
    }
    if (!this.held.delete(action)) return;
    this.send(action, false);
  }

  /** Stops a held movement (its button lost its support or went away). */
  release(action: number): void {
    if (this.held.has(action)) this.move(action, false);
  }

  /** Stops every held movement (the pad goes away). */
  releaseAll(): void {
    for (const action of [...this.held]) this.move(action, false);
  }
}

type Arrow = "left" | "right" | "up" | "down";

/** A pad's own focus moves: the label to focus for an arrow, by the focused label. */
export type PtzFocusMoves = Readonly<Record<string, Partial<Record<Arrow, string>>>>;

/** How one pad draws a movement button. */
export interface PtzButtonLook {
  focusRadius: number;
  /** Whether its focus node may take the focus (true when absent). */
  canFocus?: boolean;
  /** Whether OK stays with the button instead of going on to the enclosing controls. */
  keepsOk?: boolean;
  /** The button's box, by its focus and its pressed look. */
  box: (hasFocus: boolean, pressed: boolean) => CSSProperties;
  icon: { name: string; width: number; height: number };
}

/**
 * A direction or zoom button. A touch sends the start at the press and the
 * stop at the release (a long hold sends nothing more); OK sends the start at
 * every key-down, repeats too, and the stop at the key-up, without the pressed
 * look. Nothing is sent while the camera cannot do it, and a button that loses
 * its support or goes away while held sends its stop at once, so the camera
 * never keeps moving on its own.
 */
export function PtzMoveButton(props: {
  moves: PtzHeldMoves;
  action: number;
  supported: boolean;
  /** The test id is this prefix and the button's label. */
  testIdPrefix: string;
  focusMoves: PtzFocusMoves;
  look: PtzButtonLook;
  style?: CSSProperties;
}) {
  const { moves, action, supported, look } = props;
  const [pressed, setPressed] = useState(false);
  useEffect(() => {
    if (!supported) {
      moves.release(action);
      setPressed(false);
    }
  }, [moves, action, supported]);
  useEffect(() => () => moves.release(action), [moves, action]);
  const onTouch = (down: boolean) => {
    if (!supported) return;
    setPressed(down);
    moves.move(action, down);
  };
  const onKey = (down: boolean) => {
    if (supported) moves.move(action, down);
  };
  const label = getLabelStr(action);
  const to = props.focusMoves[label] ?? {};
  const arrow = (key: Arrow) => {
    const target = to[key];
    return target ? () => target : undefined;
  };
  return (
    <div style={props.style}>
      <FocusWidget
        text={label}
        canRequestFocus={look.canFocus}
        focusRadius={look.focusRadius}
        onTapPressed={onKey}
        onTap={look.keepsOk ? () => {} : undefined}
        onLeft={arrow("left")}
        onRight={arrow("right")}
        onUp={arrow("up")}
        onDown={arrow("down")}
        testId={`${props.testIdPrefix}${label}`}
        builder={(hasFocus) => (
          <SeriesClickGestureDetector period={250} onClick={() => {}} onPressed={onTouch}>
            <div
              data-pressed={pressed || undefined}
              data-supported={supported}
              style={{
                ...look.box(hasFocus, pressed),
                display: "flex",
                alignItems: "center",
                justifyContent: "center",
              }}
            >
              <AssetImage name={look.icon.name} width={look.icon.width} height={look.icon.height} />
            </div>
          </SeriesClickGestureDetector>
        )}
      />
    </div>
  );
}

/** The four direction buttons, each by its support and its place from the ring's edges. */
const kRing: readonly {
  action: number;
  support: "pan" | "tilt";
  place: (edge: number, middle: number) => CSSProperties;
}[] = [
  { action: A.left, support: "pan", place: (edge, middle) => ({ left: edge, top: middle }) },
  { action: A.right, support: "pan", place: (edge, middle) => ({ right: edge, top: middle }) },
  { action: A.up, support: "tilt", place: (edge, middle) => ({ left: middle, top: edge }) },
  { action: A.down, support: "tilt", place: (edge, middle) => ({ left: middle, bottom: edge }) },
];

/**
 * The ring of direction buttons: left and right (pan) `edge` from the sides and
 * `middle` from the top, up and down (tilt) `middle` from the left and `edge`
 * from the top and the bottom. The enclosing box is the caller's.
 */
export function PtzDirectionRing(props: {
  support: PtzSupport;
  edge: number;
  middle: number;
  button: (action: number, supported: boolean, style: CSSProperties) => ReactNode;
}) {
  return (
    <>
      {kRing.map((b) => (
        <Fragment key={b.action}>
          {props.button(b.action, props.support[b.support], {
            position: "absolute",
            ...b.place(props.edge, props.middle),
          })}
        </Fragment>
      ))}
    </>
  );
}
