/**
 * The PPT control's button row: previous page and next page on a dark rounded
 * row. Active while in use, dimmed 5 s after the last use, the pressed button
 * dimmed under the finger, and drawn 1.12 times larger while the panel is
 * long-pressed. The row's state lives outside its element, so that the
 * floating window's rebuilds keep it.
 */
import { type PointerEvent as ReactPointerEvent, useLayoutEffect } from "react";
import { argb } from "@common/uikit/common/argb";
import { dp } from "@common/uikit/common/num_extension";
import { AssetImage } from "@common/uikit/controls/asset_image";
import { FocusWidget } from "@common/uikit/remote_control/focus_widget";
import { ChangeNotifier, useListenable } from "@framework/binding/change_notifier";

export enum PPTClickType {
  PPT_LEFT = "PPT_LEFT",
  PPT_RIGHT = "PPT_RIGHT",
  VANISH = "VANISH",
}

const kIdleAfterMs = 5000;
const kEnlargedScale = 1.12;

interface Look {
  background: number;
  left: string;
  right: string;
}
const kActive: Look = {
  background: 0x99000000,
  left: "images/ppt_control/left_fold_36_white.svg",
  right: "images/ppt_control/right_unfold_36_white.svg",
};
const kIdle: Look = {
  background: 0x4d000000,
  left: "images/ppt_control/left_fold_36_white_disable.svg",
  right: "images/ppt_control/right_unfold_36_white_disable.svg",
};

export interface PPTVanishPenCallbacks {
  left: () => void;
  right: () => void;
  vanish: () => void;
}

/** The row's looks and its idle countdown. */
let nextRowSerial = 0;

export class PPTVanishPenState extends ChangeNotifier {
  readonly serial = ++nextRowSerial;
  active = true;
  enlarged = false;
  leftBg = kActive.background;
  rightBg = kActive.background;
  leftIcon = kActive.left;
  rightIcon = kActive.right;
  scale = 1.0;
  mounted = false;
  private idleTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(readonly callbacks: PPTVanishPenCallbacks) {
    super();
  }

  private cancelIdle(): void {
    if (this.idleTimer !== null) clearTimeout(this.idleTimer);
    this.idleTimer = null;
  }

  private setLook(which: "left" | "right" | "both", look: Look): void {
    if (which !== "right") {
      this.leftBg = look.background;
      this.leftIcon = look.left;
    }
    if (which !== "left") {
      this.rightBg = look.background;
      this.rightIcon = look.right;
    }
  }

  private rebuild(): void {
    if (this.mounted) this.notifyListeners();
  }

  enterIdleStateAfter5s(): void {
    this.cancelIdle();
    this.idleTimer = setTimeout(() => {
      this.idleTimer = null;
      this.enterIdleState();
    }, kIdleAfterMs);
  }

  enterIdleState(): void {
    this.cancelIdle();
    if (!this.active) return;
    this.setLook("both", kIdle);
    this.active = false;
    this.rebuild();
  }

  enterActiveState(): void {
    this.cancelIdle();
    if (this.active) return;
    this.setLook("both", kActive);
    this.active = true;
    this.rebuild();
  }

  enLarge(): void {
    this.cancelIdle();
    if (this.scale === kEnlargedScale) return;
    this.enlarged = true;
    this.scale = kEnlargedScale;
    this.setLook("both", kActive);
    this.rebuild();
  }

  recover(): void {
    this.cancelIdle();
    if (this.scale === 1.0) return;
    this.enlarged = false;
    this.scale = 1.0;
    this.rebuild();
  }

  _onPanDown(type: PPTClickType): void {
    if (type === PPTClickType.PPT_LEFT) this.setLook("left", kIdle);
    else if (type === PPTClickType.PPT_RIGHT) this.setLook("right", kIdle);
    this.rebuild();
  }

  _onTapUp(type: PPTClickType): void {
    if (type === PPTClickType.PPT_LEFT) this.callbacks.left();
    else if (type === PPTClickType.PPT_RIGHT) this.callbacks.right();
    else this.callbacks.vanish();
    this._onUpChangeBtnBg(type);
  }

  _onTapCancel(type: PPTClickType): void {
    this._onUpChangeBtnBg(type);
  }

  private _onUpChangeBtnBg(type: PPTClickType): void {
    if (type === PPTClickType.PPT_LEFT) this.setLook("left", kActive);
    else if (type === PPTClickType.PPT_RIGHT) this.setLook("right", kActive);
    this.rebuild();
  }

  /** The remote's OK on a focused button: a press and a release of it. */
  activate(type: PPTClickType): void {
    this._onPanDown(type);
    this._onTapUp(type);
  }

  override dispose(): void {
    this.mounted = false;
    this.cancelIdle();
    super.dispose();
  }
}

/** The process-wide way to the mounted row's state. */
export const btnVanishGlobalKey: { current: PPTVanishPenState | null; debugLabel: string } = {
  current: null,
  debugLabel: "_btnGlobalKey ",
};

export function PPTVanishPenWidget({ state }: { state: PPTVanishPenState }) {
  useListenable(state);
  useLayoutEffect(() => {
    state.mounted = true;
    btnVanishGlobalKey.current = state;
    return () => {
      // The floating window builds its content anew at every rebuild; the row's state stays with its owner.
      state.mounted = false;
      if (btnVanishGlobalKey.current === state) btnVanishGlobalKey.current = null;
    };
  }, [state]);
  // After every build, a turn later: the idle countdown starts again unless the row is enlarged.
  useLayoutEffect(() => {
    const timer = setTimeout(() => {
      if (state.mounted && !state.enlarged) state.enterIdleStateAfter5s();
    }, 0);
    return () => clearTimeout(timer);
  });
  return (
    <div
      data-testid="ppt-control-row"
      data-active={state.active}
      data-scale={state.scale}
      style={{
        transform: `scale(${state.scale})`,
        transformOrigin: "center",
        borderRadius: 4,
        overflow: "hidden",
      }}
    >
      <div
        style={{
          height: 72,
          display: "flex",
          alignItems: "center",
          boxShadow: state.enlarged ? "0 0 10px 0.1px rgba(0, 0, 0, 0.6)" : "none",
        }}
      >
        <div style={{ width: 4 }} />
        <PptButton state={state} type={PPTClickType.PPT_LEFT} />
        <div style={{ width: 1, height: 36, background: argb(0x1fffffff) }} />
        <PptButton state={state} type={PPTClickType.PPT_RIGHT} />
        <div style={{ width: 4 }} />
      </div>
    </div>
  );
}

/** Up and cancel of the pointer that pressed a button reach the button even when it lands elsewhere. */
function followPointer(state: PPTVanishPenState, type: PPTClickType, pointerId: number): void {
  const end = (e: PointerEvent) => {
    if (e.pointerId !== pointerId) return;
    window.removeEventListener("pointerup", end, true);
    window.removeEventListener("pointercancel", end, true);
    if (e.type === "pointerup") state._onTapUp(type);
    else state._onTapCancel(type);
  };
  // Captured on the window: the button answers before the floating window handles the release.
  window.addEventListener("pointerup", end, true);
  window.addEventListener("pointercancel", end, true);
}

function PptButton({ state, type }: { state: PPTVanishPenState; type: PPTClickType }) {
  const left = type === PPTClickType.PPT_LEFT;
  const bg = left ? state.leftBg : state.rightBg;
  const icon = left ? state.leftIcon : state.rightIcon;
  const onDown = (e: ReactPointerEvent<HTMLDivElement>) => {
    if (e.pointerType === "mouse" && e.button !== 0) return;
    state._onPanDown(type);
    followPointer(state, type, e.pointerId);
  };
  return (
    <FocusWidget
      testId={left ? "ppt-control-previous" : "ppt-control-next"}
      focusRadius={4}
      onTap={() => state.activate(type)}
      builder={() => (
        <div
          onPointerDown={onDown}
          data-look={bg === kActive.background ? "active" : "dim"}
          style={{
            width: dp(68),
            height: dp(64),
            background: argb(bg),
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
          }}
        >
          <AssetImage name={icon} width={36} height={36} />
        </div>
      )}
    />
  );
}
