import { useEffect, useRef, useState } from "react";
import { argb } from "../common/argb";
import { dp, sp } from "../common/num_extension";
import { textStyle } from "../common/text_styles";

export interface CountDownTimerTextWidgetProps {
  textBuilder: (count: number) => string;
  /** The start value. */
  count: number;
  onTick: (count: number) => void;
}

/**
 * A text that counts down once a second from its start value, reports every
 * value and stops below 1. A new start value from the owner does not restart it.
 */
export function CountDownTimerTextWidget({
  textBuilder,
  count: start,
  onTick,
}: CountDownTimerTextWidgetProps) {
  const [count, setCount] = useState(start);
  const onTickRef = useRef(onTick);
  onTickRef.current = onTick;
  const startRef = useRef(start);

  useEffect(() => {
    let current = startRef.current;
    setCount(current);
    onTickRef.current(current);
    const timer = setInterval(() => {
      current -= 1;
      setCount(current);
      onTickRef.current(current);
      if (current < 1) clearInterval(timer);
    }, 1000);
    return () => clearInterval(timer);
  }, []);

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
