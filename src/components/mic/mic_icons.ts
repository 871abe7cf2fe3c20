/** The icon sets of the mic indicator. */
export enum MicStyle {
  kMicStyleAudio = "kMicStyleAudio",
  kMicStyleVideo = "kMicStyleVideo",
  kMicStyleToolbar = "kMicStyleToolbar",
  kMicPureModeToolbar = "kMicPureModeToolbar",
}

interface IconSet {
  level(n: number): string;
  phoneOn: string;
  phone(n: number): string;
  off: string;
  offDisabled: string;
  phoneOff: string;
}

const kTile: IconSet = {
  level: (n) => `images/mic_status/mic_status_l${n}.svg`,
  phoneOn: "images/mic_status/phone_icon_on.svg",
  phone: (n) => `images/mic_status/phone_icon_${n}.svg`,
  off: "images/mic_status/mic_status_off.svg",
  offDisabled: "images/mic_status/mic_status_off.svg",
  phoneOff: "images/mic_status/phone_icon_off.svg",
};

/** The toolbar's phone icon at rest, which the immersive style also shows for a phone below level 0. */
const kToolbarPhoneOn = "images/meeting_mic/toolbar_icon_phone_mic_on.svg";

const kToolbar: IconSet = {
  level: (n) => `images/meeting_mic/meeting_mic_l${n}.svg`,
  phoneOn: kToolbarPhoneOn,
  phone: (n) => `images/meeting_mic/toolbar_icon_phone_mic_${n}.svg`,
  off: "images/meeting_mic/meeting_mic_off.svg",
  offDisabled: "images/meeting_mic/meeting_mic_disable.svg",
  phoneOff: "images/meeting_mic/toolbar_icon_phone_mic_off.svg",
};

const kPure: IconSet = {
  level: (n) => `images/mic_pure_status/mic_immersive_status_${n}.svg`,
  phoneOn: "images/mic_pure_status/phone_immersive_status_on.svg",
  phone: (n) => `images/mic_pure_status/phone_immersive_status_${n}.svg`,
  off: "images/mic_pure_status/mic_immersive_status_off.svg",
  offDisabled: "images/mic_pure_status/mic_immersive_status_disable.svg",
  phoneOff: "images/mic_pure_status/phone_immersive_status_off.svg",
};

function setOf(style: MicStyle): IconSet {
  switch (style) {
    case MicStyle.kMicStyleToolbar:
      return kToolbar;
    case MicStyle.kMicPureModeToolbar:
      return kPure;
    default:
      return kTile;
  }
}

export const kInitialMicIcon = "images/meeting_mic/meeting_mic_l0.svg";
const kInitialDisabledMicIcon = "images/meeting_mic/meeting_mic_disable.svg";

/**
 * The icon before the core has said anything: the toolbar's level 0 (or its disabled icon), except on the
 * immersive row, whose dark ground takes its own light level 0 (or disabled icon) instead.
 */
export function micInitialIcon(style: MicStyle, enabled: boolean): string {
  if (style === MicStyle.kMicPureModeToolbar) return enabled ? kPure.level(0) : kPure.offDisabled;
  return enabled ? kInitialMicIcon : kInitialDisabledMicIcon;
}

const everyIcon = new Map<MicStyle, readonly string[]>();

/** Every icon a style can show (its levels first), so that they can be drawn as one strip. */
export function micIconsOf(style: MicStyle): readonly string[] {
  let list = everyIcon.get(style);
  if (!list) {
    const set = setOf(style);
    const names = [
      ...Array.from({ length: 11 }, (_, n) => set.level(n)),
      set.phoneOn,
      set.phone(1),
      set.phone(2),
      set.phone(3),
      set.off,
      set.offDisabled,
      set.phoneOff,
      kInitialMicIcon,
      kInitialDisabledMicIcon,
      kToolbarPhoneOn,
    ];
    list = [...new Set(names)];
    everyIcon.set(style, list);
  }
  return list;
}

/** App audio (connect type 1) has levels 0 to 10; phone audio 0 to 3. */
export const isAppAudio = (connectType: number) => connectType === 1;

/** The level-0 icon shown when the mic turns on. */
export function micBaseIcon(style: MicStyle, connectType: number): string {
  const set = setOf(style);
  return isAppAudio(connectType) ? set.level(0) : set.phoneOn;
}

/** The icon of a level (already clamped to the connect type's range). */
export function micLevelIcon(style: MicStyle, connectType: number, level: number): string {
  const set = setOf(style);
  if (isAppAudio(connectType)) return level >= 0 ? set.level(level) : kInitialMicIcon;
  if (level > 0) return set.phone(level);
  if (level === 0) return set.phoneOn;
  return style === MicStyle.kMicPureModeToolbar ? kToolbarPhoneOn : set.phoneOn;
}

export function micOffIcon(style: MicStyle, connectType: number, enabled: boolean): string {
  const set = setOf(style);
  if (!isAppAudio(connectType)) return set.phoneOff;
  return enabled ? set.off : set.offDisabled;
}
