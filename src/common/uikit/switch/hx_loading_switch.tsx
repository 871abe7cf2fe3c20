/*
 * Draws a switch whose state belongs to its owner: a tap or the remote's OK only calls onChanged
 * with the opposite of isOn, and the thumb travels once a changed isOn comes back. The travel is
 * kept in a ref and advanced by animation frames that write styles straight to the track and thumb
 * elements, with no React render per frame. Renders that happen meanwhile compute their styles
 * from the same ref, so both routes show the same position. The spinner laid over the thumb while
 * loading is exported as well.
 */
import { type CSSProperties, useEffect, useLayoutEffect, useRef, useState } from "react";
import { argb } from "../common/argb";
import { HXColors, lerpArgb, withAlpha } from "../common/hx_colors";
import { type Curve, Curves } from "../controls/curves";
import { useTapGesture } from "../controls/tap_gesture";
import { OwnFocus } from "../remote_control/own_focus";

export interface HxLoadingSwitchProps {
  height: number;
  width: number;
  trackRadius: number;
  thumbSize: number;
  isOn: boolean;
  /** The requested new state; the owner rebuilds the switch with it. */
  onChanged: (value: boolean) => void;
  activeThumbColor: number;
  activeTrackColor: number;
  inactiveThumbColor: number;
  inactiveTrackColor: number;
  /** Shows a spinner over the thumb while the owner waits for the change. */
  loading?: boolean;
  testId?: string;
}

/** Travel time of the thumb from one end to the other (ms). */
const kSwitchToggleDuration = 200;
const kReactionDuration = 100;
const kReactionRadius = 20;
const kRadialReactionAlpha = 31;
const kHoverColor = 0x0a000000;
const kSpinnerColor = HXColors.progress;

/**
 * One thumb travel, changed in place by the frame loop. A travel runs linearly in t between from
 * and target, and the curve is applied only when painting. A start of -1 means that the first
 * frame has not come yet, and a frame of 0 means that none is pending.
 */
interface Travel {
  /** Linear animation value, 0 (off) to 1 (on). */
  t: number;
  curve: Curve;
  target: number;
  from: number;
  start: number;
  frame: number;
}

/**
 * The on/off switch of the settings rows: an exact-size rounded track with a
 * plain round thumb. A tap asks for the opposite state; the thumb slides only
 * when the owner passes a new `isOn`.
 */
export function HxLoadingSwitch(props: HxLoadingSwitchProps) {
  const { width: w, height: h, trackRadius, thumbSize, isOn, loading } = props;
  const rootRef = useRef<HTMLDivElement>(null);
  const trackRef = useRef<HTMLDivElement>(null);
  const thumbRef = useRef<HTMLDivElement>(null);
  const travel = useRef<Travel>({
    t: isOn ? 1 : 0,
    curve: Curves.linear,
    target: isOn ? 1 : 0,
    from: 0,
    start: 0,
    frame: 0,
  });
  const [rtl, setRtl] = useState(false);
  const [press, setPress] = useState<{ x: number; y: number } | null>(null);
  const [hover, setHover] = useState(false);
  // Lets the frame loop and the tap handlers read the newest props, even when an earlier render
  // created them.
  const propsRef = useRef(props);
  propsRef.current = props;

  // Turns a curved position into the thumb's centre and radius. With a width of 52 and a height of
  // 28 the centre runs from 14 to 38. The radius dips by 1 px halfway: a thumb of 20 has radius 10
  // at both ends and 9 at p = 0.5.
  const geometry = (p: number) => {
    // Right to left mirrors only the place; the colours and the reported position still follow p.
    const q = rtl ? 1 - p : p;
    const radius = thumbSize / 2 - (1 - 2 * Math.abs(p - 0.5));
    return { cx: h / 2 + q * (w - h), cy: h / 2, radius };
  };

  const paint = () => {
    const cur = propsRef.current;
    const p = travel.current.curve(travel.current.t);
    const g = geometry(p);
    if (trackRef.current) {
      trackRef.current.style.backgroundColor = argb(
        lerpArgb(cur.inactiveTrackColor, cur.activeTrackColor, p),
      );
    }
    const thumb = thumbRef.current;
    if (thumb) {
      thumb.style.width = thumb.style.height = `${g.radius * 2}px`;
      // The element is placed by its top left corner, so the radius is taken off the centre.
      thumb.style.transform = `translate(${g.cx - g.radius}px, ${g.cy - g.radius}px)`;
      thumb.style.backgroundColor = argb(lerpArgb(cur.inactiveThumbColor, cur.activeThumbColor, p));
    }
    rootRef.current?.setAttribute("data-position", p.toFixed(3));
  };
  // The step function outlives the render that made it; through this ref it paints with the
  // current direction and sizes.
  const paintRef = useRef(paint);
  paintRef.current = paint;

  useLayoutEffect(() => {
    const el = rootRef.current;
    // The direction is known only once the element is in the page. Reading it in a layout effect
    // lets the mirrored render happen before the browser paints.
    if (el && typeof getComputedStyle === "function") setRtl(getComputedStyle(el).direction === "rtl");
  }, []);

  // A new isOn from the owner starts the travel; the first state shows at rest.
  const lastIsOn = useRef(isOn);
  useEffect(() => {
    // Also ends the run after mounting, since the ref starts with the first isOn.
    if (lastIsOn.current === isOn) return;
    lastIsOn.current = isOn;
    const tr = travel.current;
    tr.curve = isOn ? Curves.easeIn : Curves.easeOut;
    tr.target = isOn ? 1 : 0;
    // Starting from the current t shortens a reversed travel: turned back at t = 0.4, it needs 0.4
    // × 200 = 80 ms to reach 0.
    tr.from = tr.t;
    // The time is taken from the first frame's own timestamp, so a wait before that frame does not
    // count as movement.
    tr.start = -1;
    // Without this, a travel still under way would leave two loops writing the same t.
    cancelAnimationFrame(tr.frame);
    const step = (now: number) => {
      if (tr.start < 0) tr.start = now;
      const moved = (now - tr.start) / kSwitchToggleDuration;
      // Held at the target in either direction. From 0 towards 1, 50 ms gives 50 / 200 = 0.25, and
      // 230 ms gives exactly 1.
      tr.t =
        tr.target > tr.from ? Math.min(tr.target, tr.from + moved) : Math.max(tr.target, tr.from - moved);
      paintRef.current();
      // The exact comparison is enough to end the loop, because the clamp above returns the target
      // itself.
      tr.frame = tr.t === tr.target ? 0 : requestAnimationFrame(step);
    };
    tr.frame = requestAnimationFrame(step);
  }, [isOn]);

  // Kept apart from the travel effect, with no dependencies, so that it stops the pending frame on
  // unmount only.
  useEffect(() => {
    const tr = travel.current;
    return () => cancelAnimationFrame(tr.frame);
  }, []);

  // Runs after every render, as the JSX does not carry data-position and this call writes it
  // before the browser paints.
  useLayoutEffect(() => paint());

  const tap = useTapGesture({
    onTap: () => propsRef.current.onChanged(!propsRef.current.isOn),
    // The touched point becomes the centre of the reaction circle; without a press the circle sits
    // on the thumb.
    onTapDown: (local) => setPress(local),
    onTapUp: () => setPress(null),
    onTapCancel: () => setPress(null),
  });

  const p = travel.current.curve(travel.current.t);
  const g = geometry(p);
  const showReaction = press !== null || hover;
  const reactionCenter = press ?? { x: g.cx, y: g.cy };
  // Hover wins over press, so a mouse press keeps the hover colour.
  const reactionColor = hover
    ? lerpArgb(withAlpha(props.activeThumbColor, kRadialReactionAlpha), kHoverColor, 1)
    : withAlpha(props.activeThumbColor, kRadialReactionAlpha);

  const inset = 3;
  const spinnerOffset = (h - thumbSize) / 2 + inset;
  const spinnerSize = thumbSize - 2 * inset;
  // True for on in left to right and for off in right to left. It follows isOn at once, so the
  // spinner does not ride along with the sliding thumb.
  const spinnerAtRight = isOn !== rtl;

  // The switch takes the remote's focus itself; OK toggles it like a tap.
  return (
    <OwnFocus onTap={() => propsRef.current.onChanged(!propsRef.current.isOn)} focusRadius={trackRadius}>
      <div
        ref={rootRef}
        role="switch"
        aria-checked={isOn}
        data-testid={props.testId}
        style={{ position: "relative", width: w, height: h, flex: "none", touchAction: "none" }}
        onPointerEnter={(e) => e.pointerType === "mouse" && setHover(true)}
        onPointerLeave={() => setHover(false)}
        {...tap}
      >
        <div
          ref={trackRef}
          style={{
            position: "absolute",
            inset: 0,
            borderRadius: trackRadius,
            backgroundColor: argb(lerpArgb(props.inactiveTrackColor, props.activeTrackColor, p)),
          }}
        />
        <div
          aria-hidden
          style={{
            position: "absolute",
            left: 0,
            top: 0,
            width: kReactionRadius * 2,
            height: kReactionRadius * 2,
            borderRadius: "50%",
            pointerEvents: "none",
            backgroundColor: argb(reactionColor),
            transform: `translate(${(press ? reactionCenter.x : g.cx) - kReactionRadius}px, ${(press ? reactionCenter.y : g.cy) - kReactionRadius}px) scale(${showReaction ? 1 : 0})`,
            transition: `transform ${kReactionDuration}ms cubic-bezier(0.4, 0, 0.2, 1)`,
          }}
        />
        <div
          ref={thumbRef}
          style={{
            position: "absolute",
            left: 0,
            top: 0,
            width: g.radius * 2,
            height: g.radius * 2,
            borderRadius: "50%",
            transform: `translate(${g.cx - g.radius}px, ${g.cy - g.radius}px)`,
            backgroundColor: argb(lerpArgb(props.inactiveThumbColor, props.activeThumbColor, p)),
          }}
        />
        {loading ? (
          <Spinner
            size={spinnerSize}
            stroke={3}
            color={kSpinnerColor}
            style={{
              position: "absolute",
              top: spinnerOffset,
              [spinnerAtRight ? "right" : "left"]: spinnerOffset,
            }}
          />
        ) : null}
      </div>
    </OwnFocus>
  );
}

/** An indeterminate circular progress indicator. */
export function Spinner({
  size,
  stroke,
  color,
  style,
}: {
  size: number;
  stroke: number;
  color: number;
  style?: CSSProperties;
}) {
  // The stroke is centred on the circle, so half of it lies outside: size 14 and stroke 3 give r =
  // 5.5, whose outer edge is at 7. A stroke thicker than the size gives 0 and not a negative
  // radius.
  const r = Math.max(0, (size - stroke) / 2);
  // The dash covers 0.7 of the circumference and the gap a whole one, so a single arc shows. At r
  // = 5.5 that is about 24.2 of 34.6.
  const c = 2 * Math.PI * r;
  return (
    <svg
      data-testid="switch-spinner"
      width={size}
      height={size}
      viewBox={`0 0 ${size} ${size}`}
      style={{ display: "block", pointerEvents: "none", ...style }}
      aria-hidden
    >
      <circle
        cx={size / 2}
        cy={size / 2}
        r={r}
        fill="none"
        stroke={argb(color)}
        strokeWidth={stroke}
        strokeDasharray={`${c * 0.7} ${c}`}
        strokeLinecap="butt"
      >
        <animateTransform
          attributeName="transform"
          type="rotate"
          from={`0 ${size / 2} ${size / 2}`}
          to={`360 ${size / 2} ${size / 2}`}
          dur="1s"
          repeatCount="indefinite"
        />
      </circle>
    </svg>
  );
}
