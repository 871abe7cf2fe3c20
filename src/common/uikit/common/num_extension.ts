/**
 * Design units. Every length is written in `dp` and every font size in `sp`;
 * both convert through the screen adapter, which the start-up initialises with
 * the canvas size (so on the fixed design canvas both are identity, and the
 * scaling to the panel is the root transform).
 */

export interface ScreenAdapterConfig {
  designWidth: number;
  designHeight: number;
  screenWidth: number;
  screenHeight: number;
  /** Physical pixels per logical pixel. */
  pixelRatio: number;
}

/** The one screen adapter of the process; replaced by every `init`. */
export class ScreenAdapter {
  readonly designWidth: number;
  readonly designHeight: number;
  readonly screenWidth: number;
  readonly screenHeight: number;
  readonly pixelRatio: number;
  readonly scaleWidth: number;
  readonly scaleHeight: number;
  readonly textScale: number;

  private static current = new ScreenAdapter({
    designWidth: 1920,
    designHeight: 1080,
    screenWidth: 1920,
    screenHeight: 1080,
    pixelRatio: 1,
  });

  constructor(config: ScreenAdapterConfig) {
    this.designWidth = config.designWidth;
    this.designHeight = config.designHeight;
    this.screenWidth = config.screenWidth;
    this.screenHeight = config.screenHeight;
    this.pixelRatio = config.pixelRatio;
    this.scaleWidth = config.screenWidth / config.designWidth;
    this.scaleHeight = config.screenHeight / config.designHeight;
    this.textScale = Math.min(this.scaleWidth, this.scaleHeight);
  }

  /** The factor of `dp`: the smaller scale, width on a tie. */
  get lengthScale(): number {
    return Math.min(this.scaleWidth, this.scaleHeight);
  }

  static get instance(): ScreenAdapter {
    return ScreenAdapter.current;
  }

  /** Replaces the adapter; called at start and on every change of the window metrics. */
  static init(config: ScreenAdapterConfig): ScreenAdapter {
    ScreenAdapter.current = new ScreenAdapter(config);
    return ScreenAdapter.current;
  }
}

/** A length in design units, in logical pixels. */
export function dp(value: number): number {
  return value * ScreenAdapter.instance.lengthScale;
}

/** A font size in design units, in logical pixels. */
export function sp(value: number): number {
  return value * ScreenAdapter.instance.textScale;
}

/** A logical length back in design units. */
export function toDp(value: number): number {
  return value / ScreenAdapter.instance.lengthScale;
}

/**
 * Logical pixels to whole physical pixels (truncated), for the decode size of
 * images. The value is not converted by `dp` first.
 */
export function dp2px(value: number): number {
  return Math.trunc(value * ScreenAdapter.instance.pixelRatio);
}
