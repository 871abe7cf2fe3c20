/**
 * The open-file panel: the whiteboard files saved on the device as cards; one
 * is picked and opened, or several are marked and deleted in manage mode.
 */
import type { ReactNode } from "react";
import { type AnyMap, getInt, getString } from "@common/extension/map_extension";
import { argb } from "@common/uikit/common/argb";
import { HXColors } from "@common/uikit/common/hx_colors";
import { dp, sp } from "@common/uikit/common/num_extension";
import { AssetImage } from "@common/uikit/controls/asset_image";
import { useValueListenable, ValueNotifier } from "@framework/binding/value_notifier";
import type { HXVariantList } from "@framework/binding/variant_kinds";
import { bindProp } from "@framework/binding/vm_prop";
import { useVMPropValue } from "@framework/binding/vm_props_model";
import { HXState, HXStatefulWidget } from "@framework/state/hx_state";
import { WhiteboardOpenVM } from "./file_vms";
import {
  EmptyListView,
  FileImage,
  mapEntries,
  PanelButton,
  PanelCard,
  PanelDivider,
  PanelHeader,
  Pressable,
} from "./panel_parts";

/**
 * P holds the property handles this panel reads and A the actions it sends; both belong to the
 * same view model, so a listener here hears the same core object that handle() talks to.
 */
const P = WhiteboardOpenVM.props;
const A = WhiteboardOpenVM.actions;

/**
 * The select-all control has three looks. SELECT_HALF covers everything between none and all, so 1
 * of 5 and 4 of 5 look the same. Only a count of marks decides the value; the mode says nothing
 * about which files are marked.
 */
export enum DeleteSelectModeType {
  UNSELECT = 0,
  SELECT_HALF = 1,
  SELECT_ALL = 2,
}

/**
 * Because the type is a Record over the enum, adding a mode without an icon fails to compile. The
 * cards name the unselect and select-all images by literal path for their own check marks, so a
 * renamed image has to be changed there as well.
 */
export const kSelectModeIcons: Record<DeleteSelectModeType, string> = {
  [DeleteSelectModeType.UNSELECT]: "images/whiteboard/whiteboard_open_file_unselect.svg",
  [DeleteSelectModeType.SELECT_HALF]: "images/whiteboard/whiteboard_open_file_select_half.svg",
  [DeleteSelectModeType.SELECT_ALL]: "images/whiteboard/whiteboard_open_file_select_all.svg",
};

/** One saved file, copied out of the core's list. */
interface WhiteboardFile {
  readonly name: string;
  readonly time: string;
  /**
   * This text is shown as it comes, in the card's corner. It is separate from count, which is not
   * displayed.
   */
  readonly pageCountStr: string;
  /**
   * The card appends /thumb/thumb.jpg to this folder to find the picture.
   */
  readonly dir: string;
  /**
   * Only decides whether a second sheet is drawn behind the card: 1 draws none, any other number
   * draws it.
   */
  readonly count: number;
}

/**
 * Copies one entry into a plain typed object, so the components do not look up keys themselves. An
 * entry without a count falls back to 1 and is drawn as a single page. The object carries no id: a
 * file is known to the core by its position in the list, which is what open() and deleteMarked()
 * send.
 */
function fileOf(m: AnyMap): WhiteboardFile {
  return {
    name: getString(m, "name"),
    time: getString(m, "time"),
    pageCountStr: getString(m, "page_count_str"),
    dir: getString(m, "dir"),
    count: getInt(m, "count", 1),
  };
}

/** The look of the select-all control for m marked of n files. */
function selectModeOf(marked: number, total: number): DeleteSelectModeType {
  // Zero is tested first on purpose. With an empty list, 0 of 0 would also satisfy the equality
  // below and show as all selected. Otherwise 0 of 5 gives UNSELECT, 5 of 5 gives SELECT_ALL and 2
  // of 5 falls through to SELECT_HALF.
  if (marked === 0) return DeleteSelectModeType.UNSELECT;
  // Comparing lengths is enough only while the marks hold no position twice and none outside the
  // list. The toggle in onFileTap keeps the first rule, and clearing the marks on a new list keeps
  // the second.
  if (marked === total) return DeleteSelectModeType.SELECT_ALL;
  return DeleteSelectModeType.SELECT_HALF;
}

/** The name with a zero-width space around every character, so a line can end after any of them. */
export function breakAnywhere(name: string): string {
  // Array.from splits by code point, so a character stored as a surrogate pair stays whole. "ab"
  // becomes five characters: a space, a, a space, b, a space, each space having no width. The
  // result differs from the plain name when compared as a string, so it is for display and not for
  // lookup.
  return `\u200b${Array.from(name).join("\u200b")}\u200b`;
}

/**
 * Holds two separate selections: selectedIndex for the one file to open, selectedIndexes for the
 * files to delete. isManaging decides which of them a tap changes and which of them the cards
 * show. Both store positions in fileList, so they mean nothing once that list is replaced.
 */
class _WhiteboardOpenFilePage extends HXState<Record<string, never>> {
  /**
   * Tells "no list yet" from "a list with no files". It turns true with the first list and is not
   * set back, so the empty text cannot flash up before the core has answered.
   */
  readonly fileListReceived = new ValueNotifier(false);
  readonly fileList = new ValueNotifier<readonly WhiteboardFile[]>([]);
  /** A new list asks the host again for the thumbnails. */
  listGeneration = 0;
  /**
   * Position of the picked file, or -1 for none. BrowseBar disables the open button at -1 and
   * open() returns early.
   */
  readonly selectedIndex = new ValueNotifier(-1);
  readonly isManaging = new ValueNotifier(false);
  /**
   * The label comes from the core as finished text. This class reports the number of marks and
   * does not build the label from it.
   */
  readonly deleteButtonText = new ValueNotifier("");
  readonly deleteSelectMode = new ValueNotifier(DeleteSelectModeType.UNSELECT);
  /**
   * Positions in the order they were tapped, not sorted: tapping file 2 and then file 0 gives [2,
   * 0], and deleteMarked() sends them in that order. Select-all replaces this with ascending
   * positions.
   */
  readonly selectedIndexes = new ValueNotifier<readonly number[]>([]);

  /**
   * Bound without a listener, since OpenFileCard reads the same property through its hook.
   */
  readonly initContext = bindProp(P.WhiteboardFileSelectMapInitContext);
  readonly files = bindProp(P.WhiteboardFileSelectArrayFileList, {
    listener: (list) => this._updateFileList(list),
  });
  readonly deleteText = bindProp(P.WhiteboardFileSelectStringUpdateDeleteButtonText, {
    listener: (text) => {
      this.deleteButtonText.value = text;
    },
  });

  constructor() {
    super(WhiteboardOpenVM);
  }

  override onViewModelAttached(): void {
    this.handle(A.attached, true);
  }

  /**
   * Takes over a new list and drops both selections, whose positions referred to the old one. With
   * marks [3] and a new list of two files, position 3 would point at nothing. The clearing comes
   * before fileList is assigned, so whoever reacts to the new list finds no leftover marks.
   * isManaging is left as it is, so a list that arrives in manage mode does not throw the user out
   * of it.
   */
  _updateFileList(list: HXVariantList | readonly unknown[]): void {
    this.fileListReceived.value = true;
    this.selectedIndexes.value = [];
    this.selectedIndex.value = -1;
    this.deleteSelectMode.value = DeleteSelectModeType.UNSELECT;
    // This is a plain field and causes no render by itself. It has to be raised before fileList is
    // assigned, because the render which that assignment triggers is the one that reads it for the
    // card keys and thumbnails.
    this.listGeneration++;
    this.fileList.value = mapEntries(list, "whiteboard file list").map(fileOf);
  }

  /** A tap on the file at position i. */
  onFileTap(i: number): void {
    // In manage mode a tap toggles the position: from [0, 2], tapping 2 gives [0] and tapping 1
    // gives [0, 2, 1]. A new array is assigned each time instead of changing the held one, so the
    // notifier gets a different value to announce.
    if (this.isManaging.value) {
      const marked = this.selectedIndexes.value;
      this.selectedIndexes.value = marked.includes(i) ? marked.filter((m) => m !== i) : [...marked, i];
      // Has to follow the assignment above, since it counts the marks as they are now. The number
      // reported to the core next is the new one as well.
      this._checkDeleteSelectMode();
      this.handle(A.markedCount, this.selectedIndexes.value.length);
      return;
    }
    // While browsing at most one file is picked. Tapping the picked card again takes the pick back
    // to -1; tapping another card moves it. The core is not told until open().
    this.selectedIndex.value = this.selectedIndex.value === i ? -1 : i;
  }

  /**
   * Recomputes the mode from the two lengths after a single mark has changed. Without it the
   * select-all control would show, and act on, the mode from before the tap.
   */
  _checkDeleteSelectMode(): void {
    this.deleteSelectMode.value = selectModeOf(this.selectedIndexes.value.length, this.fileList.value.length);
  }

  /**
   * Clears the marks only when every file is marked; from none or some it marks them all. With 2
   * of 5 marked, the first tap gives 5 and the second gives 0. The branch reads the stored mode
   * and not the marks, so the mode has to be kept in step with them.
   */
  _changeDeleteSelectMode(): void {
    if (this.deleteSelectMode.value === DeleteSelectModeType.SELECT_ALL) {
      this.selectedIndexes.value = [];
      this.deleteSelectMode.value = DeleteSelectModeType.UNSELECT;
    } else {
      this.deleteSelectMode.value = DeleteSelectModeType.SELECT_ALL;
      // For three files this gives [0, 1, 2], whatever order they were marked in before.
      this.selectedIndexes.value = this.fileList.value.map((_, i) => i);
    }
    this.handle(A.markedCount, this.selectedIndexes.value.length);
  }

  /**
   * The count sent here is 0, since finishManage() and a new list both empty the marks and they
   * change only in manage mode. The file picked while browsing is kept and shows again once manage
   * mode ends.
   */
  enterManage(): void {
    this.isManaging.value = true;
    this.handle(A.markedCount, this.selectedIndexes.value.length);
  }

  /**
   * Marks and mode are reset together, so the next visit to manage mode starts with nothing marked
   * and an unselected control. selectedIndex is not touched.
   */
  finishManage(): void {
    this.isManaging.value = false;
    this.selectedIndexes.value = [];
    this.deleteSelectMode.value = DeleteSelectModeType.UNSELECT;
  }

  open(): void {
    // Repeats the condition that disables the button, so a call from elsewhere cannot send -1 as a
    // position.
    if (this.selectedIndex.value === -1) return;
    this.handle(A.open, this.selectedIndex.value);
  }

  deleteMarked(): void {
    if (this.selectedIndexes.value.length === 0) return;
    // Sends a copy because the held array is readonly and still in use by the cards. Nothing is
    // removed from fileList here; the cards change when the core sends a new list.
    this.handle(A.delete, [...this.selectedIndexes.value]);
  }

  /**
   * The header's cross, the cancel button and the card's back handler all end here. It only tells
   * the core; the panel does not take itself off the screen.
   */
  close(): void {
    this.handle(A.close);
  }

  build(): ReactNode {
    return <OpenFileCard state={this} />;
  }
}

export const WhiteboardOpenFilePage = HXStatefulWidget<Record<string, never>>(
  () => new _WhiteboardOpenFilePage(),
  "WhiteboardOpenFilePage",
);

type Props = { state: _WhiteboardOpenFilePage };
/**
 * Common start of the text keys: t("kStringTitle") looks up
 * "WhiteboardFileSelectInitContextFields_kStringTitle".
 */
const K = "WhiteboardFileSelectInitContextFields_";

function OpenFileCard({ state }: Props) {
  const texts = useVMPropValue(P.WhiteboardFileSelectMapInitContext);
  const t = (key: string) => getString(texts, `${K}${key}`);
  // Swaps the whole bottom bar. Both bars position themselves inside the same box of fixed height,
  // so the file area above does not move when the mode changes.
  const managing = useValueListenable(state.isManaging);
  return (
    <PanelCard width={960} height={640} testId="whiteboard-open-file-panel" onBack={() => state.close()}>
      <div style={{ display: "flex", flexDirection: "column", height: "100%" }}>
        <PanelHeader
          title={t("kStringTitle")}
          weight={500}
          closeTestId="whiteboard-open-file-close"
          onClose={() => state.close()}
        />
        <div style={{ flex: 1, minHeight: 0, position: "relative" }}>
          <FileArea state={state} emptyText={t("kStringNoContext")} />
        </div>
        <PanelDivider />
        <div style={{ height: dp(72), flex: "none", position: "relative" }}>
          {managing ? (
            <ManageBar
              state={state}
              choiceText={t("kStringChoiceText")}
              finishText={t("kStringFinishText")}
            />
          ) : (
            <BrowseBar
              state={state}
              cancelText={t("kStringCancelText")}
              openText={t("kStringOpenText")}
              managerText={t("kStringManagerText")}
            />
          )}
        </div>
      </div>
    </PanelCard>
  );
}

function FileArea({ state, emptyText }: Props & { emptyText: string }) {
  // All five subscriptions come before the early returns below, because React needs the same hooks
  // in the same order on every render.
  const received = useValueListenable(state.fileListReceived);
  const files = useValueListenable(state.fileList);
  const managing = useValueListenable(state.isManaging);
  const picked = useValueListenable(state.selectedIndex);
  const marked = useValueListenable(state.selectedIndexes);
  // Until the first list arrives the area stays blank; a list without files shows the core's text;
  // otherwise the grid is drawn.
  if (!received) return <div data-testid="whiteboard-open-file-blank" />;
  if (files.length === 0)
    return <EmptyListView testId="whiteboard-open-file-empty" text={emptyText} weight={500} />;
  // Each key joins the generation and the position, such as "2:0". A new list therefore mounts new
  // cards even where positions are the same, and no card keeps the picture of the file that stood
  // there before. The highlight comes from the marks in manage mode and from the single pick
  // otherwise.
  return (
    <div
      data-testid="whiteboard-open-file-grid"
      style={{
        position: "absolute",
        inset: 0,
        overflowY: "auto",
        padding: `${dp(28)}px ${dp(42)}px 0`,
        boxSizing: "border-box",
        display: "grid",
        gridTemplateColumns: "repeat(3, 1fr)",
        columnGap: dp(24),
        rowGap: dp(3),
        alignContent: "start",
      }}
    >
      {files.map((file, i) => (
        <WhiteboardOpenFilesItemWidget
          // biome-ignore lint/suspicious/noArrayIndexKey: cards are the core's positions
          key={`${state.listGeneration}:${i}`}
          index={i}
          file={file}
          generation={state.listGeneration}
          isSelected={managing ? marked.includes(i) : picked === i}
          isManaging={managing}
          onTap={() => state.onFileTap(i)}
        />
      ))}
    </div>
  );
}

/** One file: its thumbnail on a pile of pages, the page count, the mark, the name and the time. */
function WhiteboardOpenFilesItemWidget({
  index,
  file,
  generation,
  isSelected,
  isManaging,
  onTap,
}: {
  /**
   * Used for the test ids only; which file a tap means is already bound into onTap.
   */
  index: number;
  file: WhiteboardFile;
  /**
   * Handed to FileImage with the path, because a new list can carry the same path over a changed
   * picture.
   */
  generation: number;
  isSelected: boolean;
  isManaging: boolean;
  onTap: () => void;
}) {
  const single = file.count === 1;
  // The back sheet starts 4 above the card, which the wrapper's top margin of 4 makes room for,
  // and ends 5 past its right edge (2 + 270 against 267). The check mark is placed inside the
  // border, whose width depends on the selection. Subtracting that width, 8 - 6 = 2 when selected
  // and 8 - 2 = 6 when not, keeps the mark 8 from the outer edge so it does not jump.
  return (
    <div style={{ aspectRatio: "16 / 13", minWidth: 0 }} data-testid={`whiteboard-open-file-item-${index}`}>
      <div style={{ position: "relative", width: dp(267), height: dp(154), marginTop: dp(4) }}>
        {!single && (
          <div
            data-testid="whiteboard-open-file-back-sheet"
            style={{
              position: "absolute",
              left: dp(2),
              top: -dp(4),
              width: dp(270),
              height: dp(154),
              boxSizing: "border-box",
              background: "#fff",
              border: `${dp(1)}px solid ${argb(isSelected ? 0xff177cfe : 0x3d173452)}`,
              borderRadius: dp(6),
            }}
          />
        )}
        <div
          style={{
            position: "absolute",
            inset: 0,
            background: "#fff",
            borderRadius: dp(6),
            overflow: "hidden",
          }}
        >
          <FileImage
            path={`${file.dir}/thumb/thumb.jpg`}
            generation={generation}
            testId="whiteboard-open-file-thumb"
            missing={
              <div
                style={{
                  position: "absolute",
                  inset: 0,
                  display: "flex",
                  alignItems: "center",
                  justifyContent: "center",
                  background: argb(0xfff4f6f9),
                }}
              >
                <AssetImage
                  name="images/whiteboard/whiteboard_open_file_empty.svg"
                  width={dp(48)}
                  height={dp(48)}
                />
              </div>
            }
          />
        </div>
        <Pressable
          onTap={onTap}
          testId={`whiteboard-open-file-card-${index}`}
          focusRadius={6}
          fill
          style={{
            boxSizing: "border-box",
            borderRadius: dp(6),
            border: isSelected
              ? `${dp(6)}px solid ${argb(0xff177cfe)}`
              : `${dp(2)}px solid ${argb(0x3d173452)}`,
          }}
        >
          <div
            data-selected={isSelected}
            style={{
              position: "absolute",
              right: 0,
              bottom: 0,
              padding: `${dp(2)}px ${dp(8)}px`,
              borderTopLeftRadius: dp(6),
              fontSize: sp(14),
              color: "#fff",
              background: argb(isSelected ? 0xff177cfe : 0xffa2adb8),
            }}
          >
            {file.pageCountStr}
          </div>
          {isManaging && (
            <AssetImage
              testId="whiteboard-open-file-check"
              name={
                isSelected
                  ? "images/whiteboard/whiteboard_open_file_select_all.svg"
                  : "images/whiteboard/whiteboard_open_file_unselect.svg"
              }
              width={dp(24)}
              height={dp(24)}
              style={{
                position: "absolute",
                top: dp(8) - (isSelected ? dp(6) : dp(2)),
                right: dp(8) - (isSelected ? dp(6) : dp(2)),
              }}
            />
          )}
        </Pressable>
      </div>
      <div
        data-testid="whiteboard-open-file-name"
        style={{
          marginTop: dp(10),
          width: dp(267),
          fontSize: sp(16),
          whiteSpace: "nowrap",
          overflow: "hidden",
          textOverflow: "ellipsis",
        }}
      >
        {breakAnywhere(file.name)}
      </div>
      <div style={{ marginTop: dp(4), fontSize: sp(14), color: argb(0xffa2adb8) }}>{file.time}</div>
    </div>
  );
}

function BrowseBar({
  state,
  cancelText,
  openText,
  managerText,
}: Props & { cancelText: string; openText: string; managerText: string }) {
  const picked = useValueListenable(state.selectedIndex);
  // The centring layer covers the whole bar. The manage link is written after it, so it is painted
  // on top and still receives taps.
  return (
    <>
      <div
        style={{
          position: "absolute",
          inset: 0,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          gap: dp(24),
        }}
      >
        <PanelButton
          kind="outline"
          testId="whiteboard-open-file-cancel"
          text={cancelText}
          onTap={() => state.close()}
        />
        <PanelButton
          kind="primary"
          testId="whiteboard-open-file-open"
          text={openText}
          enabled={picked !== -1}
          onTap={() => state.open()}
        />
      </div>
      <Pressable
        testId="whiteboard-open-file-manage"
        onTap={() => state.enterManage()}
        box={{ position: "absolute", right: dp(40), top: "50%", transform: "translateY(-50%)" }}
        style={{ fontSize: sp(20), fontWeight: 500, color: argb(HXColors.primary) }}
      >
        {managerText}
      </Pressable>
    </>
  );
}

function ManageBar({ state, choiceText, finishText }: Props & { choiceText: string; finishText: string }) {
  const mode = useValueListenable(state.deleteSelectMode);
  const marked = useValueListenable(state.selectedIndexes);
  const text = useValueListenable(state.deleteButtonText);
  // Here the select-all control is written before the centring layer, which therefore lies over
  // it. The layer lets pointers through and only the box around the delete button takes them back;
  // without that, taps on select-all would land on the layer.
  return (
    <>
      <Pressable
        testId="whiteboard-open-file-select-all"
        onTap={() => state._changeDeleteSelectMode()}
        box={{ position: "absolute", left: dp(32), top: "50%", transform: "translateY(-50%)" }}
        style={{ display: "flex", alignItems: "center", padding: dp(10), fontSize: sp(18) }}
      >
        <AssetImage
          testId="whiteboard-open-file-select-mode"
          name={kSelectModeIcons[mode]}
          width={dp(24)}
          height={dp(24)}
        />
        <span style={{ marginLeft: dp(10) }}>{choiceText}</span>
      </Pressable>
      <div
        style={{
          position: "absolute",
          inset: 0,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          pointerEvents: "none",
        }}
      >
        <div style={{ pointerEvents: "auto" }}>
          <PanelButton
            kind="danger"
            testId="whiteboard-open-file-delete"
            text={text}
            enabled={marked.length > 0}
            onTap={() => state.deleteMarked()}
          />
        </div>
      </div>
      <Pressable
        testId="whiteboard-open-file-finish"
        onTap={() => state.finishManage()}
        box={{ position: "absolute", right: dp(40), top: "50%", transform: "translateY(-50%)" }}
        style={{ fontSize: sp(20), color: argb(HXColors.primary) }}
      >
        {finishText}
      </Pressable>
    </>
  );
}
