// A page listing every packaged picture on a dark and a light ground
// (`?page=assets`), for checking the artwork by eye.
import { createRoot } from "react-dom/client";
import { assetNames, assetUrl } from "@common/assets";

/**
 * Both halves show the same picture, the left on a dark ground and the right on white. The second
 * image has an empty alt, so the name is announced once.
 */
function Tile({ name }: { name: string }) {
  const url = assetUrl(name);
  // The pattern is unanchored and tested against the whole name, folder included, so a match
  // anywhere widens the tile. A wide tile of 248 gives each half 124, room for a picture up to 116
  // across; a plain tile of 120 gives 60, for one up to 48.
  const wide = /background|_bg|screensaver|guide|helper|tamblo_.*_guide|smart_record_audio|logo_shadow/.test(
    name,
  );
  return (
    <figure
      data-asset={name}
      style={{ margin: 0, width: wide ? 248 : 120, display: "flex", flexDirection: "column", gap: 4 }}
    >
      <div style={{ display: "flex", height: 64 }}>
        <div style={{ flex: 1, background: "#1D2129", display: "grid", placeItems: "center" }}>
          <img src={url} alt={name} style={{ maxWidth: wide ? 116 : 48, maxHeight: 48 }} />
        </div>
        <div style={{ flex: 1, background: "#FFFFFF", display: "grid", placeItems: "center" }}>
          <img src={url} alt="" style={{ maxWidth: wide ? 116 : 48, maxHeight: 48 }} />
        </div>
      </div>
      <figcaption style={{ font: "10px/1.2 monospace", color: "#C9CDD4", wordBreak: "break-all" }}>
        {name.replace(/^images\//, "")}
      </figcaption>
    </figure>
  );
}

function Gallery() {
  const names = assetNames();
  return (
    <main data-testid="asset-gallery" style={{ padding: 16, background: "#101217", minHeight: "100vh" }}>
      <h1 style={{ font: "600 20px sans-serif", color: "#FFFFFF" }}>{names.length} packaged pictures</h1>
      <div style={{ display: "flex", flexWrap: "wrap", gap: 12 }}>
        {names.map((n) => (
          <Tile key={n} name={n} />
        ))}
      </div>
    </main>
  );
}

/** Renders the gallery into the page's root element. */
export function showAssetGallery(root: HTMLElement) {
  // Assigning cssText replaces the root's whole inline style, so anything set there earlier is
  // lost. The lines after it let the document and body scroll, since the gallery can grow taller
  // than the window.
  root.style.cssText = "position: static; transform: none; width: auto; height: auto; overflow: auto;";
  document.documentElement.style.overflow = "auto";
  document.body.style.overflow = "auto";
  document.body.style.height = "auto";
  createRoot(root).render(<Gallery />);
}
