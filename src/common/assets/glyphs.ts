// Line glyphs on a 24-unit grid. Each entry is the inner markup of an <svg
// viewBox="0 0 24 24">, drawn inside a group whose stroke and `color` are the
// icon's tone: `currentColor` is the tone, "none" keeps a shape unfilled.
// Strokes are 1.8 units with round caps and joins (set by the group).

const F = 'fill="currentColor" stroke="none"';

/**
 * Each arm runs 7 units across and 7 down, and opposite directions mirror each other about 12:
 * left goes (15,5), (8,12), (15,19) and right goes (9,5), (16,12), (9,19). The page_prev and
 * page_next glyphs reuse left and right, so an edit here changes those too.
 */
const chevron = {
  left: '<path d="M15 5l-7 7 7 7"/>',
  right: '<path d="M9 5l7 7-7 7"/>',
  up: '<path d="M5 15l7-7 7 7"/>',
  down: '<path d="M5 9l7 7 7-7"/>',
};

/**
 * The capsule covers x 8.5 to 15.5 and y 2.5 to 14.5; a corner radius of half the width makes both
 * ends round. `micLevel` repeats these numbers in its clip path and its fill height, so they have
 * to change together.
 */
const micBody = '<rect x="8.5" y="2.5" width="7" height="12" rx="3.5"/>';
/**
 * The cradle is a half circle of radius 7 around (12, 11). Its lowest point is y = 18, exactly
 * where the stem starts, and the stem ends at y = 21.5 on the base line.
 */
const micStand = '<path d="M5 11a7 7 0 0 0 14 0M12 18v3.5M8.5 21.5h7"/>';
/**
 * One closed outline serves all the telephone glyphs. They place it with a group transform instead
 * of redrawing it: phone_down turns it by 135 degrees about the centre, and the round answer
 * button scales it to 0.6 and moves it by 4.8, which centres it because (24 - 14.4) / 2 = 4.8.
 */
const phoneHandset =
  '<path d="M6.6 3.5h2.6l1.6 4.2-2 1.4a11 11 0 0 0 6.1 6.1l1.4-2 4.2 1.6v2.6a2 2 0 0 1-2.2 2A16.5 16.5 0 0 1 4.6 5.7a2 2 0 0 1 2-2.2z"/>';
/**
 * The outline is symmetric about y = 12 (9.2 and 14.8 at the back, 5 and 19 at the front), the
 * same height on which `waves` centres its arcs. The cone ends at x = 12, which leaves the right
 * half free for them.
 */
const speakerBody = '<path d="M3.5 9.2h3.6L12 5v14l-4.9-4.2H3.5z"/>';
/**
 * The housing spans x 2.5 to 15.5 and y 6 to 18, so its middle is (9, 12). The plus of video_plus
 * and the lens of camera_setting are placed on that point and would sit off centre if the housing
 * moved.
 */
const cameraBody =
  '<rect x="2.5" y="6" width="13" height="12" rx="2.5"/><path d="M15.5 10.5l6-3.5v10l-6-3.5z"/>';
/**
 * The screen covers y 4 to 17 and the stand fills the space below it. share_screen and cast draw
 * their marks over the screen, so its edges limit where those marks can go.
 */
const monitor = '<rect x="2.5" y="4" width="19" height="13" rx="2"/><path d="M8 21h8M12 17v4"/>';
/**
 * The teeth are mostly relative steps, so changing one step shifts the teeth after it. The
 * absolute points (12, 21.5) and (2.5, 12) anchor the outline again at the bottom and on the left,
 * which keeps small sums of error from travelling all the way round.
 */
const gear =
  '<circle cx="12" cy="12" r="3"/><path d="M12 2.5l1.6 2.3 2.7-.7.7 2.7 2.7.7-.7 2.7 2.3 1.6-2.3 1.6.7 2.7-2.7.7-.7 2.7-2.7-.7L12 21.5l-1.6-2.3-2.7.7-.7-2.7-2.7-.7.7-2.7L2.5 12l2.3-1.6-.7-2.7 2.7-.7.7-2.7 2.7.7z"/>';
/**
 * The shoulders are a half circle of radius 8 from (4, 21) to (20, 21). Its top lies at y = 13,
 * one unit below the head, which ends at y = 12.
 */
const person = '<circle cx="12" cy="8" r="4"/><path d="M4 21a8 8 0 0 1 16 0"/>';
/**
 * The two legs meet at (12, 17.5), the middle of the board's lower edge, so a change of the
 * board's height has to move them too.
 */
const board = '<rect x="2.5" y="3.5" width="19" height="14" rx="2"/><path d="M8 21l4-3.5 4 3.5"/>';
/**
 * The body slants down to a corner at (4, 20). The second path is a band across it: its ends
 * (12.5, 6.5) and (17.5, 11.5) lie exactly on the two long sides.
 */
const pen = '<path d="M14.5 4.5l5 5L9 20H4v-5z"/><path d="M12.5 6.5l5 5"/>';
/**
 * The second path starts at (7, 17), the lower left corner of the body, and draws the tip and a
 * short stroke along y = 20.5.
 */
const highlighter = '<path d="M15 3.5l5.5 5.5-8 8H7v-5.5z"/><path d="M7 17l-3 3.5h5.5"/>';
/**
 * These triangles set a fill but, unlike shapes using `F`, leave the group's stroke on. Half of
 * the 1.8 unit stroke falls outside the outline, so they come out about 0.9 units larger on each
 * side than their coordinates, with rounded corners.
 */
const padArrow = {
  up: '<path d="M12 7l6 8H6z" fill="currentColor"/>',
  down: '<path d="M12 17l6-8H6z" fill="currentColor"/>',
  left: '<path d="M7 12l8-6v12z" fill="currentColor"/>',
  right: '<path d="M17 12l-8-6v12z" fill="currentColor"/>',
};

/**
 * Draws `count` rising bars, of which the first `lit` are solid and the rest are faint outlines.
 * Nothing is clamped: 0 or less leaves all bars faint, a value above `count` lights them all, and
 * a fraction rounds up, so 2.5 lights three.
 */
function bars(lit: number, count = 4): string {
  let out = "";
  for (let i = 0; i < count; i++) {
    // With four bars the heights are 5, 9.5, 14 and 18.5. The last bar starts at y = 1.5, so a
    // fifth one of 23 units would stick out above the grid.
    const h = 5 + i * 4.5;
    const x = 3.5 + i * 4.6;
    const on = i < lit;
    // Subtracting the height from 20 keeps all the bars standing on the same base line. A lit bar
    // swaps its stroke for a fill; an unlit one keeps the group's stroke at 35 % opacity.
    out += `<rect x="${x}" y="${20 - h}" width="3" height="${h}" rx="1" ${on ? F : 'stroke-opacity="0.35"'}/>`;
  }
  return out;
}

/**
 * Draws `n` arcs opening to the right of (`cx`, `cy`), all around that same centre, with radii
 * 3.5, 6.7, 9.9 and so on. 0 gives an empty string. With the default centre the third arc reaches
 * x = 22.9, so a fourth would leave the grid.
 */
function waves(n: number, cx = 13, cy = 12): string {
  let out = "";
  for (let i = 0; i < n; i++) {
    const r = 3.5 + i * 3.2;
    // The factors 0.6 and 0.8 form a 3-4-5 triangle with the radius, which puts the arc's ends on
    // the circle without trigonometry. For r = 3.5 the path starts at (15.1, 9.2) and drops 5.6 to
    // (15.1, 14.8). Changing one factor alone would move the arc's centre away from `cx`.
    out += `<path d="M${cx + r * 0.6} ${cy - r * 0.8}a${r} ${r} 0 0 1 0 ${r * 1.6}"/>`;
  }
  return out;
}

/** A microphone whose capsule is filled from the bottom by level / 10 in green. */
export function micLevel(level: number): string {
  // Levels outside the range are drawn as the nearest end: -1 as 0 and 12 as 10. NaN passes
  // through the clamp, then fails the `l > 0` test below, and gives the empty microphone.
  const l = Math.max(0, Math.min(10, level));
  // 12 is the height of the capsule, so level 3 gives 3.6 and level 10 fills it.
  const h = (12 * l) / 10;
  // The fill is a plain rectangle standing on the capsule's bottom at 14.5; level 3 starts at y =
  // 10.9. The clip path cuts it to the round ends, which would otherwise show green corners. The
  // id `m` is the same for every level, so levels placed in one SVG need it renamed, as `frame` in
  // asset_strip.ts does for both the id and the `url(#m)` reference.
  const fill =
    l > 0
      ? `<clipPath id="m"><rect x="8.5" y="2.5" width="7" height="12" rx="3.5"/></clipPath><rect clip-path="url(#m)" x="8.5" y="${14.5 - h}" width="7" height="${h}" fill="#19C26B" stroke="none"/>`
      : "";
  // The fill comes first so that the capsule's outline is painted over its edges.
  return fill + micBody + micStand;
}

/** A telephone handset with 0 to 3 sound waves. */
export function phoneLevel(n: number): string {
  // The handset is shrunk to 0.9 and shifted left and down, which leaves room at the top right for
  // the waves. The group also scales the stroke, so the handset's line is slightly thinner than
  // the waves.
  let out = `<g transform="translate(-1.5 1.5) scale(0.9)">${phoneHandset}</g>`;
  for (let i = 0; i < n; i++) {
    const r = 3 + i * 3;
    // Each wave is a quarter circle around (14, 10), from straight above that point to straight
    // right of it. The radii are 3, 6 and 9; the third runs from (14, 1) to (23, 10). A fourth
    // would start at y = -2, outside the grid, and `n` is not clamped here.
    out += `<path d="M${14} ${10 - r}a${r} ${r} 0 0 1 ${r} ${r}"/>`;
  }
  return out;
}

/**
 * `n` goes to `waves` unchanged: 0 gives the bare speaker, which is also the plain `speaker`
 * glyph, and 3 is the most that fits the grid.
 */
export function speakerLevel(n: number): string {
  return speakerBody + waves(n);
}

/**
 * Fixes the number of bars at the default of four: 2 gives two solid bars and two faint ones, and
 * 4 or more gives a full signal.
 */
export function signalBars(lit: number): string {
  return bars(lit);
}

/** A slash that marks an "off" state, with a gap cut out of the glyph beneath. */
export const slash = '<path d="M3.5 3.5l17 17"/>';

/**
 * A function and not a plain object, so the strings are put together when it is called and not
 * when the module loads. The keys are the names that glyphs are looked up by, and several names
 * may share one shape, as pen and pen_dot do. `currentColor` and inherited strokes follow the
 * icon's tone, but colours written out here do not: the white tick in box_on and the red dot in
 * record look the same in every tone.
 */
const drawGlyphs = (): Record<string, string> => ({
  chevron_left: chevron.left,
  chevron_right: chevron.right,
  chevron_up: chevron.up,
  chevron_down: chevron.down,
  back: '<path d="M20 12H5M11 5l-7 7 7 7"/>',
  forward: '<path d="M4 12h15M13 5l7 7-7 7"/>',
  caret_down: '<path d="M6 9.5h12l-6 6.5z" fill="currentColor"/>',
  caret_up: '<path d="M6 14.5h12l-6-6.5z" fill="currentColor"/>',
  triangle_up: '<path d="M2 20h20L12 5z" fill="currentColor" stroke="none"/>',
  triangle_down: '<path d="M2 4h20L12 19z" fill="currentColor" stroke="none"/>',
  fold_left: '<path d="M13 6l-6 6 6 6M19 6l-6 6 6 6"/>',
  unfold_right: '<path d="M11 6l6 6-6 6M5 6l6 6-6 6"/>',
  fold_up: '<path d="M6 13l6-6 6 6M6 19l6-6 6 6"/>',
  fold_down: '<path d="M6 5l6 6 6-6M6 11l6 6 6-6"/>',
  close: '<path d="M6 6l12 12M18 6L6 18"/>',
  close_circle: '<circle cx="12" cy="12" r="9.5"/><path d="M8.5 8.5l7 7M15.5 8.5l-7 7"/>',
  clear:
    '<circle cx="12" cy="12" r="9.5" fill="currentColor" fill-opacity="0.35" stroke="none"/><path d="M8.8 8.8l6.4 6.4M15.2 8.8l-6.4 6.4"/>',
  check: '<path d="M4.5 12.5l5 5 10-11"/>',
  check_circle: '<circle cx="12" cy="12" r="9.5"/><path d="M7.5 12.3l3 3 6-6.3"/>',
  radio_on: `<circle cx="12" cy="12" r="9"/><circle cx="12" cy="12" r="4.5" ${F}/>`,
  radio_off: '<circle cx="12" cy="12" r="9"/>',
  box_on:
    '<rect x="3" y="3" width="18" height="18" rx="4" fill="currentColor"/><path d="M7.5 12.3l3 3 6-6.3" stroke="#FFFFFF"/>',
  box_half:
    '<rect x="3" y="3" width="18" height="18" rx="4" fill="currentColor"/><path d="M8 12h8" stroke="#FFFFFF"/>',
  box_off: '<rect x="3" y="3" width="18" height="18" rx="4"/>',
  mic: micLevel(0),
  phone: phoneLevel(0),
  speaker: speakerLevel(0),
  camera: cameraBody,
  setting: gear,
  info: `<circle cx="12" cy="12" r="9.5"/><path d="M12 11v6"/><circle cx="12" cy="7.5" r="1.2" ${F}/>`,
  warning: `<path d="M12 3.5l9.5 16.5h-19z"/><path d="M12 10v4.5"/><circle cx="12" cy="17.2" r="1.1" ${F}/>`,
  alarm: '<path d="M6 17V11a6 6 0 0 1 12 0v6l1.5 2h-15zM10 21.5h4"/>',
  more: `<circle cx="5" cy="12" r="1.8" ${F}/><circle cx="12" cy="12" r="1.8" ${F}/><circle cx="19" cy="12" r="1.8" ${F}/>`,
  more_circle: `<circle cx="12" cy="12" r="9.5"/><circle cx="8" cy="12" r="1.3" ${F}/><circle cx="12" cy="12" r="1.3" ${F}/><circle cx="16" cy="12" r="1.3" ${F}/>`,
  share_screen: `${monitor}<path d="M12 14V7.5M9 10l3-3 3 3"/>`,
  cast: `${monitor}<path d="M6.5 13.5a3 3 0 0 1 3 3M6.5 10.5a6 6 0 0 1 6 6" transform="translate(0 -3)"/>`,
  hdmi: '<path d="M3 8h18v5l-3 3H6l-3-3z"/><path d="M7 11h10"/>',
  desktop: monitor,
  whiteboard: `${board}<path d="M7 13l3-3 2.5 2.5L17 8"/>`,
  cooperation: `${board}<path d="M13.5 7l2.5 2.5-5 5H8.5V12z"/>`,
  chat: '<path d="M4 5h16v11H9l-5 4z"/><path d="M8 9.5h8M8 12.5h5"/>',
  caption:
    '<rect x="2.5" y="5" width="19" height="14" rx="2.5"/><path d="M10.5 10a2.5 2.5 0 1 0 0 4M17 10a2.5 2.5 0 1 0 0 4"/>',
  translate:
    '<path d="M3 5h10M8 3v2M5 5c1 4 4 7 7 8M11 5c-1 4-4 7-7 8"/><path d="M13 21l4-9 4 9M14.5 18h5"/>',
  font: '<path d="M3 19L8.5 5 14 19M5 14h7"/><path d="M15 13.5a3 3 0 1 1 0 4.5 3 3 0 0 1 6 0v2"/>',
  bot: '<rect x="4" y="7" width="16" height="12" rx="3.5"/><path d="M12 3.5V7"/><circle cx="12" cy="3" r="1" fill="currentColor"/><circle cx="9" cy="13" r="1.4" fill="currentColor" stroke="none"/><circle cx="15" cy="13" r="1.4" fill="currentColor" stroke="none"/><path d="M2 12v3M22 12v3"/>',
  sparkle: '<path d="M12 3l2 6 6 2-6 2-2 6-2-6-6-2 6-2z"/><path d="M19 3v3M17.5 4.5h3"/>',
  pause_circle: '<circle cx="12" cy="12" r="9.5"/><path d="M10 8.5v7M14 8.5v7"/>',
  play_circle: '<circle cx="12" cy="12" r="9.5"/><path d="M10 8l6 4-6 4z"/>',
  stop_circle: `<circle cx="12" cy="12" r="9.5"/><rect x="8.5" y="8.5" width="7" height="7" rx="1" ${F}/>`,
  record: `<circle cx="12" cy="12" r="9.5"/><circle cx="12" cy="12" r="4.5" fill="#F23030" stroke="none"/>`,
  cloud: '<path d="M7 18.5a4.5 4.5 0 0 1-.6-9A6 6 0 0 1 18 9.2a4.7 4.7 0 0 1-.5 9.3z"/>',
  cloud_record:
    '<path d="M7 18.5a4.5 4.5 0 0 1-.6-9A6 6 0 0 1 18 9.2a4.7 4.7 0 0 1-.5 9.3z"/><circle cx="12" cy="13.5" r="2.4" fill="#F23030" stroke="none"/>',
  transcription: '<rect x="4" y="3" width="16" height="18" rx="2.5"/><path d="M8 8h8M8 12h8M8 16h4"/>',
  document: '<path d="M6 2.5h8l5 5v14H6z"/><path d="M14 2.5v5h5M9 13h7M9 17h5"/>',
  folder: '<path d="M3 6.5a2 2 0 0 1 2-2h4l2 2.5h8a2 2 0 0 1 2 2V18a2 2 0 0 1-2 2H5a2 2 0 0 1-2-2z"/>',
  folder_empty:
    '<path d="M3 6.5a2 2 0 0 1 2-2h4l2 2.5h8a2 2 0 0 1 2 2V18a2 2 0 0 1-2 2H5a2 2 0 0 1-2-2z" stroke-dasharray="2 2.5"/>',
  image:
    '<rect x="3" y="4" width="18" height="16" rx="2.5"/><circle cx="8.5" cy="9.5" r="1.8"/><path d="M21 16l-5-5-8 9"/>',
  image_error:
    '<rect x="3" y="4" width="18" height="16" rx="2.5"/><circle cx="8.5" cy="9.5" r="1.8"/><path d="M21 16l-5-5-4 4.5M3 17l4-3"/><path d="M14 3l-3 18" stroke-dasharray="3 2"/>',
  grid: '<rect x="3" y="3" width="8" height="8" rx="1.5"/><rect x="13" y="3" width="8" height="8" rx="1.5"/><rect x="3" y="13" width="8" height="8" rx="1.5"/><rect x="13" y="13" width="8" height="8" rx="1.5"/>',
  layout_presenter:
    '<rect x="2.5" y="3" width="19" height="13" rx="1.5"/><rect x="2.5" y="18" width="5.5" height="3" rx="1"/><rect x="9.25" y="18" width="5.5" height="3" rx="1"/><rect x="16" y="18" width="5.5" height="3" rx="1"/>',
  layout_right:
    '<rect x="2.5" y="3" width="14" height="18" rx="1.5"/><rect x="18" y="3" width="3.5" height="5" rx="1"/><rect x="18" y="9.5" width="3.5" height="5" rx="1"/><rect x="18" y="16" width="3.5" height="5" rx="1"/>',
  layout_ring:
    '<rect x="7" y="7" width="10" height="10" rx="1.5"/><rect x="2.5" y="2.5" width="4" height="3" rx="1"/><rect x="10" y="2.5" width="4" height="3" rx="1"/><rect x="17.5" y="2.5" width="4" height="3" rx="1"/><rect x="2.5" y="18.5" width="4" height="3" rx="1"/><rect x="10" y="18.5" width="4" height="3" rx="1"/><rect x="17.5" y="18.5" width="4" height="3" rx="1"/>',
  layout_split:
    '<rect x="2.5" y="4" width="9" height="16" rx="1.5"/><rect x="12.5" y="4" width="9" height="16" rx="1.5"/>',
  layout_thumbnail:
    '<rect x="2.5" y="3" width="19" height="18" rx="1.5"/><rect x="15" y="5" width="4.5" height="3.5" rx="1" ' +
    F +
    "/>",
  layout_top_right:
    '<rect x="2.5" y="3" width="19" height="18" rx="1.5"/><rect x="14" y="5" width="5.5" height="4" rx="1" ' +
    F +
    "/>",
  layout_bottom_right:
    '<rect x="2.5" y="3" width="19" height="18" rx="1.5"/><rect x="14" y="15" width="5.5" height="4" rx="1" ' +
    F +
    "/>",
  frame_auto:
    '<path d="M3 8V4.5A1.5 1.5 0 0 1 4.5 3H8M16 3h3.5A1.5 1.5 0 0 1 21 4.5V8M21 16v3.5a1.5 1.5 0 0 1-1.5 1.5H16M8 21H4.5A1.5 1.5 0 0 1 3 19.5V16"/><circle cx="12" cy="10" r="2.5"/><path d="M7.5 17a4.5 4.5 0 0 1 9 0"/>',
  frame_group:
    '<path d="M3 8V4.5A1.5 1.5 0 0 1 4.5 3H8M16 3h3.5A1.5 1.5 0 0 1 21 4.5V8M21 16v3.5a1.5 1.5 0 0 1-1.5 1.5H16M8 21H4.5A1.5 1.5 0 0 1 3 19.5V16"/><circle cx="8.5" cy="10" r="2"/><circle cx="15.5" cy="10" r="2"/><path d="M5 17a3.5 3.5 0 0 1 7 0M12 17a3.5 3.5 0 0 1 7 0"/>',
  frame_presenter:
    '<path d="M3 8V4.5A1.5 1.5 0 0 1 4.5 3H8M16 3h3.5A1.5 1.5 0 0 1 21 4.5V8M21 16v3.5a1.5 1.5 0 0 1-1.5 1.5H16M8 21H4.5A1.5 1.5 0 0 1 3 19.5V16"/><circle cx="10" cy="9.5" r="2.3"/><path d="M6 17a4 4 0 0 1 8 0M15 8h3v5h-3"/>',
  frame_speaker:
    '<path d="M3 8V4.5A1.5 1.5 0 0 1 4.5 3H8M16 3h3.5A1.5 1.5 0 0 1 21 4.5V8M21 16v3.5a1.5 1.5 0 0 1-1.5 1.5H16M8 21H4.5A1.5 1.5 0 0 1 3 19.5V16"/><circle cx="11" cy="10" r="2.4"/><path d="M7 17a4 4 0 0 1 8 0M17 8.5a3 3 0 0 1 0 4"/>',
  zoom_in: '<circle cx="10.5" cy="10.5" r="7"/><path d="M15.5 15.5L21 21M7.5 10.5h6M10.5 7.5v6"/>',
  zoom_out: '<circle cx="10.5" cy="10.5" r="7"/><path d="M15.5 15.5L21 21M7.5 10.5h6"/>',
  pad_up: padArrow.up,
  pad_down: padArrow.down,
  pad_left: padArrow.left,
  pad_right: padArrow.right,
  lock: '<rect x="4.5" y="10.5" width="15" height="10.5" rx="2.5"/><path d="M8 10.5V7a4 4 0 0 1 8 0v3.5M12 14.5v2.5"/>',
  unlock:
    '<rect x="4.5" y="10.5" width="15" height="10.5" rx="2.5"/><path d="M8 10.5V7a4 4 0 0 1 7.8-1.2M12 14.5v2.5"/>',
  shield: '<path d="M12 2.5l8 3v6c0 5-3.5 8.5-8 10-4.5-1.5-8-5-8-10v-6z"/><path d="M8.5 12l2.5 2.5 4.5-5"/>',
  shield_lock:
    '<path d="M12 2.5l8 3v6c0 5-3.5 8.5-8 10-4.5-1.5-8-5-8-10v-6z"/><rect x="9" y="11" width="6" height="5" rx="1"/><path d="M10.3 11V9.5a1.7 1.7 0 0 1 3.4 0V11"/>',
  recurring: '<path d="M19 8a8 8 0 0 0-14 1M5 16a8 8 0 0 0 14-1"/><path d="M19 3.5V8h-4.5M5 20.5V16h4.5"/>',
  shift: '<path d="M12 3.5l8 8h-4.5V19h-7v-7.5H4z"/>',
  shift_on: '<path d="M12 3.5l8 8h-4.5V19h-7v-7.5H4z" fill="currentColor"/><path d="M8.5 21.5h7"/>',
  keyboard_hide:
    '<rect x="2.5" y="3" width="19" height="12" rx="2"/><path d="M6 7h1M9.5 7h1M13 7h1M16.5 7h1M7 11h10M9 18.5l3 3 3-3"/>',
  backspace: '<path d="M8 5h12.5v14H8l-5.5-7z"/><path d="M11.5 9.5l5 5M16.5 9.5l-5 5"/>',
  eye: '<path d="M2 12s3.8-7 10-7 10 7 10 7-3.8 7-10 7S2 12 2 12z"/><circle cx="12" cy="12" r="3"/>',
  eye_off:
    '<path d="M2 12s3.8-7 10-7c2 0 3.8.7 5.2 1.7M22 12s-3.8 7-10 7c-2 0-3.8-.7-5.2-1.7"/><circle cx="12" cy="12" r="3"/><path d="M3.5 3.5l17 17"/>',
  qrcode:
    '<rect x="3" y="3" width="7" height="7" rx="1"/><rect x="14" y="3" width="7" height="7" rx="1"/><rect x="3" y="14" width="7" height="7" rx="1"/><path d="M14 14h3v3h-3zM18 18h3v3h-3zM14 20v1M20 14v1"/>',
  refresh: '<path d="M20 12a8 8 0 1 1-2.3-5.7"/><path d="M20 3.5v4.5h-4.5"/>',
  redo_arrow: '<path d="M20 9H9.5a5.5 5.5 0 0 0 0 11H14"/><path d="M16 5l4 4-4 4"/>',
  undo_arrow: '<path d="M4 9h10.5a5.5 5.5 0 0 1 0 11H10"/><path d="M8 5L4 9l4 4"/>',
  remote:
    '<rect x="7" y="2.5" width="10" height="19" rx="3"/><circle cx="12" cy="8" r="2.2"/><path d="M10 13.5h4M10 16.5h4"/>',
  mobile: '<rect x="6.5" y="2.5" width="11" height="19" rx="2.5"/><path d="M10.5 18.5h3"/>',
  pair: '<rect x="2.5" y="5" width="12" height="9" rx="1.5"/><rect x="16" y="8" width="5.5" height="11" rx="1.5"/><path d="M6 19h6M8.5 14v5"/>',
  link: '<path d="M10 14a4 4 0 0 0 5.7 0l3.5-3.5a4 4 0 0 0-5.7-5.7L12 6.3M14 10a4 4 0 0 0-5.7 0l-3.5 3.5a4 4 0 0 0 5.7 5.7l1.5-1.5"/>',
  hand: '<path d="M8 12V5.5a1.5 1.5 0 0 1 3 0V11M11 10V4a1.5 1.5 0 0 1 3 0v6M14 10V5.5a1.5 1.5 0 0 1 3 0V14a7 7 0 0 1-7 7 6 6 0 0 1-5.2-3L2.6 14a1.5 1.5 0 0 1 2.5-1.6L8 15"/>',
  hand_down:
    '<path d="M8 12V5.5a1.5 1.5 0 0 1 3 0V11M11 10V4a1.5 1.5 0 0 1 3 0v6M14 10V5.5a1.5 1.5 0 0 1 3 0V14a7 7 0 0 1-7 7 6 6 0 0 1-5.2-3L2.6 14a1.5 1.5 0 0 1 2.5-1.6L8 15"/><path d="M3.5 3.5l17 17"/>',
  person_add: `<circle cx="10" cy="8" r="4"/><path d="M3 21a7 7 0 0 1 12.5-4.3M19 14v6M16 17h6"/>`,
  people:
    '<circle cx="9" cy="8" r="3.5"/><path d="M2.5 20a6.5 6.5 0 0 1 13 0"/><path d="M15.5 4.8a3.5 3.5 0 0 1 0 6.4M18 14.5a6.5 6.5 0 0 1 3.5 5.5"/>',
  people_lock:
    '<circle cx="9" cy="8" r="3.5"/><path d="M2.5 20a6.5 6.5 0 0 1 10-5.5"/><rect x="14" y="15" width="7.5" height="6" rx="1.2"/><path d="M15.8 15v-1.5a2 2 0 0 1 4 0V15"/>',
  person_lock:
    '<circle cx="10" cy="8" r="4"/><path d="M3 21a7 7 0 0 1 10-6.3"/><rect x="14" y="15" width="7.5" height="6" rx="1.2"/><path d="M15.8 15v-1.5a2 2 0 0 1 4 0V15"/>',
  person,
  person_spot: `${person}<path d="M12 1v1.5M4.5 4l1 1M19.5 4l-1 1"/>`,
  dialpad: `<circle cx="6" cy="5" r="1.6" ${F}/><circle cx="12" cy="5" r="1.6" ${F}/><circle cx="18" cy="5" r="1.6" ${F}/><circle cx="6" cy="11" r="1.6" ${F}/><circle cx="12" cy="11" r="1.6" ${F}/><circle cx="18" cy="11" r="1.6" ${F}/><circle cx="6" cy="17" r="1.6" ${F}/><circle cx="12" cy="17" r="1.6" ${F}/><circle cx="18" cy="17" r="1.6" ${F}/><circle cx="12" cy="22" r="1.4" ${F}/>`,
  phone_redial: `<g transform="translate(0 2) scale(0.85)">${phoneHandset}</g><path d="M14 3.5a6 6 0 0 1 6.5 6.5"/><path d="M20.5 6v4h-4"/>`,
  phone_up: phoneHandset,
  phone_down: `<g transform="rotate(135 12 12)">${phoneHandset}</g>`,
  phone_answer: `<circle cx="12" cy="12" r="12" fill="#19C26B" stroke="none"/><g transform="translate(4.8 4.8) scale(0.6)" stroke="#FFFFFF" stroke-width="2.6">${phoneHandset}</g>`,
  phone_hangup: `<circle cx="12" cy="12" r="12" fill="#F23030" stroke="none"/><g transform="rotate(135 12 12) translate(4.8 4.8) scale(0.6)" stroke="#FFFFFF" stroke-width="2.6">${phoneHandset}</g>`,
  horn: '<path d="M3 9.5v5h3l6 4.5v-14L6 9.5z"/><path d="M15.5 9a4 4 0 0 1 0 6M18 6.5a7.5 7.5 0 0 1 0 11"/>',
  leaf: '<path d="M5 19C5 10 10 4.5 20 4c0 10-5.5 15-14 15z"/><path d="M5 19c3-4 6-7 10-9.5"/>',
  moon: '<path d="M20 14.5A8.5 8.5 0 0 1 9.5 4a8.5 8.5 0 1 0 10.5 10.5z"/>',
  sun: '<circle cx="12" cy="12" r="4"/><path d="M12 2v2.5M12 19.5V22M2 12h2.5M19.5 12H22M4.9 4.9l1.8 1.8M17.3 17.3l1.8 1.8M4.9 19.1l1.8-1.8M17.3 6.7l1.8-1.8"/>',
  bolt: '<path d="M13 2.5L5 13.5h6L10 21.5l9-11.5h-6z"/>',
  video_plus: `${cameraBody}<path d="M9 9.5v5M6.5 12h5"/>`,
  join: '<path d="M10 4H5.5A1.5 1.5 0 0 0 4 5.5v13A1.5 1.5 0 0 0 5.5 20H10"/><path d="M10 12h10M16 8l4 4-4 4"/>',
  chain_user: `<circle cx="9" cy="8" r="3.5"/><path d="M2.5 20a6.5 6.5 0 0 1 9.5-5.8"/><path d="M15 17.5l1.5-1.5a2.1 2.1 0 0 1 3 3L18 20.5M17.5 13.5a2.1 2.1 0 0 0-3 0L13 15a2.1 2.1 0 0 0 3 3"/>`,
  pen,
  pen_dot: `${pen}`,
  highlighter,
  vanish_pen: `${pen}<path d="M19 15v3M17.5 16.5h3M21 20.5h.01" />`,
  eraser: '<path d="M8.5 20l-5-5 10-10 7 7-8 8z"/><path d="M8.5 10l6 6M8.5 20H21"/>',
  select_cursor: '<path d="M5 3.5l14 7-6 1.5-2.5 6.5z"/>',
  select_frame: '<rect x="3" y="3" width="18" height="18" rx="2" stroke-dasharray="3 2.5"/>',
  shapes: '<rect x="3" y="10" width="10" height="10" rx="1"/><circle cx="16" cy="8" r="5"/>',
  rectangle: '<rect x="3.5" y="5.5" width="17" height="13" rx="1"/>',
  circle: '<circle cx="12" cy="12" r="8.5"/>',
  oval: '<ellipse cx="12" cy="12" rx="9" ry="7"/>',
  triangle: '<path d="M12 4l9 15.5H3z"/>',
  line: '<path d="M4.5 19.5l15-15"/>',
  arrow: '<path d="M4.5 19.5l15-15M10 4.5h9.5V14"/>',
  fill_shape: '<rect x="4" y="4" width="16" height="16" rx="2" fill="currentColor"/>',
  alpha_shape: '<rect x="4" y="4" width="16" height="16" rx="2" fill="currentColor" fill-opacity="0.35"/>',
  trash: '<path d="M4 6.5h16M9.5 6.5V4h5v2.5M6 6.5l1 14h10l1-14"/><path d="M10 10.5v6M14 10.5v6"/>',
  broom: '<path d="M14 3l-3.5 7.5M6 11h9l1.5 2.5L14 21H9l-.5-3-1.5 3H4.5z"/><path d="M10.5 13.5l-1 4"/>',
  save: '<path d="M12 3v12M7 10l5 5 5-5"/><path d="M4 17v3h16v-3"/>',
  pages: '<rect x="7" y="3" width="13" height="15" rx="2"/><path d="M4 7v12a2 2 0 0 0 2 2h10"/>',
  page_add: '<rect x="4" y="3" width="16" height="18" rx="2"/><path d="M12 8v8M8 12h8"/>',
  page_remove: '<rect x="4" y="3" width="16" height="18" rx="2"/><path d="M8 12h8"/>',
  fullscreen_in: '<path d="M9 3.5v5.5H3.5M15 3.5v5.5h5.5M9 20.5V15H3.5M15 20.5V15h5.5"/>',
  fullscreen_out: '<path d="M3.5 9V3.5H9M20.5 9V3.5H15M3.5 15v5.5H9M20.5 15v5.5H15"/>',
  theme_dark: '<rect x="3" y="4" width="18" height="16" rx="3" fill="#2D3033" stroke="currentColor"/>',
  theme_light: '<rect x="3" y="4" width="18" height="16" rx="3" fill="#FFFFFF" stroke="currentColor"/>',
  globe_ear:
    '<circle cx="12" cy="12" r="9.5"/><path d="M2.5 12h19M12 2.5c3 3 3 16 0 19M12 2.5c-3 3-3 16 0 19"/>',
  audio_share: `${speakerBody}<path d="M15.5 9a4 4 0 0 1 0 6"/><path d="M18 3.5h3.5V7M21.5 3.5l-4 4"/>`,
  av_share: `<rect x="2.5" y="6" width="12" height="11" rx="2"/><path d="M14.5 10l4-2.5v8L14.5 13z"/><path d="M18 2.5h3.5V6M21.5 2.5l-3.5 3.5"/>`,
  web_off: `<circle cx="12" cy="12" r="9.5"/><path d="M2.5 12h19M12 2.5c3 3 3 16 0 19M12 2.5c-3 3-3 16 0 19"/><path d="M3.5 3.5l17 17"/>`,
  no_code:
    '<rect x="3" y="6" width="18" height="12" rx="2"/><path d="M7 12h2M11 12h2M15 12h2"/><path d="M3.5 3.5l17 17"/>',
  timeout: '<circle cx="12" cy="13" r="8.5"/><path d="M12 8.5V13l3 2M9.5 2.5h5"/>',
  cursor_thumb: '<circle cx="12" cy="12" r="9" fill="#FFFFFF" stroke="#2468F2" stroke-width="2.4"/>',
  envelope_red:
    '<rect x="4.5" y="2.5" width="15" height="19" rx="2.5" fill="#F5473B" stroke="none"/><path d="M4.5 8.5l7.5 4 7.5-4" stroke="#FFD27A"/><circle cx="12" cy="12.5" r="2" fill="#FFD27A" stroke="none"/>',
  chat_file: '<path d="M6 2.5h8l5 5v14H6z"/><path d="M14 2.5v5h5"/><path d="M9 13h7M9 16.5h7"/>',
  dnd: '<circle cx="12" cy="12" r="9.5"/><path d="M7.5 12h9"/>',
  page_prev: chevron.left,
  page_next: chevron.right,
  arrow_down_new: '<path d="M12 5v13M6 12l6 6 6-6"/>',
  star: '<path d="M12 3l2.7 5.6 6.1.9-4.4 4.3 1 6.1L12 17l-5.4 2.9 1-6.1-4.4-4.3 6.1-.9z"/>',
  invite_end:
    '<path d="M10 4H5.5A1.5 1.5 0 0 0 4 5.5v13A1.5 1.5 0 0 0 5.5 20H10"/><path d="M15 8l-4 4 4 4M11 12h10"/>',
  hint_bulb:
    '<path d="M9 18h6M10 21h4M12 3a6 6 0 0 0-3.5 10.9c.6.5 1 1.2 1 2.1h5c0-.9.4-1.6 1-2.1A6 6 0 0 0 12 3z"/>',
  download_app:
    '<rect x="6.5" y="2.5" width="11" height="19" rx="2.5"/><path d="M12 7v7M9 11l3 3 3-3M10.5 18.5h3"/>',
  ptz_close: '<circle cx="12" cy="12" r="9.5"/><path d="M8.5 8.5l7 7M15.5 8.5l-7 7"/>',
  room_dot: '<circle cx="12" cy="12" r="6" fill="currentColor" stroke="none"/>',
  room_ringing: `${phoneHandset}<path d="M15 3a6 6 0 0 1 6 6M15 6.5a2.5 2.5 0 0 1 2.5 2.5"/>`,
  question:
    '<circle cx="12" cy="12" r="9.5"/><path d="M9.5 9.5a2.5 2.5 0 1 1 3.5 2.3c-.7.3-1 .9-1 1.7v.5"/><circle cx="12" cy="17" r="1.1" fill="currentColor" stroke="none"/>',
  wifi: '<path d="M2.5 9a14 14 0 0 1 19 0M5.5 12.5a9.5 9.5 0 0 1 13 0M8.5 16a5 5 0 0 1 7 0"/><circle cx="12" cy="19.5" r="1.2" fill="currentColor" stroke="none"/>',
  wired:
    '<rect x="8" y="3" width="8" height="6" rx="1"/><path d="M12 9v5M5 14h14M5 14v3M12 14v3M19 14v3"/><rect x="3" y="17" width="4" height="4" rx="1"/><rect x="10" y="17" width="4" height="4" rx="1"/><rect x="17" y="17" width="4" height="4" rx="1"/>',
  disconnected:
    '<path d="M9 15l-2.5 2.5a3.5 3.5 0 0 1-5-5L4 10M15 9l2.5-2.5a3.5 3.5 0 0 1 5 5L20 14M8 4l1 2M4 8l2 1M16 20l-1-2M20 16l-2-1"/>',
  drag_corner: '<path d="M4 20V8a4 4 0 0 1 4-4h12" stroke-width="3"/>',
  list_fold: '<path d="M4 6h16M4 12h10M4 18h16M18 10l-3 2 3 2"/>',
  list_unfold: '<path d="M4 6h16M4 12h10M4 18h16M15 10l3 2-3 2"/>',
  camera_setting: `${cameraBody}<circle cx="9" cy="12" r="2"/>`,
  no_video: `${cameraBody}${slash}`,
  left_arrow: '<path d="M19 12H5M11 6l-6 6 6 6"/>',
  right_arrow: '<path d="M5 12h14M13 6l6 6-6 6"/>',
  crown: '<path d="M3 8l4.5 4L12 5l4.5 7L21 8l-2 11H5z"/>',
});

/**
 * Stays undefined until the first `glyphTable` call and then holds the one table for as long as
 * the module lives.
 */
let glyphs: Record<string, string> | undefined;

/** The glyphs by name, made when the first picture needs one (nothing is drawn at start). */
export function glyphTable(): Record<string, string> {
  // `??=` calls `drawGlyphs` only while the table is undefined, so later calls cost a single
  // check.
  glyphs ??= drawGlyphs();
  // Callers get the shared object itself and not a copy; an entry changed by one of them would be
  // changed for all later pictures.
  return glyphs;
}
