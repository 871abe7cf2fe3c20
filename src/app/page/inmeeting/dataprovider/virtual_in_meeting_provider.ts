/**
 * Page-wide flags of the meeting screen, above the meeting page: immersive
 * mode, quick cast, whether the toolbar may show, the chat barrage's
 * visibility and the core's debug switch that hides the overlays.
 */
import { addPostFrameCallback, ChangeNotifier, isSchedulerIdle } from "@common/provider/change_notifier";
import { createNotifierScope } from "@common/provider/notifier_scope";

let buildDepth = 0;

/** Runs `fn` as part of building the page: notifications it causes wait for the frame's end. */
export function whileBuilding<T>(fn: () => T): T {
  buildDepth++;
  try {
    return fn();
  } finally {
    buildDepth--;
  }
}

export class VirtualInMeetingProvider extends ChangeNotifier {
  private _immersiveMode = true;
  private _isQuickCast = false;
  private _isShowToolBarView = false;
  private _isChatBarrageVisible = false;
  private _isDebugHideViewInImmersive = false;
  /** Further named flags of the meeting screen. */
  readonly flags = new Map<string, boolean>();

  get immersiveMode(): boolean {
    return this._immersiveMode;
  }
  set immersiveMode(value: boolean) {
    this._immersiveMode = value;
    this.notify();
  }

  get isQuickCast(): boolean {
    return this._isQuickCast;
  }
  set isQuickCast(value: boolean) {
    this._isQuickCast = value;
    this.notify();
  }

  get isShowToolBarView(): boolean {
    return this._isShowToolBarView;
  }
  /** Notifies only on a change. */
  set isShowToolBarView(value: boolean) {
    if (value === this._isShowToolBarView) return;
    this._isShowToolBarView = value;
    this.notify();
  }

  get isChatBarrageVisible(): boolean {
    return this._isChatBarrageVisible;
  }
  set isChatBarrageVisible(value: boolean) {
    this._isChatBarrageVisible = value;
    this.notify();
  }

  get isDebugHideViewInImmersive(): boolean {
    return this._isDebugHideViewInImmersive;
  }
  /** Notifies only on a change. */
  set isDebugHideViewInImmersive(value: boolean) {
    if (value === this._isDebugHideViewInImmersive) return;
    this._isDebugHideViewInImmersive = value;
    this.notify();
  }

  /** At once when nothing is being built, else after the current frame. */
  notify(): void {
    if (isSchedulerIdle() && buildDepth === 0) this.notifyListeners();
    else addPostFrameCallback(() => this.notifyListeners());
  }
}

export const VirtualInMeetingProviderScope =
  createNotifierScope<VirtualInMeetingProvider>("VirtualInMeetingProvider");

/** The writes that the page and the chat barrage make, on the provider read without listening. */
export const VirtualInMeetingProviderMixin = {
  isQuickCast: (p: VirtualInMeetingProvider): boolean => p.isQuickCast,
  setQuickCast(p: VirtualInMeetingProvider, value: boolean): void {
    p.isQuickCast = value;
  },
  isImmersiveMode: (p: VirtualInMeetingProvider): boolean => p.immersiveMode,
  /** Notifies every time, changed or not. */
  setImmersiveMode(p: VirtualInMeetingProvider, value: boolean): void {
    p.immersiveMode = value;
  },
  /** Notifies every time, changed or not. */
  setIsChatBarrageVisible(p: VirtualInMeetingProvider, value: boolean): void {
    p.isChatBarrageVisible = value;
  },
  /** Notifies only on a change. */
  setIsDebugHideViewInImmersive(p: VirtualInMeetingProvider, value: boolean): void {
    p.isDebugHideViewInImmersive = value;
  },
} as const;
