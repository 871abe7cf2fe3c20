/**
 * The pictures the simulated device holds for its screen saver (drawn here,
 * one landscape each) and the organisation's joint logo.
 */
import type { SimulatedFiles } from "./files";

const kScreenSaverDir = "/sdcard/vorna/screensaver";
/**
 * The base name of each entry doubles as a key of `kScenes`, so a picture added here needs a scene
 * of the same name.
 */
export const kScreenSaverPictures = [
  `${kScreenSaverDir}/lake.svg`,
  `${kScreenSaverDir}/city.svg`,
  `${kScreenSaverDir}/field.svg`,
] as const;
/** A picture the core names that is not on the device. */
export const kMissingPicture = `${kScreenSaverDir}/gone.jpg`;
const kJointLogoPath = "/sdcard/vorna/logo/joint_logo.svg";

/**
 * Each scene is drawn on a 1920 by 1080 picture whose ground starts at y 780. The shape is painted
 * last, so it may cover the ground: the field's ellipse, centred at y 820 with a radius of 260,
 * reaches from 560 to 1080.
 */
const kScenes: Record<string, { sky: [string, string]; ground: string; shape: string }> = {
  lake: {
    sky: ["#8ec5ff", "#e0f0ff"],
    ground: "#2f6f8f",
    shape:
      '<circle cx="1500" cy="260" r="110" fill="#fff6c8"/><path d="M0 700 L520 380 L900 640 L1300 300 L1920 700 Z" fill="#4d6b57"/>',
  },
  city: {
    sky: ["#ffb37a", "#ffe4c4"],
    ground: "#3b3b4f",
    shape:
      '<rect x="200" y="360" width="180" height="440" fill="#55557a"/><rect x="440" y="260" width="220" height="540" fill="#4a4a6a"/><rect x="740" y="420" width="160" height="380" fill="#60608a"/><rect x="980" y="200" width="240" height="600" fill="#444464"/><rect x="1300" y="330" width="200" height="470" fill="#5a5a80"/>',
  },
  field: {
    sky: ["#a6e3a1", "#f4ffe8"],
    ground: "#6a8f3a",
    shape:
      '<ellipse cx="960" cy="820" rx="1300" ry="260" fill="#88b04b"/><circle cx="400" cy="220" r="90" fill="#fffbe0"/>',
  },
};

/**
 * Builds the picture back to front: sky gradient, ground strip, then shape. A name that is not in
 * `kScenes` throws when its sky colours are read.
 */
function scene(name: string): string {
  const s = kScenes[name];
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 1920 1080" width="1920" height="1080"><defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${s.sky[0]}"/><stop offset="1" stop-color="${s.sky[1]}"/></linearGradient></defs><rect width="1920" height="1080" fill="url(#sky)"/><rect y="780" width="1920" height="300" fill="${s.ground}"/>${s.shape}</svg>`;
}

const kJointLogo =
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 200 30" width="200" height="30"><rect width="30" height="30" rx="6" fill="#1b6ef3"/><text x="40" y="22" font-family="sans-serif" font-size="20" font-weight="600" fill="#1b2a44">Northwind Rooms</text></svg>';

/** Puts the screen saver's pictures and the joint logo among the device's files. */
export function installIdleFiles(files: SimulatedFiles): void {
  // Takes the scene's name out of the path by cutting after the last slash and dropping the last
  // four characters, so ".../lake.svg" gives "lake". An extension of another length would break
  // the lookup.
  for (const path of kScreenSaverPictures) files.put(path, scene(path.slice(path.lastIndexOf("/") + 1, -4)));
  files.put(kJointLogoPath, kJointLogo);
}
