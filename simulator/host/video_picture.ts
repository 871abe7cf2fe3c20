/**
 * The simulated host's live-looking test picture of one stream: a solid
 * colour of the stream (its centre always shows that colour, so tests can
 * tell the picture by a pixel), the participant's name and stream id, a
 * running clock and a bar that sweeps along the bottom.
 */

/** The stream's own colour, as CSS and as RGB. */
export function streamColor(streamId: string): { css: string; rgb: [number, number, number] } {
  let h = 0;
  for (let i = 0; i < streamId.length; i++) h = (h * 31 + streamId.charCodeAt(i)) >>> 0;
  // Spread neighbouring ids ("1001", "1002") far apart on the colour wheel.
  const hue = Math.imul(h, 2654435761) >>> 0;
  const hueDeg = hue % 360;
  const rgb = hslToRgb(hueDeg / 360, 0.45, 0.42);
  return { css: `rgb(${rgb[0]}, ${rgb[1]}, ${rgb[2]})`, rgb };
}

function hslToRgb(h: number, s: number, l: number): [number, number, number] {
  const f = (n: number) => {
    const k = (n + h * 12) % 12;
    const a = s * Math.min(l, 1 - l);
    return Math.round(255 * (l - a * Math.max(-1, Math.min(k - 3, 9 - k, 1))));
  };
  return [f(0), f(8), f(4)];
}

/**
 * Where the room's own camera looks: the camera pad pans, tilts and zooms it
 * (steps from the rest position), and its picture's scene moves with it.
 */
export const localCameraView = { streamId: "room-self", pan: 0, tilt: 0, zoom: 0 };

export interface PictureOptions {
  name: string;
  streamId: string;
  mirror: boolean;
  /** Milliseconds of the clock shown. */
  now: number;
}

function clock(ms: number): string {
  const d = new Date(ms);
  const p = (n: number, w = 2) => String(n).padStart(w, "0");
  return `${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}.${Math.floor(d.getMilliseconds() / 100)}`;
}

/** Draws the picture into (x, y, w, h) of `ctx`, clipped to it. */
export function drawStreamPicture(
  ctx: CanvasRenderingContext2D,
  x: number,
  y: number,
  w: number,
  h: number,
  options: PictureOptions,
): void {
  if (!(w > 0 && h > 0)) return;
  if (options.streamId.includes("sub-video-in")) {
    drawSharedScreen(ctx, x, y, w, h, options);
    return;
  }
  ctx.save();
  ctx.beginPath();
  ctx.rect(x, y, w, h);
  ctx.clip();
  if (options.mirror) {
    ctx.translate(x + w, y);
    ctx.scale(-1, 1);
  } else ctx.translate(x, y);
  ctx.fillStyle = streamColor(options.streamId).css;
  ctx.fillRect(0, 0, w, h);
  const view = options.streamId === localCameraView.streamId ? localCameraView : null;
  if (view) {
    // The scene moves against the camera: panning right shifts it left; zooming in enlarges it.
    const scale = 1 + view.zoom * 0.08;
    ctx.translate(-view.pan * w * 0.02, -view.tilt * h * 0.02);
    ctx.scale(scale, scale);
  }
  // A bar sweeping along the bottom fifth, once every two seconds.
  const phase = (options.now % 2000) / 2000;
  ctx.fillStyle = "rgba(255, 255, 255, 0.55)";
  const barW = Math.max(8, w * 0.12);
  ctx.fillRect(phase * (w + barW) - barW, h * 0.82, barW, h * 0.1);
  const font = Math.max(10, Math.min(h / 9, w / 14));
  ctx.fillStyle = "rgba(255, 255, 255, 0.92)";
  ctx.font = `600 ${font}px system-ui, sans-serif`;
  ctx.textBaseline = "top";
  ctx.fillText(options.name || "—", font * 0.6, font * 0.5, w - font);
  ctx.font = `${font * 0.6}px monospace`;
  ctx.fillText(
    `stream ${options.streamId}${options.mirror ? " · mirrored" : ""}`,
    font * 0.6,
    font * 1.7,
    w - font,
  );
  ctx.fillText(clock(options.now), font * 0.6, h * 0.68, w - font);
  if (view)
    ctx.fillText(`pan ${view.pan} · tilt ${view.tilt} · zoom ${view.zoom}`, font * 0.6, font * 2.5, w - font);
  ctx.restore();
}

/**
 * A shared screen: a presentation page (4:3, letterboxed in black) with a
 * title, a few lines and a running clock, so a moving picture shows it live.
 */
/** The page the shared presentation shows (the PPT control turns it). */
export const sharedPresentation = { page: 1, pages: 12 };

function drawSharedScreen(
  ctx: CanvasRenderingContext2D,
  x: number,
  y: number,
  w: number,
  h: number,
  options: PictureOptions,
): void {
  ctx.save();
  ctx.beginPath();
  ctx.rect(x, y, w, h);
  ctx.clip();
  ctx.fillStyle = "#000";
  ctx.fillRect(x, y, w, h);
  let pw = w;
  let ph = Math.round(w * 0.75);
  if (ph > h) {
    ph = h;
    pw = Math.round(h / 0.75);
  }
  const px = x + Math.floor((w - pw) / 2);
  const py = y + Math.floor((h - ph) / 2);
  ctx.fillStyle = "#f4f1ea";
  ctx.fillRect(px, py, pw, ph);
  ctx.fillStyle = streamColor(options.streamId).css;
  ctx.fillRect(px, py, pw, ph * 0.16);
  const font = Math.max(8, ph / 14);
  ctx.fillStyle = "#fff";
  ctx.font = `600 ${font}px system-ui, sans-serif`;
  ctx.textBaseline = "middle";
  ctx.fillText(options.name || "Quarterly review", px + font * 0.6, py + ph * 0.08, pw - font);
  ctx.fillStyle = "#3b3f45";
  for (let i = 0; i < 4; i++) {
    const lw = pw * (0.7 - i * 0.1);
    ctx.fillRect(px + pw * 0.08, py + ph * (0.3 + i * 0.12), lw, Math.max(2, ph * 0.03));
  }
  ctx.font = `${font * 0.8}px monospace`;
  ctx.fillText(clock(options.now), px + pw * 0.08, py + ph * 0.86, pw - font);
  ctx.textAlign = "right";
  ctx.fillText(`${sharedPresentation.page} / ${sharedPresentation.pages}`, px + pw * 0.94, py + ph * 0.86);
  ctx.textAlign = "left";
  const phase = (options.now % 3000) / 3000;
  ctx.fillStyle = streamColor(options.streamId).css;
  ctx.beginPath();
  ctx.arc(px + pw * (0.1 + 0.8 * phase), py + ph * 0.78, Math.max(3, ph * 0.025), 0, Math.PI * 2);
  ctx.fill();
  ctx.restore();
}
