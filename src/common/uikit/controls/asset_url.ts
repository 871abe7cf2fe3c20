/**
 * The address of a packaged picture by its asset name. Until the asset table
 * is wired in, every name resolves to a neutral placeholder picture.
 */
export function assetUrl(name: string): string {
  const label = encodeURIComponent(name.replace(/^.*\//, ""));
  return (
    "data:image/svg+xml;charset=utf-8," +
    encodeURIComponent(
      '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"><rect x="3" y="3" width="18" height="18" rx="4" fill="none" stroke="#7E868F" stroke-width="2"/></svg>',
    ) +
    `#${label}`
  );
}
