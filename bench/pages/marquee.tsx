// The phone screens' scrolling line alone, with a notice far wider than its 500 dp box.
import { createRoot } from "react-dom/client";
import { MarqueeWidget } from "@app/page/inmeeting/pstn/marquee_widget";

const text =
  "Calls to mobile phones and landlines are charged by the minute; the meeting's host can end a call at any time. ".repeat(
    2,
  );
const root = document.getElementById("root");
if (root)
  createRoot(root).render(
    <div style={{ width: 600 }} data-bench-marquee>
      <MarqueeWidget text={text} style={{ fontSize: 16, fontFamily: "sans-serif" }} ratio={0.15} />
    </div>,
  );
