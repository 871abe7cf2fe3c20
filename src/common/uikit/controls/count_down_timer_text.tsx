import { useEffect, useRef, useState } from "react";
import { argb } from "../common/argb";
import { dp, sp } from "../common/num_extension";
import { textStyle } from "../common/text_styles";

export interface CountDownTimerTextWidgetProps {
  textBuilder: (count: number) => string;
  /** The start value. */
  count: number;
  onTick: (count: number) => void;
  /** False stops the count for good (the owner no longer wants its values). */
  running?: boolean;
}

/**
 * A text that counts down once a second from its start value, reports every
 * value and stops below 1. A new start value from the owner does not restart it.
 */
export function CountDownTimerTextWidget({
  textBuilder,
  count: start,
  onTick,
  running = true,
}: CountDownTimerTextWidgetProps) {
  const [count, setCount] = useState(start);
  const onTickRef = useRef(onTick);
  onTickRef.current = onTick;
  const startRef = useRef(start);

  const timer = useRef<ReturnType<typeof setInterval> | undefined>(undefined);

  useEffect(() => {
    let current = startRef.current;
    setCount(current);
    onTickRef.current(current);
    // A start below 1 has already reported its last value.
    if (current < 1) return;
    timer.current = setInterval(() => {
      current -= 1;
      setCount(current);
      onTickRef.current(current);
      if (current < 1) clearInterval(timer.current);
    }, 1000);
    return () => clearInterval(timer.current);
  }, []);

  useEffect(() => {
    if (!running) clearInterval(timer.current);
  }, [running]);

  return (
    <div style={{ width: dp(240) }}>
      <span
        data-testid="count-down-text"
        style={textStyle({
          color: argb(0xffffffff),
          fontSize: sp(24),
          fontWeight: 400,
          textDecoration: "none",
        })}
      >
        {textBuilder(count)}
      </span>
    </div>
  );
}
