/**
 * Saving the annotated screen: the save panel's annotation path (the video
 * frame under the layer, then the engine's strokes over it, reported once per
 * path) and the panel shown over the annotation toolbar. The panel here is the
 * least the annotated screen needs of the whiteboard's save panel: a file name
 * row with save and cancel, on the same view model.
 */
import { type ReactNode, useContext } from "react";
import { argb } from "@common/uikit/common/argb";
import { dp, sp } from "@common/uikit/common/num_extension";
import { kFontFamily } from "@common/uikit/common/text_styles";
import { useTapGesture } from "@common/uikit/controls/tap_gesture";
import { LocalFiles } from "@common/uikit/image/local_files";
import { FocusWidget } from "@common/uikit/remote_control/focus_widget";
import { bindProp } from "@framework/binding/vm_prop";
import { maskedText } from "@framework/logger/mask";
import { HXState, HXStatefulWidget } from "@framework/state/hx_state";
import { useAppTexts } from "../../app_texts";
import { kSaveResultPath, kSaveResultSuccess, WhiteboardSaveVM } from "./contract";
import { CooperationTexturePlugin } from "./cooperation_texture_plugin";
import { CooperationToolbarContext, type CooperationToolbarWidgetState } from "./cooperation_toolbar_state";
import { cooperationLog } from "./log";

/** How long the panel waits for the video frame. */
export const kSaveVideoTimeoutMs = 120_000;
/** Where the host keeps nothing else: the temporary folder when the host names none. */
const kFallbackTemporaryDir = "/data/local/tmp";

let lastStamp = "";
let sameStampCount = 0;

/** The picture's path: the temporary folder, the time in ms, and a count when two saves share a millisecond. */
export function cooperationImagePath(temporaryDir: string, nowMs: number): string {
  let stamp = String(nowMs);
  if (stamp === lastStamp) {
    sameStampCount++;
    stamp = `${stamp}_${sameStampCount}`;
  } else {
    lastStamp = stamp;
    sameStampCount = 0;
  }
  return `${temporaryDir}/cooperation_image/video_cooperation_${stamp}.png`;
}

function withTimeout(promise: Promise<boolean>, ms: number): Promise<boolean> {
  return new Promise<boolean>((resolve) => {
    const timer = setTimeout(() => resolve(false), ms);
    promise.then(
      (v) => {
        clearTimeout(timer);
        resolve(v === true);
      },
      (error: unknown) => {
        clearTimeout(timer);
        cooperationLog.error(`_saveVideoImage video failed: ${maskedText(error)}`);
        resolve(false);
      },
    );
  });
}

/** The video frame under the layer, then the strokes over it: true when both were written to `path`. */
export async function saveAnnotatedScreen(
  toolbar: Pick<CooperationToolbarWidgetState, "saveVideoImage"> | null,
  path: string,
): Promise<boolean> {
  cooperationLog.info("_saveVideoImage start");
  const video = toolbar ? await withTimeout(toolbar.saveVideoImage(path), kSaveVideoTimeoutMs) : false;
  if (!video) {
    cooperationLog.error(`_saveVideoImage save failed,videoResult:${video}`);
    return false;
  }
  cooperationLog.info(`_saveVideoImage video saved: ${video}`);
  try {
    return (await CooperationTexturePlugin.instance.saveCooperationBitmap(path)) === true;
  } catch (error) {
    cooperationLog.error(`saveCooperationBitmap failed: ${maskedText(error)}`);
    return false;
  }
}

class CooperationSavePanelState extends HXState<{ toolbar: CooperationToolbarWidgetState | null }> {
  lastCooperationPath = "";
  readonly saveImage = bindProp(WhiteboardSaveVM.props.WhiteboardSaveSaveCooperationImg, {
    shouldUpdate: () => true,
    listener: () => void this._saveVideoImage(),
  });

  constructor() {
    super(WhiteboardSaveVM);
  }

  async _saveVideoImage(): Promise<void> {
    let dir: string | null = null;
    try {
      dir = (await LocalFiles.instance.temporaryDirectory()) || null;
    } catch (error) {
      cooperationLog.error(`no temporary folder: ${maskedText(error)}`);
    }
    const path = cooperationImagePath(dir ?? kFallbackTemporaryDir, Date.now());
    const result = await saveAnnotatedScreen(this.widget.toolbar, path);
    this._handleCooperationSaveResult(result, path);
  }

  _handleCooperationSaveResult(result: boolean, path: string): void {
    if (path === this.lastCooperationPath) return;
    this.lastCooperationPath = path;
    this.handle(WhiteboardSaveVM.actions.saveCooperationResult, {
      [kSaveResultSuccess]: result,
      [kSaveResultPath]: path,
    });
  }

  build(): ReactNode {
    return <SavePanelView state={this} />;
  }
}

const CooperationSavePanelWidget = HXStatefulWidget<{ toolbar: CooperationToolbarWidgetState | null }>(
  () => new CooperationSavePanelState(),
  "WhiteboardSavePage",
);

/** The save panel over the annotation toolbar (it finds the toolbar above itself). */
export function CooperationSavePanel() {
  const toolbar = useContext(CooperationToolbarContext);
  return <CooperationSavePanelWidget toolbar={toolbar} />;
}

function PanelButton({
  label,
  primary,
  testId,
  onPress,
  autoFocus = false,
}: {
  label: string;
  primary: boolean;
  testId: string;
  onPress: () => void;
  autoFocus?: boolean;
}) {
  const touch = useTapGesture({ onTap: onPress });
  return (
    <FocusWidget
      testId={testId}
      focusRadius={4}
      autoFocus={autoFocus}
      onTap={onPress}
      builder={() => (
        <div
          {...touch}
          style={{
            minWidth: dp(120),
            height: dp(52),
            padding: `0 ${dp(20)}px`,
            borderRadius: dp(4),
            boxSizing: "border-box",
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            fontSize: sp(18),
            background: argb(primary ? 0xff006fff : 0xffffffff),
            color: argb(primary ? 0xffffffff : 0xff2d3033),
            border: primary ? "none" : `1.5px solid ${argb(0x3d173452)}`,
            cursor: "pointer",
          }}
        >
          {label}
        </div>
      )}
    />
  );
}

function SavePanelView({ state }: { state: CooperationSavePanelState }) {
  const s = useAppTexts();
  const save = () =>
    state.handle(WhiteboardSaveVM.actions.localSave, {
      WhiteboardSaveLocalSaveFields_kStringFileName: "",
      WhiteboardSaveLocalSaveFields_kStringThumbBmpInfo: "",
    });
  return (
    <div
      data-testid="cooperation-save-panel"
      style={{
        width: dp(450),
        padding: dp(32),
        boxSizing: "border-box",
        borderRadius: dp(8),
        background: "#fff",
        fontFamily: kFontFamily,
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        gap: dp(24),
      }}
    >
      <div style={{ fontSize: sp(22), fontWeight: 500, color: argb(0xff2d3033) }}>
        {s.whiteboard_button_save}
      </div>
      <div style={{ display: "flex", gap: dp(16) }}>
        <PanelButton
          label={s.cancel}
          primary={false}
          testId="cooperation-save-cancel"
          onPress={() => state.handle(WhiteboardSaveVM.actions.localCancel)}
        />
        <PanelButton
          label={s.whiteboard_button_save}
          primary
          testId="cooperation-save-confirm"
          onPress={save}
        />
      </div>
    </div>
  );
}
