/**
 * The power-saving screen: the display dimmed with the core's countdown until
 * it goes dark. `PowerSavingRawKeyboardWidget` catches every key and touch of
 * an idle screen (the screen saver ends on them; power saving only logs).
 */
import { type ReactNode, useEffect, useLayoutEffect, useState } from "react";
import { argb } from "@common/uikit/common/argb";
import { dp, sp } from "@common/uikit/common/num_extension";
import { kFontFamily } from "@common/uikit/common/text_styles";
import { AssetImage } from "@common/uikit/controls/asset_image";
import { FocusNode } from "@common/uikit/remote_control/focus_node";
import { LogicalKey, toLogicalKeyEvent } from "@common/uikit/remote_control/logical_keys";
import { bindProp } from "@framework/binding/vm_prop";
import { useVMPropValue } from "@framework/binding/vm_props_model";
import { HXRouter } from "@framework/router/hx_router";
import { usePage, useRoute } from "@framework/router/router_pages";
import { HXState, HXStatefulWidget } from "@framework/state/hx_state";
import { useAppTexts } from "../app_texts";
import { SavePowerVM } from "./contract";
import { screenSaverLog } from "./log";

const kFill = { position: "absolute", inset: 0 } as const;

export interface PowerSavingRawKeyboardProps {
  /** Not read. */
  flag?: boolean;
  onInput: () => void;
  children: ReactNode;
}

/**
 * Takes the focus at every build (its node is skipped by traversal), runs
 * `onInput` on every key-down and every pointer going down anywhere on its
 * child, and keeps Back from popping the page.
 */
export function PowerSavingRawKeyboardWidget({ onInput, children }: PowerSavingRawKeyboardProps) {
  const [node] = useState(() => new FocusNode({ debugLabel: "LoadingWidget", skipTraversal: true }));
  useEffect(() => () => node.dispose(), [node]);
  // Every build asks for the focus again.
  useLayoutEffect(() => {
    if (!node.hasPrimaryFocus) node.requestFocus();
  });
  return (
    <div
      ref={node.attach}
      data-testid="raw-keyboard"
      style={{ ...kFill, outline: "none" }}
      onKeyDownCapture={(event) => {
        const key = toLogicalKeyEvent(event.nativeEvent);
        if (!key.isDown) return;
        // Back is taken here: the page stays until the core removes it.
        if (key.key === LogicalKey.back) event.preventDefault();
        screenSaverLog.info(`raw keyboard: key down ${event.key}`);
        onInput();
      }}
      onPointerDownCapture={() => {
        screenSaverLog.info("raw keyboard: pointer down");
        onInput();
      }}
    >
      {children}
    </div>
  );
}

class HomePowerSavingState extends HXState<{ onDone: () => void }> {
  readonly countDown = bindProp(SavePowerVM.props.SavePowerStringOnCountDown);
  readonly tipsText = bindProp(SavePowerVM.props.SavePowerStringOnTipsText);
  // The core's first false is no change: the page ends when the flag moves.
  readonly done = bindProp(SavePowerVM.props.SavePowerOnCountDownDone, {
    shouldUpdate: (next, old) => next !== (old ?? false),
    listener: (value) => {
      screenSaverLog.info(`power saving: countdown done ${value}`);
      this.widget.onDone();
    },
  });

  constructor() {
    super(SavePowerVM);
  }

  build(): ReactNode {
    return <PowerSavingView />;
  }
}

function PowerSavingView() {
  const countDown = useVMPropValue(SavePowerVM.props.SavePowerStringOnCountDown);
  const s = useAppTexts();
  return (
    <div
      data-testid="power-saving"
      style={{
        ...kFill,
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        fontFamily: kFontFamily,
      }}
    >
      <AssetImage name="images/save_power_icon.svg" width={dp(172)} height={dp(134)} />
      <div
        data-testid="power-saving-countdown"
        style={{ marginTop: dp(40), color: argb(0xffffffff), fontSize: sp(40), fontWeight: 300 }}
      >
        {countDown}
      </div>
      <div style={{ marginTop: dp(16), color: argb(0x99ffffff), fontSize: sp(24), fontWeight: 300 }}>
        {s.save_power_cancel_tips}
      </div>
    </div>
  );
}

/** The countdown and the tips; `onDone` runs at every change of the core's end flag. */
const HomePowerSavingWidget = HXStatefulWidget<{ onDone: () => void }>(
  () => new HomePowerSavingState(),
  "HomePowerSavingWidget",
);

/** Removes the calling page from the router, wherever it lies: never a page above or below it. */
function useRemoveOwnPage(): () => void {
  const route = useRoute();
  const page = usePage();
  return () => {
    if (route?.isCurrent) route.navigator?.pop();
    else if (page) HXRouter.instance.removePage(page);
  };
}

/** "halvox://page/power_saver": 70 % black over the screen; input only logs. */
export function PowerSavingPage() {
  const remove = useRemoveOwnPage();
  return (
    <div data-testid="power-saving-page" style={{ ...kFill, background: argb(0xb3000000) }}>
      <PowerSavingRawKeyboardWidget
        flag={false}
        onInput={() => screenSaverLog.info("[_userInteractive] click screen and cancel lock")}
      >
        <HomePowerSavingWidget onDone={remove} />
      </PowerSavingRawKeyboardWidget>
    </div>
  );
}
