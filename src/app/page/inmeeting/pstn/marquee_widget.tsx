/**
 * One line of text that, when it is wider than 500 dp, scrolls left for ever
 * at 30 dp a second with no seam: the text, a gap and the text again. It is
 * measured once after its first frame and steps on a 100 ms timer with 100 ms
 * linear moves (no per-frame ticker); the decision to scroll is kept.
 */
import { type CSSProperties, useEffect, useRef, useState } from "react";
import { dp } from "@common/uikit/common/num_extension";
import { measureTextExtent } from "@common/utils/text_measure";
import { createLogger } from "@framework/logger/logger";

const marqueeLog = createLogger("marquee");

const kMarqueeStep = 3;
const kMarqueeIntervalMs = 100;

export interface MarqueeWidgetProps {
  text: string;
  style: CSSProperties;
  /** Gap between the two copies, as a part of the marquee's width. */
  ratio: number;
}

/** Where the next step moves to: one period back first when the end is near (the picture is the same). */
export function nextMarqueeOffset(
  position: number,
  max: number,
  width: number,
  ratio: number,
): { jump?: number; to: number } {
  if (position + kMarqueeStep >= max) {
    const jump = (max - ratio * width + width) / 2 - width + position - max;
    return { jump, to: jump + kMarqueeStep };
  }
  return { to: position + kMarqueeStep };
}

export function MarqueeWidget({ text, style, ratio }: MarqueeWidgetProps) {
  const box = useRef<HTMLDivElement>(null);
  const line = useRef<HTMLDivElement>(null);
  const [layout, setLayout] = useState<{ scrolling: boolean; width: number; textWidth: number } | null>(null);

  // Measured once, after the first frame: the first decision stands for the element's life.
  // biome-ignore lint/correctness/useExhaustiveDependencies: measured once
  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      const width = box.current?.getBoundingClientRect().width ?? 0;
      const textWidth = Math.ceil(
        measureTextExtent(text, {
          fontSize: style.fontSize as number,
          fontWeight: style.fontWeight as number,
          fontFamily: style.fontFamily,
        }).width,
      );
      const scrolling = Math.trunc(textWidth) > dp(500);
      marqueeLog.info(`widgetWidth: ${width}; textWidth: ${textWidth}`);
      setLayout({ scrolling, width, textWidth });
    });
    return () => cancelAnimationFrame(frame);
  }, []);

  useEffect(() => {
    if (!layout?.scrolling) return;
    const gap = layout.width * ratio;
    const contentWidth = layout.textWidth * 2 + gap;
    const max = Math.max(0, contentWidth - layout.width);
    let position = 0;
    const timer = setInterval(() => {
      const el = line.current;
      if (!el) return;
      const next = nextMarqueeOffset(position, max, layout.width, ratio);
      if (next.jump !== undefined) {
        el.style.transition = "none";
        el.style.transform = `translateX(${-next.jump}px)`;
        void el.offsetWidth;
      }
      position = next.to;
      el.style.transition = `transform ${kMarqueeIntervalMs}ms linear`;
      el.style.transform = `translateX(${-position}px)`;
    }, kMarqueeIntervalMs);
    return () => clearInterval(timer);
  }, [layout, ratio]);

  const scrolling = layout?.scrolling ?? false;
  const copy = <span style={{ ...style, whiteSpace: "nowrap", flex: "none" }}>{text}</span>;
  return (
    <div
      ref={box}
      data-testid="marquee"
      data-scrolling={scrolling}
      style={{
        width: "100%",
        overflow: "hidden",
        display: "flex",
        justifyContent: scrolling ? "flex-start" : "center",
      }}
    >
      <div
        ref={line}
        style={{
          display: "flex",
          flexDirection: "row",
          flex: "none",
          willChange: scrolling ? "transform" : undefined,
        }}
      >
        {copy}
        {scrolling ? (
          <>
            <div style={{ width: (layout?.width ?? 0) * ratio, flex: "none" }} />
            <span style={{ ...style, whiteSpace: "nowrap", flex: "none" }}>{text}</span>
          </>
        ) : null}
      </div>
    </div>
  );
}
