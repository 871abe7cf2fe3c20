/**
 * Lays the interface out on the design canvas: the root element is w/r × h/r
 * design units, scaled by the design ratio r, and follows every window
 * resize. Each change publishes the window metrics and re-initialises the
 * design-unit adaptation (both of its factors are 1 on the canvas).
 */
import { ScreenAdapter } from "@common/uikit/common/num_extension";
import { setImageScreenMetrics } from "@common/uikit/image/pixel_ratio";
import { ChangeNotifier } from "@framework/binding/change_notifier";
import { registerSingleton } from "@framework/entry/singletons";
import { logInfo } from "@framework/logger/logger";
import { WindowMetrics } from "@framework/vexui/window_metrics";
import { type DesignCanvasSize, designCanvasSize } from "./design_ratio";

export interface WindowLike {
  readonly innerWidth: number;
  readonly innerHeight: number;
  readonly devicePixelRatio: number;
  addEventListener(type: "resize", listener: () => void): void;
  removeEventListener(type: "resize", listener: () => void): void;
}

/** The platform window seen through the design ratio. */
export class VornaWindow {
  constructor(private readonly platform: WindowLike) {}

  /** The window's size in CSS pixels (the platform's logical pixels). */
  get physicalSize(): { width: number; height: number } {
    return { width: this.platform.innerWidth, height: this.platform.innerHeight };
  }

  /** The canvas and the design ratio that replaces the platform's pixel ratio. */
  get viewConfiguration(): DesignCanvasSize {
    const { width, height } = this.physicalSize;
    return designCanvasSize(width, height);
  }

  get devicePixelRatio(): number {
    return this.viewConfiguration.ratio;
  }

  /** Physical pixels per canvas unit, for decoding pictures sharply. */
  get physicalPixelRatio(): number {
    return this.viewConfiguration.ratio * (this.platform.devicePixelRatio || 1);
  }
}

function describeConfiguration(c: DesignCanvasSize): string {
  return `ViewConfiguration(size: ${c.width}x${c.height}, devicePixelRatio: ${c.ratio})`;
}

/** `_initScreenUtil`: the design-unit adaptation for the current canvas. */
export function initScreenUtil(window: VornaWindow): void {
  const configuration = window.viewConfiguration;
  logInfo(`_initScreenUtil:didChangeMetrics:rootViewConfiguration:${describeConfiguration(configuration)},`);
  let { width, height } = configuration;
  if (!(width > 0 && height > 0)) {
    width = 1920;
    height = 1080;
  }
  const adapter = ScreenAdapter.init({
    designWidth: width,
    designHeight: height,
    screenWidth: width,
    screenHeight: height,
    pixelRatio: window.physicalPixelRatio,
  });
  logInfo(
    `_initScreenUtil,didChangeMetrics ScreenUtil width:${adapter.screenWidth}, height:${adapter.screenHeight},scaleWidth:${adapter.scaleWidth},scaleHeight:${adapter.scaleHeight}`,
  );
}

export class VornaBinding {
  private static singleton: VornaBinding | null = null;
  readonly window: VornaWindow;
  private readonly metrics = new ChangeNotifier();
  private readonly onResize = () => this.apply();

  /** Creates the binding once and lays `root` out on the canvas. */
  static ensureInitialized(root: HTMLElement, platform: WindowLike = window): VornaBinding {
    VornaBinding.singleton ??= new VornaBinding(root, platform);
    return VornaBinding.singleton;
  }

  static get instance(): VornaBinding | null {
    return VornaBinding.singleton;
  }
  static {
    registerSingleton("VornaBinding", () => VornaBinding.resetForTest());
  }

  static resetForTest(): void {
    VornaBinding.singleton?.dispose();
    VornaBinding.singleton = null;
  }

  private constructor(
    private readonly root: HTMLElement,
    private readonly platform: WindowLike,
  ) {
    this.window = new VornaWindow(platform);
    root.dataset.testid = "design-canvas";
    setImageScreenMetrics({
      pixelRatio: () => this.window.physicalPixelRatio,
      screenSize: () => {
        const c = this.window.viewConfiguration;
        return { width: c.width, height: c.height };
      },
    });
    this.apply();
    platform.addEventListener("resize", this.onResize);
  }

  /** Observers of metrics changes (the window was resized). */
  addMetricsObserver(observer: () => void): () => void {
    return this.metrics.subscribe(observer);
  }

  private apply(): void {
    const c = this.window.viewConfiguration;
    const style = this.root.style;
    style.width = `${c.width}px`;
    style.height = `${c.height}px`;
    // Zoom rather than a scale transform: under a transformed ancestor Chromium
    // reads the backdrop of a backdrop filter (the blurred dialog barriers) from
    // the wrong place, mirroring the page into the blur.
    style.zoom = String(c.ratio);
    this.root.dataset.designRatio = String(c.ratio);
    // Natively hosted views inside the canvas are scaled along with it.
    WindowMetrics.update({
      designRatio: c.ratio,
      platformPixelRatio: c.ratio,
      width: c.width,
      height: c.height,
    });
    this.metrics.notifyListeners();
  }

  private dispose(): void {
    this.platform.removeEventListener("resize", this.onResize);
  }
}
