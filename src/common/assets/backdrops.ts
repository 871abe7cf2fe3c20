// The backgrounds and the SVG frame every packaged picture is drawn in: small
// enough to come with the first page, which draws the home background before
// the rest of the asset table is loaded.

const NS = 'xmlns="http://www.w3.org/2000/svg"';

/**
 * A body with an opacity below 1 is wrapped in one group, which fades it as a whole: overlapping
 * shapes do not show through each other. `body` is inserted as markup, without escaping.
 */
export function svg(width: number, height: number, body: string, opacity = 1): string {
  const inner = opacity < 1 ? `<g opacity="${opacity}">${body}</g>` : body;
  return `<svg ${NS} width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${inner}</svg>`;
}

interface Backdrop {
  w: number;
  h: number;
  from: string;
  to: string;
  /**
   * Each glow is x, y, radius, colour and alpha. x and y are fractions of the width and the
   * height; the radius is a fraction of the longer side.
   */
  glows: [number, number, number, string, number][];
  /**
   * Raw markup in the picture's own pixels, painted last; unlike the glows it does not follow a
   * change of `w` or `h`.
   */
  extra?: string;
}

const BACKDROPS: Record<string, Backdrop> = {
  home: {
    w: 1920,
    h: 1080,
    from: "#0B1A3A",
    to: "#1B2E6B",
    glows: [
      [0.15, 0.2, 0.55, "#2F6BFF", 0.45],
      [0.85, 0.85, 0.6, "#7A3CFF", 0.35],
      [0.6, 0.1, 0.35, "#19C2D6", 0.2],
    ],
  },
  home_backdrop: {
    w: 1920,
    h: 1080,
    from: "#08122B",
    to: "#14224F",
    glows: [
      [0.8, 0.2, 0.5, "#2F6BFF", 0.35],
      [0.2, 0.9, 0.5, "#5A2FD6", 0.3],
    ],
  },
  blur_dark: {
    w: 1920,
    h: 1080,
    from: "#15171C",
    to: "#23262E",
    glows: [
      [0.3, 0.35, 0.5, "#3A4152", 0.55],
      [0.75, 0.7, 0.45, "#2C3445", 0.5],
    ],
  },
  screensaver: {
    w: 1920,
    h: 1080,
    from: "#0E1B44",
    to: "#F29E6B",
    glows: [[0.7, 0.62, 0.18, "#FFD9A0", 0.8]],
    extra:
      '<path d="M0 820C300 720 560 760 860 840S1500 900 1920 760V1080H0z" fill="#1C2A55"/><path d="M0 930C380 850 760 900 1100 960S1680 1000 1920 920V1080H0z" fill="#111B3A"/>',
  },
  smart_record: {
    w: 1920,
    h: 1080,
    from: "#0C1F2B",
    to: "#12324A",
    glows: [
      [0.5, 0.45, 0.5, "#1E8CC8", 0.35],
      [0.1, 0.9, 0.4, "#19C2A0", 0.2],
    ],
  },
  chat: {
    w: 640,
    h: 1080,
    from: "#FFFFFF",
    to: "#EEF3FB",
    glows: [[0.9, 0.05, 0.5, "#DCE7FF", 0.8]],
  },
  cloud_card: {
    w: 720,
    h: 720,
    from: "#FFFFFF",
    to: "#F3F6FC",
    glows: [[0.5, 0.0, 0.6, "#D6E4FF", 0.9]],
  },
  cloud_success: {
    w: 720,
    h: 400,
    from: "#FFFFFF",
    to: "#F2FBF6",
    glows: [[0.5, 0.1, 0.6, "#CDEFDC", 0.9]],
  },
  invite_call: {
    w: 720,
    h: 565,
    from: "#F7F9FD",
    to: "#EDF2FB",
    glows: [[0.5, 0.35, 0.55, "#DDE8FF", 0.8]],
    extra:
      '<g fill="none" stroke="#2468F2" stroke-opacity="0.06" stroke-width="2"><circle cx="360" cy="200" r="120"/><circle cx="360" cy="200" r="190"/><circle cx="360" cy="200" r="260"/></g>',
  },
};

export function backdrop(name: string): string {
  const b = BACKDROPS[name];
  if (!b) throw new Error(`unknown background "${name}"`);
  let defs = `<linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${b.from}"/><stop offset="1" stop-color="${b.to}"/></linearGradient>`;
  let glows = "";
  b.glows.forEach(([x, y, r, colour, alpha], i) => {
    defs += `<radialGradient id="r${i}"><stop offset="0" stop-color="${colour}" stop-opacity="${alpha}"/><stop offset="1" stop-color="${colour}" stop-opacity="0"/></radialGradient>`;
    // For `chat` (640 × 1080) the glow at 0.9, 0.05 with radius 0.5 becomes a circle at (576, 54)
    // of radius 540. Its gradient reaches zero opacity at the rim, so no edge is visible.
    const radius = r * Math.max(b.w, b.h);
    glows += `<circle cx="${x * b.w}" cy="${y * b.h}" r="${radius}" fill="url(#r${i})"/>`;
  });
  return svg(
    b.w,
    b.h,
    `<defs>${defs}</defs><rect width="${b.w}" height="${b.h}" fill="url(#g)"/>${glows}${b.extra ?? ""}`,
  );
}

/**
 * The encoding is needed because a bare `#`, as in `#0B1A3A` or `url(#g)`, would end the URL and
 * start a fragment. Parentheses and apostrophes stay as they are, so inside a CSS `url()` the
 * result needs double quotes.
 */
export function svgDataUrl(svgText: string): string {
  return `data:image/svg+xml,${encodeURIComponent(svgText)}`;
}
