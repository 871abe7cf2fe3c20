/** The cloud-record link dialog's view models: the card, its QR-code tab and its e-mail tab. */
import { vmProp } from "@framework/binding/vm_contract";
import { AppModule } from "../../../router/app_contract";

/** The card with its two tabs (the property names are the core's, spelt "Aquire"). */
export const RecordLinkAcquireVM = AppModule.viewModel(154, {
  props: {
    RecordLinkAquireMapUiData: vmProp.map(427528),
    /** 0 the QR-code tab, 1 the e-mail tab. */
    RecordLinkAquireIntegerCurrentTab: vmProp.int(731606),
  },
  actions: {
    /** A tab pressed or its focus changed: the tab's index. */
    tabChanged: 910146,
  },
});

export const kLinkAcquireKeys = {
  title: "RecordLinkAquireUiDataFields_kStringTitle",
  qrcodeTab: "RecordLinkAquireUiDataFields_kStringQrcodeTabText",
  mailTab: "RecordLinkAquireUiDataFields_kStringMailTabText",
} as const;

export const RecordQrcodeVM = AppModule.viewModel(155, {
  props: {
    RecordQrcodeMapUiData: vmProp.map(903518),
    RecordQrcodeMapUpdateQrcodeUi: vmProp.map(784916),
  },
  actions: {
    /** The button under the code. */
    button: 276703,
    /** The refresh icon of an expired code. */
    refresh: 830020,
  },
});

export const kQrcodeKeys = {
  desc: "RecordQrcodeUiDataFields_kStringDescText",
  button: "RecordQrcodeUiDataFields_kStringButtonText",
  state: "RecordQrcodeUpdateQrcodeUiFields_kIntegerState",
  url: "RecordQrcodeUpdateQrcodeUiFields_kStringQrcodeUrl",
  tips: "RecordQrcodeUpdateQrcodeUiFields_kStringTipsText",
  logo: "RecordQrcodeUpdateQrcodeUiFields_kBooleanShowLogo",
} as const;

export const MailboxInputVM = AppModule.viewModel(120, {
  props: { MailboxInputMapUiData: vmProp.map(691266) },
  actions: {
    /** The typed address, exactly as typed. */
    confirm: 309562,
    cancel: 541096,
  },
});

export const kMailboxKeys = {
  label: "MailboxInputUiDataFields_kStringEditLabelText",
  hint: "MailboxInputUiDataFields_kStringEditHintText",
  cancel: "MailboxInputUiDataFields_kStringCancelButtonText",
  confirm: "MailboxInputUiDataFields_kStringConfirmedButtonText",
} as const;
