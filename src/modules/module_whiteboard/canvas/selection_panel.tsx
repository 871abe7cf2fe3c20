/**
 * The selection panel: delete (and, for a picture, full screen) under the
 * object the user selected, centred under its box and kept inside the screen.
 */
import { createContext, useContext } from "react";
import { assetUrl } from "@common/assets/asset_table";
import { type AnyMap, getBool, getInt } from "@common/extension/map_extension";
import { dp } from "@common/uikit/common/num_extension";
import { ChangeNotifier, useListenable } from "@framework/binding/change_notifier";

/** The selection info the core last sent, read out of its map. */
export interface SelectInfo {
  readonly showControlPanel: boolean;
  readonly image: boolean;
  readonly imageFullControl: boolean;
  readonly left: number;
  readonly right: number;
  readonly bottom: number;
}

export function selectInfoOf(map: AnyMap): SelectInfo {
  return {
    showControlPanel: getBool(map, "show_control_panel"),
    image: getBool(map, "image"),
    imageFullControl: getBool(map, "image_full_control"),
    left: getInt(map, "aabb_box_left"),
    right: getInt(map, "aabb_box_right"),
    bottom: getInt(map, "aabb_box_bottom"),
  };
}

/** Holds the selection info; every update tells the panel, also an unchanged one. */
export class PopupImageIconModel extends ChangeNotifier {
  private _info: SelectInfo | null = null;

  get selectInfo(): SelectInfo | null {
    return this._info;
  }

  updateSelectInfo(info: SelectInfo): void {
    this._info = info;
    this.notifyListeners();
  }
}

export const PopupImageIconModelScope = createContext<PopupImageIconModel | null>(null);

/**
 * Where the panel goes, in design units: centred under the box, 20 units
 * from both sides at least, and never lower than 164 units above the bottom.
 * Box and screen are in pixels; `ratio` is pixels per design unit.
 */
export function selectionPanelPlacement(
  info: SelectInfo,
  ratio: number,
  screenWidthPx: number,
  screenHeightPx: number,
): { left: number; top: number; width: number } {
  const width = info.image ? 124 : 56;
  const px = (n: number) => n * ratio;
  let left = (info.left + info.right) / 2 - px(width) / 2;
  if (left < px(20)) left = px(20);
  else if (left > screenWidthPx - px(width + 20)) left = screenWidthPx - px(width + 20);
  let top = info.bottom + px(28);
  if (top > screenHeightPx - px(164)) top = screenHeightPx - px(164);
  return { left: left / ratio, top: top / ratio, width };
}

function PanelButton({
  icon,
  testId,
  onPress,
  marginRight,
}: {
  icon: string;
  testId: string;
  onPress: () => void;
  marginRight?: number;
}) {
  return (
    <button
      type="button"
      data-testid={testId}
      onClick={onPress}
      style={{
        width: dp(40),
        height: dp(40),
        marginRight: marginRight ?? 0,
        padding: 0,
        border: "none",
        background: `center / contain no-repeat url("${assetUrl(icon)}")`,
      }}
    />
  );
}

export function WhiteboardDeleteButtonWidget({
  onDelete,
  onFullScreen,
  ratio,
  screenWidthPx,
  screenHeightPx,
}: {
  onDelete: () => void;
  onFullScreen: () => void;
  ratio: number;
  screenWidthPx: number;
  screenHeightPx: number;
}) {
  const model = useContext(PopupImageIconModelScope);
  const info = useListenable(model ?? kNoModel, () => model?.selectInfo ?? null);
  if (!info) return <div style={{ width: 0, height: 0 }} />;
  const { left, top } = selectionPanelPlacement(info, ratio, screenWidthPx, screenHeightPx);
  return (
    <div
      data-testid="whiteboard-selection-panel"
      style={{
        position: "absolute",
        left,
        top,
        display: info.showControlPanel ? "flex" : "none",
        padding: `${dp(8)}px ${dp(info.image ? 32 : 16)}px`,
        borderRadius: dp(8),
        background: "rgba(0, 0, 0, 0.9)",
        alignItems: "center",
      }}
    >
      {info.image ? (
        <PanelButton
          icon={
            info.imageFullControl
              ? "images/whiteboard/whiteboard_icon_fullscreen_out.svg"
              : "images/whiteboard/whiteboard_icon_fullscreen_in.svg"
          }
          testId="whiteboard-selection-fullscreen"
          onPress={onFullScreen}
          marginRight={dp(12)}
        />
      ) : null}
      <PanelButton
        icon="images/whiteboard/whiteboard_icon_delete_object.svg"
        testId="whiteboard-selection-delete"
        onPress={onDelete}
      />
    </div>
  );
}

const kNoModel = new ChangeNotifier();
