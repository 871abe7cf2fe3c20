/** The idle screens' view models: the screen saver, its contributed views and power saving. */
import { vmProp } from "@framework/binding/vm_contract";
import { AppModule } from "../../router/app_contract";

/** The screen saver: the slide to show, its overlays, the QR card, where it lies. */
export const ScreenSaverVM = AppModule.viewModel(114, {
  props: {
    /** Bound; the screen saver does not read it. */
    ScreensaverStringNickname: vmProp.string(593441),
    /** The slide: {path, type (0 picture, 1 video), mute}. */
    ScreensaverMapSwitchImage: vmProp.map(617829),
    ScreensaverMapWindowInfo: vmProp.map(1075826),
    /** Which overlays show: the logo, the cast code, the clock. */
    ScreensaverMapUIData: vmProp.map(178596),
    ScreensaverMapPosition: vmProp.map(241484),
    ScreensaverTambletQrCodeVisible: vmProp.bool(124591),
    /** The QR card's {"tip_text", "content"}. */
    ScreensaverUpdateTambletQrCode: vmProp.map(336844),
  },
  actions: {
    /** A key or a touch: the screen saver should end. */
    close: 0,
    /** The window or its position changed on the secondary display. */
    windowChanged: 2,
    /** A video slide played to its end. */
    playCompleted: 3,
    /** A video slide failed ({"error_type", "error_code"}). */
    playError: 4,
    /** A video slide showed its first frame ({"first_frame_time"}). */
    dataReport: 5,
  },
});

export const kSwitchImageKeys = {
  path: "ScreensaverSwitchImageFields_kStringImagePath",
  type: "ScreensaverSwitchImageFields_kIntegerImageType",
  mute: "ScreensaverSwitchImageFields_kBooleanIsMic",
} as const;

export const kScreenSaverUiKeys = {
  showLogo: "ScreensaverUIDataFields_kBooleanShowLogo",
  showCastCode: "ScreensaverUIDataFields_kBooleanShowCastCode",
  showTime: "ScreensaverUIDataFields_kBooleanShowTime",
} as const;

/** The screen saver's contributed views (the home avatar and nickname). */
export const ScreenSaverContributeVM = AppModule.viewModel(189, { props: {}, actions: {} });

/** The power-saving screen: its countdown and its end. */
export const SavePowerVM = AppModule.viewModel(68, {
  props: {
    SavePowerStringOnCountDown: vmProp.string(1095633),
    /** Bound; not shown. */
    SavePowerStringOnTipsText: vmProp.string(425729),
    /** Any change ends the page. */
    SavePowerOnCountDownDone: vmProp.bool(428117),
  },
  actions: {},
});
