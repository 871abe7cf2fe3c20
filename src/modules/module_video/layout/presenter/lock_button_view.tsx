/**
 * The lock buttons: the presenter's capsule over the big view (it follows
 * the place the big view reports; main screen only) and the split screen's
 * lock icon. Both say nothing themselves: OK or a tap sends the core its
 * action and the new state comes back as a property change.
 */
import type { ReactNode } from "react";
import { type AnyMap, getBool, getString } from "@common/extension/map_extension";
import { vornaColorScheme } from "@common/extension/vorna_color_scheme";
import { DisplayAwareInitParams, DisplayAwareWidget } from "@common/provider/display_aware_widget";
import { argb } from "@common/uikit/common/argb";
import { dp, dp2px, sp } from "@common/uikit/common/num_extension";
import { HXAssetImage } from "@common/uikit/image/hx_image";
import { FocusWidget } from "@common/uikit/remote_control/focus_widget";
import { useListenable } from "@framework/binding/change_notifier";
import type { HXVariantMap } from "@framework/binding/variant_kinds";
import { bindProp, type MapProp } from "@framework/binding/vm_prop";
import { useVMPropValue } from "@framework/binding/vm_props_model";
import { createLogger } from "@framework/logger/logger";
import { maskedText } from "@framework/logger/mask";
import { HXState, HXStatefulWidget } from "@framework/state/hx_state";
import { LockButtonVM, LockUserIconVM, VideoVmLockButtonInfo } from "../../module/presenter_vm";
import { isEmptyMap } from "../../video_item/user_info_map";
import { type LockButtonPosition, useLockButtonPosition } from "../lock_button_position";

const log = createLogger("video.lock");

/**
 * Both places here that print the button map go through this helper, so masking is applied the
 * same way to each of them.
 */
function describe(map: AnyMap | null): string {
  return maskedText(map);
}

/**
 * Kept at module level so that useListenable gets the same selector function on every render.
 */
const positionOf = (p: LockButtonPosition) => p.position;

/**
 * Binds the button map to LockButtonVM and owns the toggle action. The build method only hands
 * over to a function component, because hooks such as useVMPropValue can't run inside a class.
 */
class LockButtonState extends DisplayAwareInitParams(HXState) {
  readonly info: MapProp;

  constructor() {
    super(LockButtonVM);
    // The listener only logs. Rendering doesn't read this field: LockButtonPlace subscribes to the
    // same property through its key.
    this.info = bindProp(VideoVmLockButtonInfo, {
      listener: (v) => log.info(`lock button info: ${describe(v)}`),
    });
  }

  /**
   * An arrow field, so it can be passed on as a bare callback and still reach this state's handle.
   */
  readonly toggle = () => this.handle(LockButtonVM.actions.toggleLock);

  build(): ReactNode {
    return <LockButtonPlace state={this} />;
  }
}

/**
 * Decides whether the button shows at all; the drawing is left to PlacedLockButton. The split is
 * needed because the position may be missing, and a hook that subscribes to it can't be called
 * conditionally.
 */
function LockButtonPlace({ state }: { state: LockButtonState }) {
  const position = useLockButtonPosition();
  const screenType = DisplayAwareWidget.ofScreenType();
  const map = useVMPropValue<HXVariantMap>(VideoVmLockButtonInfo);
  const visible = getBool(map, "visible");
  // All three conditions must hold: a true "visible", screen type 0 and a position object. For
  // example, { visible: true } on screen type 1 draws nothing, and so does a map without the
  // "visible" key.
  if (!visible || screenType !== 0 || !position) return null;
  return <PlacedLockButton position={position} map={map} onTap={state.toggle} />;
}

/**
 * Mounted only once a position exists. The outer div and the FocusWidget receive the same onTap,
 * which is how a click and the OK key end in the same action.
 */
function PlacedLockButton({
  position,
  map,
  onTap,
}: {
  position: LockButtonPosition;
  map: AnyMap;
  onTap: () => void;
}) {
  // Subscribing here means a move of the big view re-renders this component without a new map from
  // the core.
  const at = useListenable(position, positionOf);
  // A map without "locked" counts as unlocked, so { visible: true } draws unlock_image.
  const locked = getBool(map, "locked");
  const title = getString(map, "title");
  const icon = `packages/module_video/images/${locked ? "lock_image" : "unlock_image"}.svg`;
  return (
    <div
      data-testid="lock-button"
      data-locked={locked}
      data-x={at.x}
      data-y={at.y}
      onClick={onTap}
      style={{ position: "absolute", left: at.x, top: at.y }}
    >
      <FocusWidget
        text="lock_button"
        focusRadius={32}
        onTap={onTap}
        style={{ flex: "none" }}
        builder={() => (
          <div
            style={{
              height: dp(48),
              boxSizing: "border-box",
              paddingLeft: dp(20),
              paddingRight: dp(24),
              borderRadius: dp(32),
              background: argb(vornaColorScheme().chipBgColor),
              display: "flex",
              flexDirection: "row",
              alignItems: "center",
              gap: dp(8),
              cursor: "pointer",
            }}
          >
            <HXAssetImage name={icon} width={dp(24)} height={dp(24)} />
            <span
              style={{
                color: "#fff",
                fontSize: sp(18),
                whiteSpace: "nowrap",
                fontFamily: "HalvoxSans, sans-serif",
              }}
            >
              {title}
            </span>
          </div>
        )}
      />
    </div>
  );
}

/** The presenter's lock button, stacked above the video area at the big view's reported place. */
export const LockButtonView = HXStatefulWidget<Record<string, never>>(
  () => new LockButtonState(),
  "LockButtonView",
);

/**
 * Reads the same property key as the presenter's button but is bound to LockUserIconVM, so its map
 * and its actions belong to that view model.
 */
class SplitLockBtnState extends DisplayAwareInitParams(HXState) {
  readonly info: MapProp;

  constructor() {
    super(LockUserIconVM);
    this.info = bindProp(VideoVmLockButtonInfo);
  }

  override initState(): void {
    super.initState();
    log.info("initState");
  }

  override dispose(): void {
    super.dispose();
    log.info("dispose");
  }

  readonly toggle = () => this.handle(LockUserIconVM.actions.toggleLock);

  build(): ReactNode {
    return <SplitLockIcon state={this} />;
  }
}

function SplitLockIcon({ state }: { state: SplitLockBtnState }) {
  const map = useVMPropValue<HXVariantMap>(VideoVmLockButtonInfo);
  log.info(`SplitLockBtn: ${describe(map)}`);
  // Both hidden cases still return an empty div with the test id, so the element stays findable
  // and only data-shown tells the states apart.
  if (isEmptyMap(map)) return <div data-testid="split-lock" />;
  if (!getBool(map, "visible")) return <div data-testid="split-lock" />;
  // Twice the drawn size of 48. The number is exposed as data-decode, while the image is sized by
  // its own width and height.
  const decode = dp2px(dp(96));
  return (
    <div data-testid="split-lock" data-shown="true" data-decode={decode} onClick={state.toggle}>
      <FocusWidget
        text="split_lock"
        focusRadius={24}
        onTap={state.toggle}
        style={{ flex: "none", cursor: "pointer" }}
        builder={() => <HXAssetImage name="images/ic_lock_user.png" width={dp(48)} height={dp(48)} />}
      />
    </div>
  );
}

/** The split screen's lock icon. */
export const SplitLockBtn = HXStatefulWidget<Record<string, never>>(
  () => new SplitLockBtnState(),
  "SplitLockBtn",
);
