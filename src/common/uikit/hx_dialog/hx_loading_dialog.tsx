/*
 * Shows a spinning ring with an optional text on a coloured card, centred in an area that keeps
 * taps from the elements around it. The exported dialog only sets the outer margins; the inner
 * component draws the card and gets its ring's ref from the spin hook.
 */
import { useEffect, useRef } from "react";
import { argb } from "../common/argb";
import { HXColors } from "../common/hx_colors";

/** Turns the spinner while it is on screen. */
export function useSpin() {
  // The caller must attach this ref to an element rendered on its first mount: the effect runs
  // once, so an element that appears later would not turn.
  const ref = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const el = ref.current;
    // Where the Web Animations API is missing, the ring is still drawn but stands still.
    if (!el || typeof el.animate !== "function") return;
    // One turn takes 800 ms at even speed, so the ring stands at 90 degrees after 200 ms.
    const animation = el.animate([{ transform: "rotate(0deg)" }, { transform: "rotate(360deg)" }], {
      duration: 800,
      iterations: Number.POSITIVE_INFINITY,
    });
    // The animation has no end of its own, so it is cancelled on unmount.
    return () => animation.cancel();
  }, []);
  return ref;
}

/** The loading indicator the frame shows over a screen on the core's request. */
export function HxLoadingDialog({ text }: { text?: string | null }) {
  return (
    <div data-testid="hx-loading-dialog" style={{ position: "absolute", inset: 0, margin: "24px 40px" }}>
      <HxLoading text={text} scale={1.5} />
    </div>
  );
}

/** A full-screen area that takes every tap and centres a spinner with an optional text. */
function HxLoading({ text, scale = 1.5 }: { text?: string | null; scale?: number }) {
  // Stops pointer down and click from reaching handlers further up the React tree; other events
  // still bubble.
  const stop = (e: { stopPropagation(): void }) => e.stopPropagation();
  const spinner = useSpin();
  return (
    <div
      data-testid="hx-loading"
      onPointerDown={stop}
      onClick={stop}
      style={{
        position: "absolute",
        inset: 0,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      <div
        style={{
          transform: `scale(${scale})`,
          background: argb(HXColors.tipBgColor),
          borderRadius: 8,
          padding: "20px 24px",
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
        }}
      >
        <div
          ref={spinner}
          aria-label="loading"
          style={{
            width: 30,
            height: 30,
            boxSizing: "border-box",
            borderRadius: "50%",
            border: "2px solid transparent",
            borderTopColor: argb(0xffffffff),
            borderRightColor: argb(0xffffffff),
          }}
        />
        {text ? (
          <div data-testid="hx-loading-text" style={{ color: argb(0xffffffff), fontSize: 16, marginTop: 12 }}>
            {text}
          </div>
        ) : (
          <div style={{ width: 1 }} />
        )}
      </div>
    </div>
  );
}
