/**
 * The simulated core of the cloud-record link dialog: the card's texts and
 * tabs (`RecordLinkAcquireVM`), the QR code of the recording's link with its
 * waiting, expired and done states (`RecordQrcodeVM`) and the e-mail address
 * (`MailboxInputVM`). The record element asks for the dialog when cloud
 * recording starts in a meeting that hands out links and withdraws it when the
 * link is handed out or the e-mail is cancelled. `__simulator.recordLink`.
 */
import {
  kLinkAcquireKeys,
  kMailboxKeys,
  kQrcodeKeys,
  MailboxInputVM,
  RecordLinkAcquireVM,
  RecordQrcodeVM,
} from "@app/page/inmeeting/cloudrecord/contract";
import { type CoreLanguage, defineBehaviour, paramMap } from "./behaviour";
import type { SimulatedViewModel, SimValue } from "./simulated_view_models";
import { recordStatusBehaviour } from "./status_notices_behaviour";

const kTexts = {
  en: {
    title: "Share the recording's link",
    qrTab: "QR code",
    mailTab: "E-mail",
    desc: "Scan with your phone to get the recording's link",
    button: "Done",
    waiting: "Getting the link…",
    expired: "The code has expired. Refresh it.",
    failed: "The code could not be made. Try again.",
    done: "The link is on its way",
    label: "Send the link to this address",
    hint: "name@example.com",
    cancel: "Cancel",
    confirm: "Send",
    sent: (to: string) => `The link goes to ${to}`,
    refused: "That is not an e-mail address",
  },
  zh: {
    title: "分享录制链接",
    qrTab: "二维码",
    mailTab: "邮箱",
    desc: "用手机扫码获取录制链接",
    button: "完成",
    waiting: "正在获取链接…",
    expired: "二维码已过期，请刷新",
    failed: "二维码生成失败，请重试",
    done: "链接已发出",
    label: "将链接发送到以下邮箱",
    hint: "name@example.com",
    cancel: "取消",
    confirm: "发送",
    sent: (to: string) => `链接将发送到 ${to}`,
    refused: "邮箱地址无效",
  },
} as const satisfies Record<CoreLanguage, unknown>;

/** The e-mail addresses the simulated core accepts: something@something.something, no blanks. */
export function acceptedAddress(text: string): boolean {
  return /^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(text);
}

/** "l•••@example.com": the first character and the domain of an address. */
export function maskedAddress(address: string): string {
  const at = address.lastIndexOf("@");
  return at <= 0 ? "•••" : `${address[0]}•••${address.slice(at)}`;
}

/** What a tester can make the link dialog's core do (`__simulator.recordLink`). */
export interface RecordLinkCore {
  /** The shown code expires (2), or fails (3). */
  expire(failed?: boolean): void;
  /** The links the QR codes have carried, oldest first. */
  readonly links: readonly string[];
  actions(): [number, SimValue | undefined][];
}

const kLinkMs = 800;
const kExpireMs = 120_000;
const kDoneMs = 1200;

/** The tips each state of the code shows. */
const kTipsOfState: Partial<Record<number, "waiting" | "expired" | "failed" | "done">> = {
  0: "waiting",
  2: "expired",
  3: "failed",
  4: "done",
};

export const recordLinkAcquireBehaviour = defineBehaviour(RecordLinkAcquireVM, ({ language }) => ({
  texts(vm) {
    const t = kTexts[language()];
    vm.setProp(RecordLinkAcquireVM.props.RecordLinkAquireMapUiData.id, {
      [kLinkAcquireKeys.title]: t.title,
      [kLinkAcquireKeys.qrcodeTab]: t.qrTab,
      [kLinkAcquireKeys.mailTab]: t.mailTab,
    });
  },
  onCreate(vm) {
    vm.setProp(RecordLinkAcquireVM.props.RecordLinkAquireIntegerCurrentTab.id, 0);
  },
  actions: {
    tabChanged(vm, param) {
      if (param === 0 || param === 1)
        vm.setProp(RecordLinkAcquireVM.props.RecordLinkAquireIntegerCurrentTab.id, param);
    },
  },
}));

export const recordQrcodeBehaviour = defineBehaviour(
  RecordQrcodeVM,
  ({ language, use }, vms) => {
    const record = use(recordStatusBehaviour);
    const links: string[] = [];
    const timers = new Map<SimulatedViewModel, ReturnType<typeof setTimeout>[]>();
    const later = (vm: SimulatedViewModel, ms: number, fn: () => void) => {
      const list = timers.get(vm) ?? [];
      list.push(
        setTimeout(() => {
          if (!vm.released) fn();
        }, ms),
      );
      timers.set(vm, list);
    };
    const stop = (vm: SimulatedViewModel) => {
      for (const t of timers.get(vm) ?? []) clearTimeout(t);
      timers.delete(vm);
    };
    const put = (vm: SimulatedViewModel, state: number, extra: Record<string, SimValue> = {}) =>
      vm.setProp(RecordQrcodeVM.props.RecordQrcodeMapUpdateQrcodeUi.id, {
        [kQrcodeKeys.state]: state,
        ...extra,
      });
    // Waiting, then the code of a new link (and, after a long while, its expiry).
    const fetchLink = (vm: SimulatedViewModel) => {
      const t = kTexts[language()];
      stop(vm);
      put(vm, 0, { [kQrcodeKeys.tips]: t.waiting });
      later(vm, kLinkMs, () => {
        const link = `https://rec.halvox.example/r/482915730-${links.length + 1}?t=${Date.now().toString(36)}`;
        links.push(link);
        put(vm, 1, { [kQrcodeKeys.url]: link, [kQrcodeKeys.logo]: true });
        later(vm, kExpireMs, () => put(vm, 2, { [kQrcodeKeys.tips]: kTexts[language()].expired }));
      });
    };
    const live = () => vms.of(RecordQrcodeVM).filter((vm) => !vm.released);
    const api: RecordLinkCore = {
      expire(failed = false) {
        const t = kTexts[language()];
        for (const vm of live()) {
          stop(vm);
          put(vm, failed ? 3 : 2, { [kQrcodeKeys.tips]: failed ? t.failed : t.expired });
        }
      },
      get links() {
        return [...links];
      },
      actions: () =>
        [...vms.of(RecordLinkAcquireVM), ...vms.of(RecordQrcodeVM), ...vms.of(MailboxInputVM)].flatMap((vm) =>
          vm.actions.map((a): [number, SimValue | undefined] => [a.action, a.param]),
        ),
    };
    return {
      onCreate(vm) {
        fetchLink(vm);
      },
      // The page's texts, and the tips of the state the code is in.
      texts(vm) {
        const t = kTexts[language()];
        vm.setProp(RecordQrcodeVM.props.RecordQrcodeMapUiData.id, {
          [kQrcodeKeys.desc]: t.desc,
          [kQrcodeKeys.button]: t.button,
        });
        const shown = paramMap(vm.get(RecordQrcodeVM.props.RecordQrcodeMapUpdateQrcodeUi));
        const tips = kTipsOfState[shown[kQrcodeKeys.state] as number];
        if (tips) put(vm, shown[kQrcodeKeys.state] as number, { ...shown, [kQrcodeKeys.tips]: t[tips] });
      },
      onLifecycle(vm, event) {
        if (event === 3) stop(vm);
      },
      actions: {
        refresh: (vm) => fetchLink(vm),
        // The link is handed out: the done state for a moment, then the dialog goes.
        button(vm) {
          stop(vm);
          put(vm, 4, { [kQrcodeKeys.tips]: kTexts[language()].done });
          later(vm, kDoneMs, () => record.linkDialog(false));
        },
      },
      api,
    };
  },
  { name: "recordLink" },
);

export const mailboxInputBehaviour = defineBehaviour(MailboxInputVM, ({ language, use }) => {
  const record = use(recordStatusBehaviour);
  return {
    texts(vm) {
      const t = kTexts[language()];
      vm.setProp(MailboxInputVM.props.MailboxInputMapUiData.id, {
        [kMailboxKeys.label]: t.label,
        [kMailboxKeys.hint]: t.hint,
        [kMailboxKeys.cancel]: t.cancel,
        [kMailboxKeys.confirm]: t.confirm,
      });
    },
    actions: {
      confirm(vm, param) {
        const t = kTexts[language()];
        const text = typeof param === "string" ? param : "";
        if (!acceptedAddress(text)) {
          vm.toast(t.refused);
          return;
        }
        // The toast (which the interface logs) names the address with its local part hidden.
        vm.toast(t.sent(maskedAddress(text)));
        record.linkDialog(false);
      },
      cancel() {
        record.linkDialog(false);
      },
    },
  };
});
