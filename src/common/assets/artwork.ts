// Draws the packaged pictures from their recipes (asset_list.ts) as SVG text.
//
// A recipe is words separated by spaces. The first word names the picture:
//   a glyph of glyphs.ts                 "mic", "chevron_left", …
//   mic:N, phone:N, spk:N                a microphone level 0–10, phone waves 0–3, speaker waves 0–3
//   bars:N:#RGB                          signal bars, N of 4 lit in the colour
//   pen:#RGB, highlighter:#RGB, vanish_pen:#RGB, shapes:#RGB   a drawing tool in a colour
//   tri:up|down[:#RGB]                   a small pointer triangle
//   tag:#RGB, badge:TEXT:#RGB, badge:host|cohost:rect|round, num:N, dot:#RGB
//   toast:success|error|warning, avatar:KIND, logo[:round|wide], bg:NAME, art:NAME
// The other words style it:
//   w d g b r gn y #RGB   tone (white, dark, grey, blue accent, red, green, yellow)
//   circ:#RGB             the glyph in white on a filled circle
//   dis                   disabled (35 % opacity)
//   off / roff            struck through in the tone / in red
//   sh                    a soft drop shadow (for icons over video)

import { backdrop, svg, svgDataUrl } from "./backdrops";
import { glyphTable, micLevel, phoneLevel, signalBars, slash, speakerLevel } from "./glyphs";

/**
 * The keys are the tone words a recipe may use, and parseStyle tests this table before the other
 * words, so a new key must not reuse "dis", "off", "roff" or "sh". The entry "w" is also the
 * default tone and "r" the colour of the "roff" strike.
 */
const TONES: Record<string, string> = {
  w: "#FFFFFF",
  d: "#2D3033",
  g: "#8A9099",
  b: "#2468F2",
  r: "#F23030",
  gn: "#19C26B",
  y: "#F7B500",
};

/**
 * Has the same value as the "b" tone but feeds just the number badge; the host badge and the line
 * art spell the blue out themselves, so a change of accent has to be made in those places too.
 */
const ACCENT = "#2468F2";
const DISABLED_OPACITY = 0.35;

/**
 * The style words of one recipe with their colours already resolved. A missing circle or strike
 * means that part is not drawn, and the drawing functions decide which of the fields they honour:
 * icon uses them all, while the badges and tools take little more than the disabled flag.
 */
interface Style {
  tone: string;
  circle?: string;
  disabled: boolean;
  strike?: string;
  shadow: boolean;
}

/**
 * Later words override earlier ones, so "r b" ends up blue, and no words at all give a plain white
 * picture. An unknown word throws, which makes a typing error in a recipe fail instead of drawing
 * a picture in the wrong style.
 */
function parseStyle(words: string[]): Style {
  const style: Style = { tone: TONES.w, disabled: false, shadow: false };
  let strike: "tone" | "red" | undefined;
  for (const word of words) {
    if (word in TONES) style.tone = TONES[word];
    else if (word.startsWith("#")) style.tone = word;
    else if (word.startsWith("circ:")) style.circle = word.slice(5);
    else if (word === "dis") style.disabled = true;
    else if (word === "off") strike = "tone";
    else if (word === "roff") strike = "red";
    else if (word === "sh") style.shadow = true;
    else throw new Error(`unknown style word "${word}"`);
  }
  // Resolved after the loop because "off" takes the final tone wherever it stands: "off g" and "g
  // off" both give a #8A9099 strike. Setting the colour inside the loop would make the result
  // depend on word order.
  if (strike) style.strike = strike === "red" ? TONES.r : style.tone;
  return style;
}

/** A 24-unit line icon in the given style. */
function icon(glyph: string, style: Style): string {
  // A local copy, since the disc below replaces the tone while style.tone must stay as it was for
  // the strike comparison further down.
  let tone = style.tone;
  let back = "";
  let inner = glyph;
  // The disc fills the whole 24-unit box, so the glyph shrinks to 24 × 0.6 = 14.4 units and moves
  // in by (24 − 14.4) / 2 = 4.8 to stay centred. Its stroke is raised to 2.6 because scaling thins
  // it: 2.6 × 0.6 gives about 1.56, close to the usual 1.8.
  if (style.circle) {
    back = `<circle cx="12" cy="12" r="12" fill="${style.circle}"/>`;
    tone = "#FFFFFF";
    inner = `<g transform="translate(4.8 4.8) scale(0.6)" stroke-width="2.6">${glyph}</g>`;
  }
  let defs = "";
  let glyphAttrs = "";
  let strike = "";
  // The mask removes a 5-unit diagonal band from the glyph so that the slash stands in a clear gap
  // rather than merging with the lines it crosses. It is set on a group outside the scaled one, so
  // with a disc the cut keeps its full size and still runs along the unscaled slash.
  if (style.strike) {
    defs +=
      '<mask id="cut"><rect width="24" height="24" fill="#fff"/><path d="M3.5 3.5l17 17" stroke="#000" stroke-width="5"/></mask>';
    glyphAttrs = ' mask="url(#cut)"';
    // A strike in the icon's own tone has to follow the tone actually drawn, which is white on a
    // disc; style.strike still holds the colour from before that replacement. A strike that
    // differs from the tone, such as red on a white icon, keeps its colour.
    strike = `<g stroke="${style.strike === style.tone ? tone : style.strike}">${slash}</g>`;
  }
  let filter = "";
  // The filter goes on the group that holds both glyph and slash, so the two cast one shadow. The
  // disc is painted outside that group and gets none.
  if (style.shadow) {
    defs +=
      '<filter id="sh" x="-20%" y="-20%" width="140%" height="140%"><feDropShadow dx="0" dy="0.6" stdDeviation="0.8" flood-opacity="0.55"/></filter>';
    filter = ' filter="url(#sh)"';
  }
  // Paint order matters here: the disc comes first, then the masked glyph, then the slash. The
  // slash is a sibling of the masked group, because inside it the mask would cut the slash away as
  // well. Setting color besides stroke lets any part painted with currentColor take the tone.
  const body =
    (defs ? `<defs>${defs}</defs>` : "") +
    back +
    `<g${filter} fill="none" stroke="${tone}" color="${tone}" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round"><g${glyphAttrs}>${inner}</g>${strike}</g>`;
  return svg(24, 24, body, style.disabled ? DISABLED_OPACITY : 1);
}

/**
 * The tools are drawn in this grey whatever tone word the recipe carries; their own colour shows
 * up in the swatch alone.
 */
const TOOL_GREY = "#4E5461";
/**
 * This colour marks a tool that is not selected. It is compared as text with the upper-cased
 * recipe colour, so a short form such as #999 counts as an ordinary colour and gets a swatch.
 */
const UNSELECTED = "#999999";

/** A drawing tool: the tool in dark grey with a swatch of its colour below it. */
function colourTool(kind: string, colour: string, style: Style): string {
  // With #999999 the swatch is left out and the tool itself turns to that lighter grey, which is
  // how pen:#999999 differs from a pen that has a colour.
  const unselected = colour.toUpperCase() === UNSELECTED;
  const glyph = glyphTable()[kind === "shapes" ? "shapes" : kind];
  const tone = unselected ? UNSELECTED : TOOL_GREY;
  // A white swatch would vanish on a light toolbar, so it gets a thin grey outline. The test needs
  // the six-digit form of white.
  const edge = colour.toUpperCase() === "#FFFFFF" ? ' stroke="#C9CDD4" stroke-width="0.8"' : "";
  let swatch = "";
  if (!unselected) {
    swatch =
      kind === "shapes"
        ? `<rect x="3" y="10" width="10" height="10" rx="1" fill="${colour}"${edge}/>`
        : `<rect x="3" y="20.5" width="18" height="3" rx="1.5" fill="${colour}"${edge}/>`;
  }
  // The pen-like tools shrink to make room for the swatch bar: 24 × 0.85 = 20.4, just above the
  // bar's top edge at 20.5. The shapes glyph keeps its full size because its swatch lies within
  // the drawing.
  const scaled = kind === "shapes" ? glyph : `<g transform="translate(1.2 0) scale(0.85)">${glyph}</g>`;
  // The shapes swatch is painted before the glyph so that the outlines stay visible on top of it;
  // the bar of the other tools comes after, below the glyph.
  const body = `${kind === "shapes" ? swatch : ""}<g fill="none" stroke="${tone}" color="${tone}" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round">${scaled}</g>${kind === "shapes" ? "" : swatch}`;
  return svg(24, 24, body, style.disabled ? DISABLED_OPACITY : 1);
}

/**
 * A colour in the head wins over a tone word, so "tri:up:#2D3033 r" is dark, and "tri:up" alone is
 * white. The two directions are not mirror images: up is 16 × 8 and every other direction value
 * gives the 20 × 12 triangle pointing down, so layouts must allow for the different sizes.
 */
function triangle(dir: string, colour: string | undefined, style: Style): string {
  const fill = colour ?? style.tone;
  return dir === "up"
    ? svg(16, 8, `<path d="M0 8L8 0l8 8z" fill="${fill}"/>`, style.disabled ? DISABLED_OPACITY : 1)
    : svg(20, 12, `<path d="M0 0h20L10 12z" fill="${fill}"/>`, style.disabled ? DISABLED_OPACITY : 1);
}

/**
 * Turns the markup characters into numeric references, for example & into &#38;. One pass over the
 * text handles all four, so the & of a reference just written is not escaped again.
 */
function escapeText(text: string): string {
  return text.replace(/[&<>"]/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * The width is estimated from the character count, as no font can be measured here: "BETA" gives 4
 * × 7.2 + 12 = 40.8, rounded to 41, while "HI" gives 26 and is raised to the minimum of 32. The
 * count is taken before escaping, so an & counts as one character. The text can hold neither
 * spaces nor colons, since drawRecipe splits on both.
 */
function textBadge(text: string, colour: string, style: Style): string {
  const width = Math.max(32, Math.round(text.length * 7.2 + 12));
  return svg(
    width,
    16,
    `<rect width="${width}" height="16" rx="4" fill="${colour}"/><text x="${width / 2}" y="12" text-anchor="middle" font-family="Roboto, Arial, sans-serif" font-size="11" font-weight="600" fill="#FFFFFF">${escapeText(text)}</text>`,
    style.disabled ? DISABLED_OPACITY : 1,
  );
}

/**
 * Anything other than "host" gets the blue star of the co-host, and any shape other than "round"
 * gets the rounded square. drawRecipe lets just the two known roles through to this point.
 */
function hostBadge(who: string, shape: string): string {
  const colour = who === "host" ? "#FF8A00" : "#2468F2";
  const back =
    shape === "round"
      ? `<circle cx="16" cy="16" r="16" fill="${colour}"/>`
      : `<rect width="32" height="32" rx="6" fill="${colour}"/>`;
  const mark =
    who === "host"
      ? '<path d="M7 12l4.5 4L16 9l4.5 7L25 12l-2 11H9z" fill="#FFFFFF"/>'
      : '<path d="M16 7l2.6 5.4 5.9.8-4.3 4.1 1 5.8L16 20.3l-5.2 2.8 1-5.8-4.3-4.1 5.9-.8z" fill="#FFFFFF"/>';
  return svg(32, 32, back + mark);
}

/**
 * SVG places text by its baseline, so y is 21.5 rather than the centre at 16; the 5.5 units make
 * up for roughly half the height of a digit. The font size is fixed and long numbers do not shrink
 * to fit the disc.
 */
function numberBadge(n: string): string {
  return svg(
    32,
    32,
    `<circle cx="16" cy="16" r="16" fill="${ACCENT}"/><text x="16" y="21.5" text-anchor="middle" font-family="Roboto, Arial, sans-serif" font-size="16" font-weight="700" fill="#FFFFFF">${escapeText(n)}</text>`,
  );
}

/**
 * Only the top-left and bottom-right corners are rounded; the other two are square, so the shape
 * can sit flush in the corner of a tile.
 */
function tag(colour: string, style: Style): string {
  return svg(
    48,
    20,
    `<path d="M0 4a4 4 0 0 1 4-4h44v16a4 4 0 0 1-4 4H0z" fill="${colour}"/>`,
    style.disabled ? DISABLED_OPACITY : 1,
  );
}

function toast(kind: string): string {
  const colours: Record<string, string> = { success: "#19C26B", error: "#F23030", warning: "#FF8A00" };
  const marks: Record<string, string> = {
    success: '<path d="M7.5 12.3l3 3 6-6.3"/>',
    error: '<path d="M8.5 8.5l7 7M15.5 8.5l-7 7"/>',
    warning: '<path d="M12 7v6"/><circle cx="12" cy="16.8" r="0.6" fill="#FFFFFF"/>',
  };
  // The colour table doubles as the list of known kinds, so a new kind needs an entry in both
  // tables; with a colour alone it would pass this check and print "undefined" in place of its
  // mark.
  if (!(kind in colours)) throw new Error(`unknown toast "${kind}"`);
  return svg(
    24,
    24,
    `<circle cx="12" cy="12" r="11" fill="${colours[kind]}"/><g fill="none" stroke="#FFFFFF" stroke-width="2" stroke-linecap="round" stroke-linejoin="round">${marks[kind]}</g>`,
  );
}

/**
 * Head and shoulders in the coordinates of a 96-unit box, so it fits the avatars of that size
 * without a transform.
 */
const PERSON =
  '<circle cx="48" cy="38" r="15" fill="#FFFFFF"/><path d="M20 84a28 28 0 0 1 56 0z" fill="#FFFFFF"/>';

/**
 * The pictures differ in size: "tips" is 56 units square, "shadow" 36 and the others 96. The
 * gradients of "home" and "tips" share the id "a" with different stops, which works because one
 * call returns one of them; putting both inline into the same page would make the ids clash.
 */
function avatar(kind: string): string {
  switch (kind) {
    case "voip":
      return svg(96, 96, `<circle cx="48" cy="48" r="48" fill="#B8C0CC"/>${PERSON}`);
    case "home":
      return svg(
        96,
        96,
        `<defs><linearGradient id="a" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#4C8DFF"/><stop offset="1" stop-color="#2456D6"/></linearGradient></defs><circle cx="48" cy="48" r="48" fill="url(#a)"/>${PERSON}`,
      );
    case "sip":
      return svg(
        96,
        96,
        '<rect width="96" height="96" fill="#5B7CF0"/><g fill="none" stroke="#FFFFFF" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"><rect x="20" y="26" width="56" height="36" rx="4"/><path d="M38 72h20M48 62v10"/><circle cx="48" cy="44" r="7"/></g>',
      );
    case "pstn":
      // The phone glyph is drawn for a 24-unit box, so scaling by 2 makes it 48 units, and the
      // shift of 24 centres it in 96. Its stroke of 2 grows to 4 in the same step.
      return svg(
        96,
        96,
        `<circle cx="48" cy="48" r="48" fill="#22B573"/><g transform="translate(24 24) scale(2)" fill="none" stroke="#FFFFFF" stroke-width="2" stroke-linejoin="round">${phoneLevel(0)}</g>`,
      );
    case "tips":
      // The glyph grows to 24 × 1.333, about 32 units, and the shift of 12 centres it in the
      // 56-unit disc.
      return svg(
        56,
        56,
        `<defs><linearGradient id="a" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#5AA0FF"/><stop offset="1" stop-color="#6236FF"/></linearGradient></defs><circle cx="28" cy="28" r="28" fill="url(#a)"/><g transform="translate(12 12) scale(1.333)" fill="none" stroke="#FFFFFF" color="#FFFFFF" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round">${glyphTable().bot}</g>`,
      );
    case "shadow":
      return svg(
        36,
        36,
        // A neutral grey disc: the placeholder stands on light cards and on the dark home alike.
        '<circle cx="18" cy="18" r="18" fill="#A3ABB8"/><circle cx="18" cy="14" r="5.5" fill="#FFFFFF" fill-opacity="0.9"/><path d="M8 30a10 10 0 0 1 20 0z" fill="#FFFFFF" fill-opacity="0.9"/>',
      );
    default:
      throw new Error(`unknown avatar "${kind}"`);
  }
}

/**
 * Holds just the gradient, under the id "l" that the shapes in logo refer to, so each variant has
 * to include this string along with its shape.
 */
const LOGO_MARK =
  '<defs><linearGradient id="l" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#3D8BFF"/><stop offset="1" stop-color="#1F4FD8"/></linearGradient></defs>';
const LOGO_V =
  '<path d="M7 8l5 9 5-9" fill="none" stroke="#FFFFFF" stroke-width="2.4" stroke-linecap="round" stroke-linejoin="round"/>';

/**
 * Any kind other than "round" or "wide", including none, gives the rounded square. The wide form
 * doubles the 24-unit mark to the full height of 48 and sets white lettering beside it without a
 * background, so it needs a dark surface behind it.
 */
function logo(kind: string | undefined): string {
  if (kind === "round")
    return svg(24, 24, `${LOGO_MARK}<circle cx="12" cy="12" r="12" fill="url(#l)"/>${LOGO_V}`);
  if (kind === "wide") {
    return svg(
      260,
      48,
      `${LOGO_MARK}<g transform="translate(0 0) scale(2)"><rect width="24" height="24" rx="6" fill="url(#l)"/>${LOGO_V}</g><text x="62" y="35" font-family="Roboto, Arial, sans-serif" font-size="32" font-weight="700" fill="#FFFFFF" letter-spacing="1">vorna</text>`,
    );
  }
  return svg(24, 24, `${LOGO_MARK}<rect width="24" height="24" rx="6" fill="url(#l)"/>${LOGO_V}`);
}

// Illustrations share a few parts: a screen, a laptop and a phone.
const LINE = 'fill="none" stroke="#2468F2" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"';
/**
 * The pale fill of the device screens, painted under their outline, and also the disc behind the
 * "download" picture.
 */
const SOFT = "#E8F0FF";

/**
 * The stand reaches 14 units below the given height and the stroke adds 2 more, so a caller must
 * leave that room: tv(8, 6, 80, 42) ends at 6 + 42 + 14 + 2 = 64, the full height of the "hdmi"
 * picture. The inner markup is painted last and uses the coordinates of the whole picture, not of
 * the screen, so moving a screen means moving its content too.
 */
function tv(x: number, y: number, w: number, h: number, inner = ""): string {
  return `<rect x="${x}" y="${y}" width="${w}" height="${h}" rx="8" fill="${SOFT}"/><rect x="${x}" y="${y}" width="${w}" height="${h}" rx="8" ${LINE}/><path d="M${x + w / 2 - 24} ${y + h + 14}h48M${x + w / 2} ${y + h}v14" ${LINE}/>${inner}`;
}

/**
 * The base line lies 10 units below the screen and sticks out 14 on both sides, so the drawing is
 * wider than w: with x = 40 and w = 120 it runs from 26 to 174.
 */
function laptop(x: number, y: number, w: number, h: number): string {
  return `<rect x="${x}" y="${y}" width="${w}" height="${h}" rx="6" fill="${SOFT}"/><rect x="${x}" y="${y}" width="${w}" height="${h}" rx="6" ${LINE}/><path d="M${x - 14} ${y + h + 10}h${w + 28}" ${LINE}/>`;
}

function phone(x: number, y: number, w: number, h: number): string {
  return `<rect x="${x}" y="${y}" width="${w}" height="${h}" rx="10" fill="${SOFT}"/><rect x="${x}" y="${y}" width="${w}" height="${h}" rx="10" ${LINE}/><path d="M${x + w / 2 - 8} ${y + h - 12}h16" ${LINE}/>`;
}

/**
 * A dotted line that ends in a solid arrowhead with its tip at x2. The head is drawn pointing
 * right, so x2 has to be greater than x1.
 */
function beam(x1: number, y: number, x2: number): string {
  return `<path d="M${x1} ${y}H${x2}" fill="none" stroke="#2468F2" stroke-width="4" stroke-dasharray="2 10" stroke-linecap="round"/><path d="M${x2 - 10} ${y - 8}l10 8-10 8" ${LINE}/>`;
}

/**
 * Draws something that looks like a QR code but encodes nothing. The three corner squares are real
 * in shape, and the cells between them come from a fixed number sequence, so the same arguments
 * yield the same picture each time. modules has to be at least 14, or the 7-cell corners would
 * overlap.
 */
function qrPattern(size: number, modules: number, colour: string): string {
  const cell = size / modules;
  // A constant start value instead of Math.random keeps the output repeatable. From 7 the first
  // step gives 1282168116, which is about 0.597 of the range; that is not below 0.5, so the first
  // free cell, row 0 column 7, stays empty.
  let seed = 7;
  const rand = () => {
    seed = (seed * 1103515245 + 12345) & 0x7fffffff;
    return seed / 0x7fffffff;
  };
  const finder = (r: number, c: number) =>
    (r < 7 && c < 7) || (r < 7 && c >= modules - 7) || (r >= modules - 7 && c < 7);
  let out = "";
  for (let r = 0; r < modules; r++) {
    for (let c = 0; c < modules; c++) {
      // Corner cells are skipped before a number is drawn, so they use up none of the sequence;
      // swapping these two lines would change the whole pattern.
      if (finder(r, c)) continue;
      if (rand() < 0.5) out += `<rect x="${c * cell}" y="${r * cell}" width="${cell}" height="${cell}"/>`;
    }
  }
  // The frame's stroke is centred on its rectangle, so starting half a cell in with a side of 6
  // cells covers exactly 7 cells from outer edge to outer edge. The 3-cell centre has no fill of
  // its own and takes the colour from the surrounding group.
  const eye = (x: number, y: number) =>
    `<rect x="${x + cell / 2}" y="${y + cell / 2}" width="${cell * 6}" height="${cell * 6}" fill="none" stroke="${colour}" stroke-width="${cell}"/><rect x="${x + cell * 2}" y="${y + cell * 2}" width="${cell * 3}" height="${cell * 3}"/>`;
  return `<g fill="${colour}">${out}${eye(0, 0)}${eye((modules - 7) * cell, 0)}${eye(0, (modules - 7) * cell)}</g>`;
}

/**
 * Every bar is centred on y = 200, the middle of the picture, by starting at 200 − h / 2. The
 * static and the live form share the same bars, so the first frame of the live one matches the
 * static picture.
 */
function waveBars(live: boolean): string {
  let bars = "";
  const heights = [60, 120, 200, 140, 260, 180, 300, 220, 150, 240, 110, 170, 80];
  heights.forEach((h, i) => {
    const x = 96 + i * 34;
    // Height and y are animated together so that a bar shrinks towards its centre: for h = 200 the
    // height goes 200, 80, 200 while y goes 100, 160, 100. Both need the same duration or the bar
    // would drift. The durations cycle through 0.9, 1.1, 1.3 and 1.5 seconds, which keeps
    // neighbouring bars out of step.
    const anim = live
      ? `<animate attributeName="height" values="${h};${h * 0.4};${h}" dur="${0.9 + (i % 4) * 0.2}s" repeatCount="indefinite"/><animate attributeName="y" values="${200 - h / 2};${200 - h * 0.2};${200 - h / 2}" dur="${0.9 + (i % 4) * 0.2}s" repeatCount="indefinite"/>`
      : "";
    bars += `<rect x="${x}" y="${200 - h / 2}" width="14" height="${h}" rx="7" fill="#5AA0FF" fill-opacity="0.85">${anim}</rect>`;
  });
  return svg(600, 400, `<rect width="600" height="400" fill="#0F2236"/>${bars}`);
}

function art(name: string, style: Style): string {
  // Applied to the "pad" picture alone; the other illustrations are drawn at full opacity whatever
  // the style words say.
  const o = style.disabled ? DISABLED_OPACITY : 1;
  switch (name) {
    case "hdmi":
      return svg(
        96,
        64,
        `${tv(8, 6, 80, 42)}<path d="M36 20h24v8l-4 4H40l-4-4z" ${LINE}/><path d="M42 24h12" ${LINE}/>`,
      );
    case "qr_blur":
      // The pattern is 172 units wide and moved in by 14, which leaves an equal margin on each
      // side of the 200-unit square. The blur and the lowered opacity apply to the pattern but not
      // to the white ground.
      return svg(
        200,
        200,
        `<defs><filter id="b"><feGaussianBlur stdDeviation="3"/></filter></defs><rect width="200" height="200" fill="#FFFFFF"/><g filter="url(#b)" opacity="0.55"><g transform="translate(14 14)">${qrPattern(172, 25, "#2D3033")}</g></g>`,
      );
    case "pad":
      return svg(
        160,
        160,
        '<defs><radialGradient id="p"><stop offset="0.35" stop-color="#FFFFFF"/><stop offset="1" stop-color="#EEF2F8"/></radialGradient></defs><circle cx="80" cy="80" r="79" fill="url(#p)"/><circle cx="80" cy="80" r="34" fill="#FFFFFF" stroke="#D3D6DB" stroke-width="1.5"/><g stroke="#D3D6DB" stroke-width="1.5"><path d="M32 32l24 24M128 32l-24 24M32 128l24-24M128 128l-24-24"/></g>',
        o,
      );
    case "cast1":
      return svg(400, 120, `${phone(40, 14, 56, 92)}${beam(120, 60, 230)}${tv(250, 18, 120, 72)}`);
    case "cast2":
      return svg(
        400,
        120,
        `${laptop(40, 22, 120, 70)}${beam(180, 60, 240)}${tv(260, 18, 110, 66, '<text x="315" y="60" text-anchor="middle" font-family="Roboto, Arial, sans-serif" font-size="22" font-weight="700" fill="#2468F2">1234</text>')}`,
      );
    case "cast3":
      return svg(
        400,
        150,
        `${laptop(40, 30, 120, 76)}${beam(180, 68, 240)}${tv(260, 22, 110, 80, '<rect x="274" y="36" width="82" height="52" rx="4" fill="#2468F2" fill-opacity="0.25"/>')}`,
      );
    // The four casting steps, drawn on the 320 × 280 box they fill: step 3's code field lies where
    // the guide writes the code over the picture (71, 132; 60, 116 in the Bluetooth form).
    case "guide1":
      return svg(
        320,
        280,
        `${laptop(40, 90, 150, 100)}${phone(220, 80, 64, 120)}<path d="M128 56a40 40 0 0 1 64 0M140 68a22 22 0 0 1 40 0" ${LINE}/><circle cx="160" cy="78" r="4" fill="#2468F2"/>`,
      );
    case "guide2":
      return svg(
        320,
        280,
        `${laptop(50, 70, 220, 140)}<rect x="130" y="105" width="60" height="60" rx="14" fill="#FFFFFF" stroke="#2468F2" stroke-width="4"/><path d="M146 135h28M164 125l10 10-10 10" ${LINE}/>`,
      );
    // The written code starts 5 units right of and 6 below the corner of its field: 66 + 5 = 71
    // and 126 + 6 = 132 here, 55 + 5 = 60 and 110 + 6 = 116 in the Bluetooth form. Moving either
    // field means moving that text as well.
    case "guide3":
      return svg(
        320,
        280,
        `${laptop(36, 80, 248, 150)}<rect x="56" y="98" width="208" height="84" rx="6" fill="#FFFFFF" stroke="#2468F2" stroke-width="2"/><path d="M66 112h60" ${LINE}/><rect x="66" y="126" width="150" height="24" rx="4" fill="#FFFFFF" stroke="#2468F2" stroke-width="2"/><rect x="224" y="126" width="30" height="24" rx="4" fill="#2468F2"/>`,
      );
    case "guide3bt":
      return svg(
        320,
        280,
        `${laptop(36, 80, 248, 150)}<rect x="46" y="92" width="228" height="96" rx="6" fill="#FFFFFF" stroke="#2468F2" stroke-width="2"/><rect x="55" y="110" width="150" height="24" rx="4" fill="#FFFFFF" stroke="#2468F2" stroke-width="2"/><path d="M236 100l14 12-7 6v-24l7 6-14 12" ${LINE}/><path d="M55 150h120" ${LINE}/>`,
      );
    // The inner panel keeps 16 units from every edge of the screen: 76 − 60 on the left and top,
    // 260 − 244 on the right, 190 − 174 at the bottom.
    case "guide4":
      return svg(
        320,
        280,
        `${tv(60, 60, 200, 130, '<rect x="76" y="76" width="168" height="98" rx="4" fill="#2468F2" fill-opacity="0.25"/><path d="M136 125l14 12 28-28" fill="none" stroke="#19C26B" stroke-width="6" stroke-linecap="round" stroke-linejoin="round"/>')}`,
      );
    case "guide_simple":
      return svg(480, 200, `${laptop(40, 50, 140, 90)}${beam(200, 96, 280)}${tv(300, 40, 140, 90)}`);
    // The 90-unit pattern shifted by 165 is centred on x = 210, the middle of both the picture and
    // the laptop. The mobile form below calls qrPattern with the same arguments and so shows the
    // same cells.
    case "bind_desktop":
      return svg(
        420,
        476,
        `<rect width="420" height="476" rx="16" fill="#F6F8FB"/>${laptop(70, 130, 280, 180)}<g transform="translate(165 170)">${qrPattern(90, 21, "#2D3033")}</g>`,
      );
    case "bind_mobile":
      return svg(
        420,
        476,
        `<rect width="420" height="476" rx="16" fill="#F6F8FB"/>${phone(140, 80, 140, 280)}<g transform="translate(165 150)">${qrPattern(90, 21, "#2D3033")}</g>`,
      );
    case "download":
      return svg(
        200,
        200,
        `<circle cx="100" cy="100" r="96" fill="${SOFT}"/>${phone(64, 36, 72, 128)}<path d="M100 70v44M84 100l16 16 16-16" ${LINE}/>`,
      );
    case "desktop_tile":
      return svg(
        320,
        180,
        '<defs><linearGradient id="d" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#2F6BFF"/><stop offset="1" stop-color="#7A3CFF"/></linearGradient></defs><rect width="320" height="180" rx="8" fill="url(#d)"/><rect y="160" width="320" height="20" fill="#000000" fill-opacity="0.35"/><g fill="#FFFFFF" fill-opacity="0.85"><rect x="16" y="16" width="28" height="24" rx="4"/><rect x="16" y="52" width="28" height="24" rx="4"/><rect x="16" y="88" width="28" height="24" rx="4"/></g>',
      );
    case "wave_static":
      return waveBars(false);
    case "wave_live":
      return waveBars(true);
    // The pointer's tip is at (40, 74), in the horizontal middle but 6 units above the lower edge,
    // which matters when the bubble is lined up with a slider's thumb.
    case "slider_bubble":
      return svg(
        80,
        80,
        '<path d="M16 6h48a10 10 0 0 1 10 10v36a10 10 0 0 1-10 10H48l-8 12-8-12H16A10 10 0 0 1 6 52V16A10 10 0 0 1 16 6z" fill="#2D3033"/>',
      );
    case "no_room":
      return svg(
        96,
        96,
        `<circle cx="48" cy="48" r="46" fill="#F2F4F7"/><g fill="none" stroke="#A2ADB8" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"><circle cx="44" cy="44" r="18"/><path d="M57 57l14 14M37 37l14 14M51 37L37 51"/></g>`,
      );
    case "deco":
      return svg(
        120,
        120,
        '<g fill="#2468F2"><circle cx="90" cy="90" r="46" fill-opacity="0.08"/><circle cx="104" cy="54" r="14" fill-opacity="0.12"/><circle cx="56" cy="104" r="10" fill-opacity="0.12"/></g>',
      );
    default:
      throw new Error(`unknown illustration "${name}"`);
  }
}

/** Draws one recipe as SVG text; throws on a recipe it does not know. */
export function drawRecipe(recipe: string): string {
  // The first word selects the picture and the rest style it. Extra spaces between words do no
  // harm, and an empty recipe leaves an empty head that fails at the glyph lookup.
  const [head, ...rest] = recipe.trim().split(/\s+/);
  // Parsed before the picture is chosen, so an unknown style word throws even for pictures that
  // take no style, such as a logo or a toast.
  const style = parseStyle(rest);
  const [kind, a, b] = head.split(":");
  switch (kind) {
    case "mic":
      // A bare "mic" has no level, so it leaves the switch and is looked up as an ordinary glyph;
      // "phone" and the drawing tools without a colour do the same.
      if (a === undefined) break;
      return icon(micLevel(Number(a)), style);
    case "phone":
      if (a === undefined) break;
      return icon(phoneLevel(Number(a)), style);
    case "spk":
      return icon(speakerLevel(Number(a)), style);
    case "bars":
      // The colour in the head replaces the tone in a copy of the style; without one, as in
      // "bars:3 gn", the tone word decides.
      return icon(signalBars(Number(a)), { ...style, tone: b ?? style.tone });
    case "pen":
    case "highlighter":
    case "vanish_pen":
    case "shapes":
      if (a === undefined) break;
      return colourTool(kind, a, style);
    case "tri":
      return triangle(a, b, style);
    case "tag":
      return tag(a, style);
    case "badge":
      // These two lower-case words are reserved for the role badges, whose third part is a shape;
      // with any other text the third part is the fill colour.
      if (a === "host" || a === "cohost") return hostBadge(a, b);
      return textBadge(a, b, style);
    case "num":
      return numberBadge(a);
    case "dot":
      return svg(24, 24, `<circle cx="12" cy="12" r="12" fill="${a}"/>`);
    case "toast":
      return toast(a);
    case "avatar":
      return avatar(a);
    case "logo":
      return logo(a);
    case "bg":
      return backdrop(a);
    case "art":
      return art(a, style);
  }
  // Looks up the whole first word, not just the part before the colon, so a misspelt kind such as
  // "mik:3" is reported in full by the error below.
  const glyph = glyphTable()[head];
  if (glyph === undefined) throw new Error(`unknown glyph "${head}"`);
  return icon(glyph, style);
}

/** The picture shown for a name that is not in the table: a neutral framed square. */
export const PLACEHOLDER_SVG = svg(
  24,
  24,
  '<rect x="1" y="1" width="22" height="22" rx="4" fill="#8A9099" fill-opacity="0.18" stroke="#8A9099" stroke-opacity="0.5" stroke-dasharray="3 2"/><path d="M7 16l3.5-4 2.5 3 1.5-2 2.5 3z" fill="#8A9099" fill-opacity="0.6"/>',
);

export { svgDataUrl };
