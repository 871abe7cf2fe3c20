/**
 * The simulated whiteboard file panels and board manager: saving the boards
 * on the device (under a typed name) or by a QR code, the saved files with
 * open and delete, the boards with add, switch and delete, and pictures a
 * simulated phone uploads. Texts in the device's language; the host's engine
 * writes the thumbnails and prepares the pictures.
 */
import { P as ToolbarP, WhiteboardToolbarVM } from "@app/page/whiteboard/contract";
import {
  WhiteboardInsertImageVM,
  WhiteboardMultiboardVM,
  WhiteboardOpenVM,
  WhiteboardSaveVM,
} from "@modules/module_whiteboard/files/file_vms";
import { kDocumentsDir } from "../../host/files";
import { paintedJpeg } from "../../host/whiteboard_engine";
import { type CoreLanguage, defineBehaviour, paramMap, paramText } from "./behaviour";
import type { SimulatedViewModel, SimulatedViewModels, SimValue } from "./simulated_view_models";
import { whiteboardWorld } from "./whiteboard_world";

/**
 * `stateful` writes the code's state under this raw id and `texts` reads it back from `vm.values`,
 * so both have to use the same constant.
 */
const kStateful = 0x1010000;

/**
 * `satisfies` demands an entry for each core language yet keeps the exact type of every text, so
 * `pages` stays callable without a cast.
 */
const kTexts = {
  en: {
    remote: "Save to phone",
    local: "Save locally",
    cancel: "Cancel",
    save: "Save",
    title: "File name",
    defaultName: "Whiteboard",
    qrTitle: "Scan with the Vorna app to save",
    keyword: "Vorna app",
    loadingTitle: "Preparing the QR code…",
    failedTitle: "The QR code could not be prepared",
    expiredTitle: "The QR code has expired",
    refresh: "Refresh",
    chooseFormat: "Format",
    pdf: "PDF",
    image: "Image",
    emptyName: "Enter a file name",
    badName: "A file name cannot contain / or \\",
    saved: "Saved to this device",
    openTitle: "Open file",
    open: "Open",
    manage: "Manage",
    finish: "Done",
    selectAll: "Select all",
    noFiles: "No saved files yet",
    delete: "Delete",
    // One board gives "1 page"; 0 and 2 give "0 pages" and "2 pages".
    pages: (n: number) => `${n} ${n === 1 ? "page" : "pages"}`,
    addBoard: "Add board",
    deleteBoard: "Delete",
    insertTitle: "Insert image",
    insertQrTitle: "Scan with your phone to upload pictures",
    insertQrLabel: "Loading the QR code…",
    insertQrReady: "Scan to upload",
    insertQrFailed: "The QR code could not be loaded, tap to retry",
    uploaded: "Uploaded pictures",
    blank: "No pictures yet",
    reminder: "Cleared when the meeting ends",
    insert: "Insert",
    history: "Pictures from the last 7 days",
  },
  zh: {
    remote: "保存到手机",
    local: "本地保存",
    cancel: "取消",
    save: "保存",
    title: "文件名称",
    defaultName: "白板",
    qrTitle: "使用 Vorna 应用扫码保存",
    keyword: "Vorna 应用",
    loadingTitle: "二维码生成中…",
    failedTitle: "二维码生成失败",
    expiredTitle: "二维码已过期",
    refresh: "刷新",
    chooseFormat: "格式",
    pdf: "PDF",
    image: "图片",
    emptyName: "请输入文件名称",
    badName: "文件名称不能包含 / 或 \\",
    saved: "已保存到本设备",
    openTitle: "打开文件",
    open: "打开",
    manage: "管理",
    finish: "完成",
    selectAll: "全选",
    noFiles: "暂无保存的文件",
    delete: "删除",
    pages: (n: number) => `${n} 页`,
    addBoard: "新建画板",
    deleteBoard: "删除",
    insertTitle: "插入图片",
    insertQrTitle: "手机扫码上传图片",
    insertQrLabel: "二维码加载中…",
    insertQrReady: "扫码上传",
    insertQrFailed: "二维码加载失败，点击重试",
    uploaded: "已上传图片",
    blank: "暂无图片",
    reminder: "会议结束后清空",
    insert: "插入",
    history: "最近 7 天的图片",
  },
} satisfies Record<CoreLanguage, Record<string, unknown>>;

/**
 * With 9 boards one more can be added; with 10 the add button is disabled and `addBoard` adds
 * nothing.
 */
const kMaxBoards = 10;
/** Where saved whiteboard files go on the device. */
export const kSavedFilesDir = `${kDocumentsDir}/whiteboard`;
/** Where the core keeps the pictures a phone uploaded. */
export const kUploadsDir = `${kDocumentsDir}/whiteboard_uploads`;

/**
 * Local time with padded parts: month index 2 becomes "03", as months count from 0, and nine hours
 * seven minutes reads "09:07".
 */
function timeText(d: Date): string {
  const two = (n: number) => String(n).padStart(2, "0");
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}`;
}

/**
 * Whether a panel is open is a property of the toolbar, not of the panel, so the panels below
 * close themselves by writing to the toolbars.
 */
function toolbars(vms: SimulatedViewModels): SimulatedViewModel[] {
  return vms.of(WhiteboardToolbarVM);
}

// ---- save ----

export interface WhiteboardSaveCore {
  /** "Stateful" 1 to 4 (3 the error) on every open save panel. */
  qrState(state: 1 | 2 | 3 | 4): void;
  /** Which modes the panel offers. */
  modes(remote: boolean, local: boolean): void;
  set(id: number, value: SimValue): void;
  /** Milliseconds until a shown code expires (default 90 s). */
  expireAfterMs: number;
  /**
   * Holds saveAll, changeTab and localSave; choosing a format, refreshing and closing are not
   * recorded.
   */
  readonly history: { action: number; param: SimValue | undefined }[];
}

/**
 * A code runs through `prepare`, which moves `stateful` from 1 to 2 and later to 4 on timers kept
 * for each panel. The chosen format, the offered modes and the history live in the closure, so
 * they are shared by the panels and outlast them.
 */
export const whiteboardSaveBehaviour = defineBehaviour(
  WhiteboardSaveVM,
  ({ device, language }, vms) => {
    const world = whiteboardWorld(vms, device);
    const P = WhiteboardSaveVM.props;
    const t = () => kTexts[language()];
    const history: WhiteboardSaveCore["history"] = [];
    // Kept by panel, so restarting or closing one leaves another panel's countdown running.
    const timers = new Map<SimulatedViewModel, ReturnType<typeof setTimeout>[]>();
    // The chosen file type: 0 PDF, 1 image. It goes into the code's address and ticks the matching
    // format entry.
    let formats = 0;
    // Remembered so that a panel created after `modes` was called starts with the same choice.
    let modes = { remote: true, local: true };
    // Leaves an empty list behind, ready for the next `later`; ids that have already fired may
    // still be in it, and clearing those does nothing.
    const clear = (vm: SimulatedViewModel) => {
      for (const id of timers.get(vm) ?? []) clearTimeout(id);
      timers.set(vm, []);
    };
    // Checks for release when the timer fires, not when it is set, because the panel can go in
    // between.
    const later = (vm: SimulatedViewModel, ms: number, run: () => void) => {
      const id = setTimeout(() => {
        if (!vm.released) run();
      }, ms);
      const list = timers.get(vm);
      if (list) list.push(id);
      else timers.set(vm, [id]);
    };
    /** The code's state; a code shown again keeps its address (`url`). */
    const stateful = (vm: SimulatedViewModel, state: number, url?: string) => {
      const x = t();
      // A state outside 1 to 4 gets an empty title instead of failing.
      const title = { 1: x.loadingTitle, 2: x.qrTitle, 3: x.failedTitle, 4: x.expiredTitle }[state] ?? "";
      const data: Record<string, SimValue> = { qrcode_title_text: title, refresh_button_text: x.refresh };
      // Only the ready state carries an address, the keyword and the format choices; the other
      // states send just the title and the refresh text.
      if (state === 2) {
        // Without a given address a new one is made from the format and the current time in base
        // 36, so changing the format also changes the code.
        data.url = url ?? `https://vorna.example/wb/save?f=${formats}&t=${Date.now().toString(36)}`;
        data.keyword = x.keyword;
        data.file_format_change_show = true;
        data.WhiteboardSaveShowBubbleFields_kStringChooseTitle = x.chooseFormat;
        data.WhiteboardSaveShowBubbleFields_kPtrData = [
          { type: 0, checked: formats === 0, type_desc: x.pdf },
          { type: 1, checked: formats === 1, type_desc: x.image },
        ];
      }
      // The whole map is replaced, so an address from an earlier ready state does not linger in a
      // later one.
      vm.setProp(kStateful, { state, data });
    };
    const api: WhiteboardSaveCore = {
      history,
      expireAfterMs: 90_000,
      // The timers are cleared first, otherwise a running preparation or expiry would soon
      // overwrite the forced state. A code forced to 2 therefore does not expire by itself.
      qrState(state) {
        for (const vm of vms.of(WhiteboardSaveVM)) {
          clear(vm);
          stateful(vm, state);
        }
      },
      // Stores the choice for later panels as well as publishing it to the open ones.
      modes(remote, local) {
        modes = { remote, local };
        for (const vm of vms.of(WhiteboardSaveVM))
          vm.set(P.WhiteboardSaveSaveLocalAndRemoteEnable, {
            is_remote_enable: remote,
            is_local_enable: local,
          });
      },
      set(id, value) {
        for (const vm of vms.of(WhiteboardSaveVM)) vm.setProp(id, value);
      },
    };
    /** Prepares a code: "Stateful" 1 with rising progress, then 2; 4 a while later. */
    const prepare = (vm: SimulatedViewModel) => {
      // A refresh in the middle of a preparation would otherwise leave two runs writing progress
      // and states in turn.
      clear(vm);
      stateful(vm, 1);
      // Progress reads 20 at 150 ms, 55 at 300 ms and 85 at 450 ms, all before the code appears at
      // 600 ms.
      for (const [i, p] of [20, 55, 85].entries())
        later(vm, 150 * (i + 1), () => vm.set(P.WhiteboardSaveSaveProgress, p));
      later(vm, 600, () => {
        vm.set(P.WhiteboardSaveSaveProgress, 100);
        stateful(vm, 2);
        // The expiry is counted from the moment the code appears: with the default it comes 90.6 s
        // after the preparation began. `expireAfterMs` is read here, so a changed value applies
        // from the next code shown.
        later(vm, api.expireAfterMs, () => stateful(vm, 4));
      });
    };
    return {
      onCreate(vm) {
        timers.set(vm, []);
        vm.set(P.WhiteboardSaveSaveLocalAndRemoteEnable, {
          is_remote_enable: modes.remote,
          is_local_enable: modes.local,
        });
        // The name proposed once: the person may have changed it in the field since.
        vm.set(P.WhiteboardSaveStringUpdateSaveName, `${t().defaultName} ${world.savedFiles.length + 1}`);
      },
      // Sends the texts in the current language, including those inside the state of a code
      // already on show.
      texts(vm) {
        const x = t();
        vm.set(P.WhiteboardSaveSaveInfoPara, {
          remote_name: x.remote,
          local_name: x.local,
          local_cancel_button: x.cancel,
          local_save_button: x.save,
        });
        vm.set(P.WhiteboardSaveStringUpdateSaveTitle, x.title);
        // A panel that has no state yet must not get one from a change of texts, hence the check
        // for a number.
        const shown = paramMap(vm.values.get(kStateful));
        if (typeof shown.state === "number")
          stateful(vm, shown.state, paramText(paramMap(shown.data), "url") || undefined);
      },
      onLifecycle(vm, event) {
        if (event !== 3) return;
        // `clear` stores an empty list for the panel, so the entry has to be deleted after it; the
        // other order would keep the released panel in the map.
        clear(vm);
        timers.delete(vm);
        // The panel went: the core's copy of what is shown follows.
        for (const bar of toolbars(vms))
          bar.values.set(ToolbarP.WhiteboardToolbarVmToolbarSaveViewShowAndClose.id, 2);
      },
      actions: {
        saveAll(vm, param) {
          history.push({ action: WhiteboardSaveVM.actions.saveAll, param });
          prepare(vm);
        },
        changeTab(_vm, param) {
          history.push({ action: WhiteboardSaveVM.actions.changeTab, param });
        },
        // A param of 1 picks images and any other number PDF. The code is shown again with a new
        // address while the timers stay untouched, so the expiry still counts from the earlier
        // showing.
        fileType(vm, param) {
          if (typeof param !== "number") return;
          formats = param === 1 ? 1 : 0;
          stateful(vm, 2);
        },
        refresh(vm) {
          prepare(vm);
        },
        // Asks the toolbars to close the panel; its timers are cleared in `onLifecycle` once it is
        // released.
        close() {
          for (const bar of toolbars(vms))
            bar.set(ToolbarP.WhiteboardToolbarVmToolbarSaveViewShowAndClose, 2);
        },
        // A refused name brings a toast and returns early, so nothing is saved and the panel stays
        // open for another try.
        localSave(vm, param) {
          history.push({ action: WhiteboardSaveVM.actions.localSave, param });
          const name = paramMap(param).WhiteboardSaveLocalSaveFields_kStringFileName;
          const x = t();
          // A name of spaces alone counts as empty, but the check does not trim: an accepted name
          // is passed on as typed.
          if (typeof name !== "string" || name.trim() === "") {
            vm.toast(x.emptyName);
            return;
          }
          // Either slash anywhere refuses the name, so "a/b" is not saved.
          if (/[/\\]/.test(name)) {
            vm.toast(x.badName);
            return;
          }
          const file = world.saveFile(name, timeText(new Date()), kSavedFilesDir);
          // The thumbnail's path is built from the directory of the file just saved, so this has
          // to follow `saveFile`.
          vm.set(P.WhiteboardSaveMapSaveSuccessImageInfo, {
            WhiteboardSaveSaveSuccessImageInfoFields_kStringThumbPath: `${file.dir}/thumb`,
            WhiteboardSaveSaveSuccessImageInfoFields_kIntegerShowImageIndex: 0,
          });
          // Every toolbar closes its save panel first and then shows the success tip, which lives
          // on the toolbar and so does not depend on the panel.
          for (const bar of toolbars(vms)) {
            bar.set(ToolbarP.WhiteboardToolbarVmToolbarSaveViewShowAndClose, 2);
            bar.set(ToolbarP.WhiteboardToolbarVmToolbarShowSaveSuccessTips, { is_show: true, tips: x.saved });
          }
        },
      },
      api,
    };
  },
  { name: "whiteboardSave" },
);

// ---- open ----

export interface WhiteboardOpenCore {
  /** Publishes the saved files again (or the given list, malformed entries included). */
  publish(list?: SimValue[]): void;
  /**
   * Holds the delete and open actions; marking files and closing are not recorded.
   */
  readonly history: { action: number; param: SimValue | undefined }[];
}

/**
 * The panel refers to files by their index in the published list, and `open` and `delete` use that
 * index on `world.savedFiles`. The list is therefore published again after a deletion.
 */
export const whiteboardOpenBehaviour = defineBehaviour(
  WhiteboardOpenVM,
  ({ device, language }, vms) => {
    const world = whiteboardWorld(vms, device);
    const P = WhiteboardOpenVM.props;
    const t = () => kTexts[language()];
    const history: WhiteboardOpenCore["history"] = [];
    // Keeps the order of `world.savedFiles`; sorting or filtering here would make the indexes sent
    // back point at other files.
    const entries = (): SimValue[] =>
      world.savedFiles.map((f) => ({
        name: f.name,
        time: f.time,
        page_count_str: t().pages(f.boards.length),
        dir: f.dir,
        count: f.boards.length,
      }));
    const closePanel = () => {
      for (const bar of toolbars(vms)) bar.set(ToolbarP.WhiteboardToolbarVmToolbarSelectViewShowAndClose, 2);
    };
    /** Files each panel has marked for deletion. */
    const marked = new WeakMap<SimulatedViewModel, number>();
    // No marks give "Delete", three give "Delete (3)"; a panel without an entry counts as 0.
    const deleteText = (vm: SimulatedViewModel) => {
      const n = marked.get(vm) ?? 0;
      vm.set(P.WhiteboardFileSelectStringUpdateDeleteButtonText, n > 0 ? `${t().delete} (${n})` : t().delete);
    };
    const api: WhiteboardOpenCore = {
      history,
      // An empty list is published as given; only a missing one falls back to the saved files.
      publish(list) {
        for (const vm of vms.of(WhiteboardOpenVM))
          vm.set(P.WhiteboardFileSelectArrayFileList, list ?? entries());
      },
    };
    return {
      texts(vm) {
        const x = t();
        // The shared start of the key names: with `kStringTitle` it gives the full key of the
        // title.
        const k = "WhiteboardFileSelectInitContextFields_";
        vm.set(P.WhiteboardFileSelectMapInitContext, {
          [`${k}kStringTitle`]: x.openTitle,
          [`${k}kStringOpenText`]: x.open,
          [`${k}kStringCancelText`]: x.cancel,
          [`${k}kStringFinishText`]: x.finish,
          [`${k}kStringManagerText`]: x.manage,
          [`${k}kStringChoiceText`]: x.selectAll,
          [`${k}kStringNoContext`]: x.noFiles,
        });
        // The label contains a translated word and the count, so it is built again from the
        // panel's stored marks.
        deleteText(vm);
        // Before `attached` has filled the list it is left undefined, so the blank start is not
        // cut short. After that the page counts need the new language.
        if (vm.get(P.WhiteboardFileSelectArrayFileList) !== undefined)
          vm.set(P.WhiteboardFileSelectArrayFileList, entries());
      },
      onLifecycle(_vm, event) {
        // Writes straight into the stored values, where `closePanel` goes through `set`.
        if (event === 3)
          for (const bar of toolbars(vms))
            bar.values.set(ToolbarP.WhiteboardToolbarVmToolbarSelectViewShowAndClose.id, 2);
      },
      actions: {
        attached(vm) {
          // The list comes a moment after the panel: blank first.
          setTimeout(() => {
            // This timer is not kept anywhere to be cancelled, so the check for release is what
            // stops a late write.
            if (!vm.released) vm.set(P.WhiteboardFileSelectArrayFileList, entries());
          }, 120);
        },
        // Anything but a number resets the marks to 0.
        markedCount(vm, param) {
          marked.set(vm, typeof param === "number" ? param : 0);
          deleteText(vm);
        },
        delete(vm, param) {
          history.push({ action: WhiteboardOpenVM.actions.delete, param });
          // Entries that are not numbers are dropped, so [0, "1", 2] deletes 0 and 2; a param that
          // is no array deletes nothing.
          const indexes = Array.isArray(param) ? param.filter((i): i is number => typeof i === "number") : [];
          world.deleteFiles(indexes);
          // The files behind a deleted one have moved up, so the panel needs the new order before
          // it sends another index.
          vm.set(P.WhiteboardFileSelectArrayFileList, entries());
          // The marks have to go before the label is built, or it would still show the count of
          // the files just deleted.
          marked.delete(vm);
          deleteText(vm);
        },
        open(_vm, param) {
          history.push({ action: WhiteboardOpenVM.actions.open, param });
          // An index without a file, or a param that is no number, opens nothing; the panel closes
          // all the same.
          const file = typeof param === "number" ? world.savedFiles[param] : undefined;
          if (file) world.openFile(file);
          closePanel();
        },
        close: closePanel,
      },
      api,
    };
  },
  { name: "whiteboardOpen" },
);

// ---- boards ----

export interface WhiteboardBoardsCore {
  /** Sets any property of the open board managers (a count the engine does not hold, too). */
  set(id: number, value: SimValue): void;
}

/**
 * The boards themselves belong to the host's engine. Each action changes them there, and `publish`
 * then copies the count and the state of the add button to the panel.
 */
export const whiteboardMultiboardBehaviour = defineBehaviour(
  WhiteboardMultiboardVM,
  ({ device, language }, vms) => {
    const world = whiteboardWorld(vms, device);
    const P = WhiteboardMultiboardVM.props;
    const publish = (vm: SimulatedViewModel) => {
      // Without an engine the manager shows a single board.
      const count = world.engine?.boards.length ?? 1;
      vm.set(P.WhiteboardMultiboardVmTotalBoard, count);
      vm.set(P.WhiteboardMultiboardVmAddButtonEnable, count < kMaxBoards);
      world.changed();
    };
    return {
      texts(vm) {
        const x = kTexts[language()];
        vm.set(P.WhiteboardMultiboardVmInitUIData, {
          add_board_text: x.addBoard,
          delete_board_cancel: x.cancel,
          delete_board_confirm: x.deleteBoard,
        });
      },
      onCreate(vm) {
        // Theme 1 is passed on as 1 and any other theme as 0.
        vm.set(P.WhiteboardMultiboardVmCurrentTheme, world.theme === 1 ? 1 : 0);
        publish(vm);
      },
      actions: {
        addBoard(vm) {
          const engine = world.engine;
          // The limit is checked again here, so an add that arrives with ten boards present
          // changes nothing and only publishes the count again.
          if (engine && engine.boards.length < kMaxBoards) engine.addBoard();
          publish(vm);
        },
        selectBoard(_vm, param) {
          if (typeof param === "number") world.engine?.switchBoard(param);
          // Switching leaves the number of boards alone, so the world is notified without
          // publishing the count.
          world.changed();
        },
        deleteBoard(vm, param) {
          if (typeof param === "number") world.engine?.deleteBoard(param);
          // Going from ten boards to nine also enables the add button again.
          publish(vm);
        },
      },
      api: {
        set(id, value) {
          for (const vm of vms.of(WhiteboardMultiboardVM)) vm.setProp(id, value);
        },
      } satisfies WhiteboardBoardsCore,
    };
  },
  { name: "whiteboardBoards" },
);

// ---- pictures ----

export interface WhiteboardInsertImageCore {
  /** The QR code fails to load (the next retry succeeds). */
  qrFails(): void;
  /** The phone uploads `count` more pictures. */
  upload(count?: number): void;
  /** Sets any property of the open panels. */
  set(id: number, value: SimValue): void;
  /** Publishes a maximum size map as given (keys may be missing). */
  maxSize(map: Record<string, SimValue>): void;
  /**
   * Holds shown, deleteBubble, delete, prepared and inserted; the two retries and closing are not
   * recorded.
   */
  readonly history: { action: number; param: SimValue | undefined }[];
}

/**
 * One uploaded picture as the core tracks it; `download` changes the object in place, so any list
 * published meanwhile has its current values.
 */
interface Picture {
  id: number;
  /**
   * Empty until the picture has been drawn, and emptied again when a download starts.
   */
  path: string;
  progress: number;
  /**
   * 0 while waiting or downloading, 1 after a failed download, 2 when it is ready.
   */
  state: number;
  /** The first upload fails once. */
  failOnce: boolean;
}

const kImg = "WhiteboardInsertImageImagesDataFields_";

/**
 * Pictures, timers and the failure flag are shared by all panels. `shown` publishes the list and
 * loads a code, then uploads run through `download`, which reports progress and the result to
 * whichever panels are open at that moment.
 */
export const whiteboardInsertImageBehaviour = defineBehaviour(
  WhiteboardInsertImageVM,
  ({ device, language }, vms) => {
    const world = whiteboardWorld(vms, device);
    const P = WhiteboardInsertImageVM.props;
    const t = () => kTexts[language()];
    const history: WhiteboardInsertImageCore["history"] = [];
    // Counts up and never takes an id back: the two earlier pictures get 101 and 102, the first
    // upload 103. `drawn` builds the file name from the id, so a reused one would overwrite a
    // picture.
    let nextId = 101;
    const pictures: Picture[] = [];
    let qrFail = false;
    // One list for all panels, cancelled when the last of them goes.
    let timers: ReturnType<typeof setTimeout>[] = [];
    // Has no release check of its own; the callbacks reach panels through `open()`, which leaves
    // released ones out.
    const later = (ms: number, run: () => void) => {
      timers.push(setTimeout(run, ms));
    };
    const open = () => vms.of(WhiteboardInsertImageVM).filter((vm) => !vm.released);
    const drawn = (id: number): string => {
      const path = `${kUploadsDir}/picture_${id}.jpg`;
      // Gives neighbouring ids clearly different colours: 101 * 67 = 6767, which leaves hue 287,
      // while 102 gives 354. The circle takes the opposite hue, 107 for id 101.
      const hue = (id * 67) % 360;
      world.engine?.files?.put(
        path,
        paintedJpeg(320, 240, (ctx) => {
          ctx.fillStyle = `hsl(${hue} 55% 55%)`;
          ctx.fillRect(0, 0, 320, 240);
          ctx.fillStyle = `hsl(${(hue + 180) % 360} 60% 85%)`;
          ctx.beginPath();
          ctx.arc(110, 90, 40, 0, Math.PI * 2);
          ctx.fill();
          ctx.fillStyle = "rgba(255,255,255,0.85)";
          ctx.beginPath();
          ctx.moveTo(40, 220);
          ctx.lineTo(170, 110);
          ctx.lineTo(290, 220);
          // The triangle's path has two drawn sides; `fill` closes the third.
          ctx.fill();
        }),
      );
      return path;
    };
    // Two pictures from an earlier session, prepared back then.
    for (let i = 0; i < 2; i++) {
      // The path stays empty here and is filled in `onCreate`, when a panel first needs the files.
      const id = nextId++;
      pictures.push({ id, path: "", progress: 100, state: 2, failOnce: false });
    }
    const list = (): SimValue[] =>
      pictures.map((p) => ({
        [`${kImg}kIntegerImageItemImageId`]: p.id,
        [`${kImg}kStringImageItemPath`]: p.path,
        [`${kImg}kIntegerImageItemProgress`]: p.progress,
        [`${kImg}kIntegerImageItemState`]: p.state,
      }));
    const publishListOf = (vm: SimulatedViewModel) => {
      const k = "WhiteboardInsertImageHistoryPicturesUpdateFields_";
      vm.set(P.WhiteboardInsertImageMapHistoryPicturesUpdate, {
        [`${k}kPtrImageInfos`]: list(),
        [`${k}kBooleanShowBottom`]: pictures.length > 0,
        [`${k}kStringBottomText`]: t().history,
      });
    };
    const publishList = () => {
      for (const vm of open()) publishListOf(vm);
    };
    /** The label of the code as it stands: ready (0) or failed (7). */
    const qrLabel = (code: unknown) => (code === 0 ? t().insertQrReady : t().insertQrFailed);
    // A failed code is sent without an address, just with its code and label.
    const qr = (ready: boolean) => {
      const k = "WhiteboardInsertImageQrCodeUpdateFields_";
      for (const vm of open())
        vm.set(
          P.WhiteboardInsertImageMapQrCodeUpdate,
          ready
            ? {
                [`${k}kIntegerCode`]: 0,
                [`${k}kStringQrcodeUrl`]: `https://vorna.example/wb/upload?s=${Date.now().toString(36)}`,
                [`${k}kStringQrcodeLabelText`]: qrLabel(0),
              }
            : { [`${k}kIntegerCode`]: 7, [`${k}kStringQrcodeLabelText`]: qrLabel(7) },
        );
    };
    const loadQr = () => {
      later(500, () => {
        // The flag is read when the wait ends, so `qrFails` called during these 500 ms still
        // counts, and it is reset at once so that the next load succeeds.
        qr(!qrFail);
        qrFail = false;
      });
    };
    // Serves first downloads and retries alike: the picture goes back to empty and the list is
    // published before any progress, so panels know the id that the updates name.
    const download = (p: Picture) => {
      p.path = "";
      p.progress = 0;
      p.state = 0;
      publishList();
      const k = "WhiteboardInsertImageProgresssUpdateFields_";
      // Reports 25, 50 and 75 at 250, 500 and 750 ms; the result follows at 1000 ms.
      for (const [i, progress] of [25, 50, 75].entries())
        later(250 * (i + 1), () => {
          p.progress = progress;
          for (const vm of open())
            vm.set(P.WhiteboardInsertImageMapProgresssUpdate, {
              [`${k}kIntegerImageId`]: p.id,
              [`${k}kIntegerProgress`]: progress,
            });
        });
      later(1000, () => {
        // Taken before the flag is cleared, so this run fails and the next one for the same
        // picture succeeds.
        const ok = !p.failOnce;
        p.failOnce = false;
        // The file is drawn and progress reaches 100 on failure too; the state and the success
        // flag are what tell the outcomes apart.
        p.path = drawn(p.id);
        p.progress = 100;
        p.state = ok ? 2 : 1;
        const d = "WhiteboardInsertImageDownloadStatusUpdateFields_";
        for (const vm of open())
          vm.set(P.WhiteboardInsertImageMapDownloadStatusUpdate, {
            [`${d}kIntegerImageId`]: p.id,
            [`${d}kStringPath`]: p.path,
            [`${d}kBooleanSuccess`]: ok,
          });
      });
    };
    const upload = (count: number) => {
      for (let i = 0; i < count; i++) {
        // The first picture of each batch fails once, so a single `upload()` ends in state 1 until
        // it is retried.
        const p: Picture = { id: nextId++, path: "", progress: 0, state: 0, failOnce: i === 0 };
        pictures.push(p);
        // Starts are 400 ms apart. The whole batch is already in `pictures` when the first timer
        // fires, so the first published list shows all of them as waiting.
        later(400 * i, () => download(p));
      }
    };
    const api: WhiteboardInsertImageCore = {
      history,
      qrFails() {
        // Leaves a code already on show alone; the failure comes with the next load.
        qrFail = true;
      },
      upload: (count = 1) => upload(count),
      set(id, value) {
        for (const vm of open()) vm.setProp(id, value);
      },
      maxSize(map) {
        for (const vm of open()) vm.set(P.WhiteboardInsertImageMapImageMaxSizeInfoUpdate, map);
      },
    };
    const hide = () => {
      for (const bar of toolbars(vms)) bar.set(ToolbarP.WhiteboardToolbarVmShowAddImageView, false);
    };
    // Kept outside the panel, so opening it again does not bring the two simulated uploads a
    // second time.
    let uploadedOnce = false;
    return {
      texts(vm) {
        const x = t();
        const k = "WhiteboardInsertImageInitUiDataFields_kStringUiData";
        vm.set(P.WhiteboardInsertImageMapInitUiData, {
          [`${k}TitleText`]: x.insertTitle,
          [`${k}QrcodeTitleText`]: x.insertQrTitle,
          [`${k}UploadedImageTitleText`]: x.uploaded,
          [`${k}UploadedImageBlankText`]: x.blank,
          [`${k}QrcodeLabelText`]: x.insertQrLabel,
          [`${k}UploadedImageClearReminderText`]: x.reminder,
          [`${k}InsertImageBtnText`]: x.insert,
          [`${k}DeleteBtnCancel`]: x.cancel,
          [`${k}DeleteBtnConfirm`]: x.delete,
        });
        // Published again only if the panel already had a list, because its bottom text is
        // translated.
        if (vm.get(P.WhiteboardInsertImageMapHistoryPicturesUpdate) !== undefined) publishListOf(vm);
        const q = "WhiteboardInsertImageQrCodeUpdateFields_";
        const code = paramMap(vm.get(P.WhiteboardInsertImageMapQrCodeUpdate));
        // Copies the present code and replaces its label alone, so a change of texts does not
        // invalidate the address on show.
        if (`${q}kIntegerCode` in code)
          vm.set(P.WhiteboardInsertImageMapQrCodeUpdate, {
            ...code,
            [`${q}kStringQrcodeLabelText`]: qrLabel(code[`${q}kIntegerCode`]),
          });
      },
      onCreate(vm) {
        vm.set(P.WhiteboardInsertImageMapImageMaxSizeInfoUpdate, {
          WhiteboardInsertImageImageMaxSizeInfoUpdateFields_kIntegerMaxWidth: 1280,
          WhiteboardInsertImageImageMaxSizeInfoUpdateFields_kIntegerMaxHeight: 720,
        });
        // Earlier pictures are on the device and were prepared in their session.
        for (const p of pictures)
          if (p.state === 2 && !p.path) {
            // Once the path is set, the condition above skips this picture for panels created
            // later.
            p.path = drawn(p.id);
            // Marks the id as prepared in the engine, matching the state 2 the picture already
            // has.
            world.engine?.prepared.add(p.id);
          }
      },
      onLifecycle(vm, event) {
        // The panel being released is excluded by hand, so the result does not depend on whether
        // it is already flagged as released. While another panel is open the timers go on, as they
        // serve that one too.
        if (event === 3 && open().filter((v) => v !== vm).length === 0) {
          for (const id of timers) clearTimeout(id);
          timers = [];
        }
      },
      actions: {
        shown(_vm, param) {
          history.push({ action: WhiteboardInsertImageVM.actions.shown, param });
          // Hiding the panel is recorded, but loads nothing.
          if (param !== true) return;
          publishList();
          loadQr();
          // Then a phone scans the code and uploads two pictures (the first fails once).
          if (!uploadedOnce) {
            uploadedOnce = true;
            // Counted from the first showing, the downloads start at about 1500 and 1900 ms and
            // end at about 2500 and 2900 ms, the first of them failed.
            later(1500, () => upload(2));
          }
        },
        qrRetry() {
          loadQr();
        },
        retry(_vm, param) {
          const id = paramMap(param).image_id;
          const p = pictures.find((x) => x.id === id);
          // An unknown id is ignored.
          if (p) download(p);
        },
        deleteBubble(_vm, param) {
          history.push({ action: WhiteboardInsertImageVM.actions.deleteBubble, param });
        },
        delete(_vm, param) {
          history.push({ action: WhiteboardInsertImageVM.actions.delete, param });
          const id = paramMap(param).image_id;
          const i = pictures.findIndex((x) => x.id === id);
          // The check matters: `splice` with -1 would remove the last picture when the id is not
          // found.
          if (i >= 0) pictures.splice(i, 1);
          publishList();
        },
        prepared(_vm, param) {
          history.push({ action: WhiteboardInsertImageVM.actions.prepared, param });
        },
        inserted(_vm, param) {
          history.push({ action: WhiteboardInsertImageVM.actions.inserted, param });
          // The world is notified of the changed board before the toolbars take the panel away.
          world.changed();
          hide();
        },
        close: hide,
      },
      api,
    };
  },
  { name: "whiteboardInsertImage" },
);
