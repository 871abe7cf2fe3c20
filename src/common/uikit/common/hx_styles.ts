import type { CSSProperties } from "react";
import { assetUrl } from "../../assets";
import { argb } from "./argb";

function coverImage(asset: string): CSSProperties {
  return {
    backgroundImage: `url("${assetUrl(asset)}")`,
    backgroundSize: "cover",
    backgroundPosition: "center",
    backgroundRepeat: "no-repeat",
  };
}

/** Shared shadows and backgrounds. */
export class HXStyles {
  /** Four identical soft black shadows (8 %), which together deepen it. */
  static boxShadow(blurRadius: number): string {
    const one = `0px 0px ${blurRadius}px 0px ${argb(0x14000000)}`;
    return [one, one, one, one].join(", ");
  }

  /** The home screen background, covering the box. */
  static homeBgDecoration(): CSSProperties {
    return coverImage("images/home_background.webp");
  }

  /** The home background behind a backdrop. */
  static backdropHomeBgDecoration(): CSSProperties {
    return coverImage("images/backdrop_home_background.jpg");
  }
}
