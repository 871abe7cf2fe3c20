/**
 * The camera tests' list and log, as plain data: which tests the cameras
 * allow, in which order, and the log lines they write.
 */

/** -1 information (known at once), 1 camera switch, 2 reopen, 3 preview, 4 plug, 5 foreground/background. */
type TestType = -1 | 1 | 2 | 3 | 4 | 5;

export interface TestsCameraItem {
  title: string;
  type: TestType;
  /** "" for a test of no one camera. */
  cameraId: string;
  tips: string;
  cameraList?: string[];
  isTested: boolean;
  isNormal: boolean;
}

/** What the preview page gives back with its verdict. */
export interface TestsItemResult {
  log: string;
  isNormal: boolean;
}

export const kLogStart = "#======Tests Log======#";
export const kRule = "-".repeat(26);

/** The texts the list is made of (the video module's, in the device's language). */
export interface CameraTestTexts {
  enumTest: string;
  colorFormat: string;
  apiLevel: string;
  switchTest: string;
  switchTips: string;
  preview: (id: string) => string;
  previewTips: (label: string) => string;
  reopen: (id: string) => string;
  reopenTips: (label: string) => string;
  background: (id: string) => string;
  backgroundTips: (label: string) => string;
  cameraLabel: (id: string) => string;
  plug: string;
  plugTips: string;
}

/** Local date and time as YYYY-MM-DD hh:mm:ss.mmm, with three more digits for microseconds when not zero. */
export function timeText(date: Date = new Date(), micros = 0): string {
  const p = (n: number, w = 2) => String(n).padStart(w, "0");
  const base = `${date.getFullYear()}-${p(date.getMonth() + 1)}-${p(date.getDate())} ${p(date.getHours())}:${p(date.getMinutes())}:${p(date.getSeconds())}.${p(date.getMilliseconds(), 3)}`;
  return micros !== 0 ? `${base}${p(micros, 3)}` : base;
}

/** The log file's name: the time text with "." replaced by "_", then ".txt". */
export function logFileName(time: string): string {
  return `${time.replaceAll(".", "_")}.txt`;
}

/** The camera ids of the core's list: the "data" text of every map entry ("" without one); others skipped. */
export function cameraIdsOf(entries: readonly unknown[]): string[] {
  const ids: string[] = [];
  for (const entry of entries) {
    if (!entry || typeof entry !== "object" || Array.isArray(entry)) continue;
    const map = entry as { get?: (k: string) => unknown; data?: unknown };
    const data = typeof map.get === "function" ? map.get("data") : map.data;
    ids.push(typeof data === "string" ? data : "");
  }
  return ids;
}

/** The tests of these cameras and the log's first lines (`now` stamps them). */
export function generateTestList(
  ids: readonly string[],
  t: CameraTestTexts,
  now: () => string = () => timeText(),
): { items: TestsCameraItem[]; log: string[] } {
  const items: TestsCameraItem[] = [
    { title: t.enumTest, type: -1, cameraId: "", tips: "", isTested: true, isNormal: ids.length > 0 },
  ];
  const log = [kRule, t.enumTest, kRule];
  if (ids.length === 0) {
    log.push(`${now()}: result: fail！`);
    return { items, log };
  }
  for (const id of ids) log.push(`${now()}: camera: ${id}`);
  log.push(`${now()}: result: success！`);
  const open = (item: Omit<TestsCameraItem, "isTested" | "isNormal">): TestsCameraItem => ({
    ...item,
    isTested: false,
    isNormal: false,
  });
  if (ids.length > 1)
    items.push(
      open({ title: t.switchTest, type: 1, cameraId: "", tips: t.switchTips, cameraList: [...ids] }),
    );
  for (const id of ids) {
    const label = t.cameraLabel(id);
    items.push(open({ title: t.preview(id), type: 3, cameraId: id, tips: t.previewTips(label) }));
    items.push(open({ title: t.reopen(id), type: 2, cameraId: id, tips: t.reopenTips(label) }));
    items.push(open({ title: t.background(id), type: 5, cameraId: id, tips: t.backgroundTips(label) }));
  }
  items.push(open({ title: t.plug, type: 4, cameraId: "", tips: t.plugTips }));
  return { items, log };
}

/** The two information entries the host's camera text adds at the front. */
export function informationItems(t: CameraTestTexts): TestsCameraItem[] {
  return [t.colorFormat, t.apiLevel].map((title) => ({
    title,
    type: -1 as const,
    cameraId: "",
    tips: "",
    isTested: true,
    isNormal: true,
  }));
}
