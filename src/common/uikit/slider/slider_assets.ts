/**
 * The slider's thumb ("images/icon_cursor.png"): a white disc with a blue rim,
 * drawn here as a small SVG so it scales cleanly on any panel.
 */
const kCursorSvg =
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 30 30">' +
  '<circle cx="15" cy="15" r="13" fill="#2196F3"/>' +
  '<circle cx="15" cy="15" r="9" fill="#FFFFFF"/>' +
  "</svg>";

export const kCursorIcon = `data:image/svg+xml,${encodeURIComponent(kCursorSvg)}`;
