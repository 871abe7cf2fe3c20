import { HXColors } from "../uikit/common/hx_colors";
/** Colours of the small labels, buttons and backdrops shown over the meeting (0xAARRGGBB). */
export class VornaColorScheme {
  /** Small rounded labels over the meeting (duration, member count, recording, …). */
  readonly chipBgColor = 0x994e5461;
  /** Floating buttons and small panels over the meeting. */
  readonly floatButtonBgColor = 0xb34e5461;
  /** Dark backdrop of overlays on video tiles. */
  readonly overlayBgColor = HXColors.tipBgColor;

  private static one: VornaColorScheme | undefined;

  static get instance(): VornaColorScheme {
    VornaColorScheme.one ??= new VornaColorScheme();
    return VornaColorScheme.one;
  }
}

/** The meeting colour scheme (the same for every theme). */
export function vornaColorScheme(): VornaColorScheme {
  return VornaColorScheme.instance;
}
