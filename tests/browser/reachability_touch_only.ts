// The one table of controls that the device offers to touch only, and why.
// A control belongs here only when its design says so; every other control
// that touch can press must be reachable by the remote.
import type { TouchOnlyControl } from "./reachability_crawler";

/**
 * Each entry pairs a CSS selector with the reason its control may stay out of the remote's reach.
 * A selector matches attribute values exactly, so renaming a test id or a data-touch-only marker
 * in a component leaves that control without its entry. One selector covers every element with
 * that value, on whatever page it appears, so keep it narrow: the avatar user-home is listed only
 * beneath the account page's data-route, and stays subject to the remote's rule elsewhere. A comma
 * joins controls that share one reason, as with the two keyboards' keys.
 */
export const kTouchOnlyControls: readonly TouchOnlyControl[] = [
  {
    selector: "[data-testid=tips-backdrop]",
    reason:
      "The ground around a tips bubble answers a drag, which closes the bubble; a plain tap does nothing, and the remote closes the bubble with Back.",
  },
  {
    // Every key of the letter keyboard and of the number keypad.
    selector: "[data-testid=keyboard-letter], [data-testid=keyboard-number]",
    reason:
      "The own on-screen keyboards are operated by touch only and their keys take no focus: an input the remote activates uses the system input method.",
  },
  {
    selector: "[data-testid=bottom-text-icon]",
    reason:
      "The caption under a toolbar tile answers touch (it tells the core the action came by touch); the remote presses the tile above it, and the caption's icon when one is shown.",
  },
  {
    selector: "[data-touch-only=series-click]",
    reason:
      "Press-and-hold repetition is a touch gesture; the remote's OK is handled by the focus control inside the detector.",
  },
  {
    selector: "[data-touch-only=repeat-tap]",
    reason:
      "A hidden series of seven fast taps (on the meeting-safety icon); it counts touches of its child.",
  },
  {
    selector: "[data-touch-only=image-title-desc-button]",
    reason:
      "The settings card with a picture, a title and a description takes the remote's focus, but OK passes on: the card is activated by touch only.",
  },
  {
    selector: "[data-testid=setting-dialog-close-focus]",
    reason:
      "The settings dialog sends a focus that arrives on its close button on to the dialog's top-most control, so the close button holds the remote's focus only when it is the top-most itself.",
  },
  {
    selector: "[data-touch-only=pstn-volume-icon]",
    reason:
      "The phone call's volume state icon is a touch area: by remote the microphone and the volume slider below it take the focus, and the slider sets the volume.",
  },
  {
    selector: "[data-touch-only=ptz-reset]",
    reason:
      "The reset of the video settings' camera pad is a press-highlight box without a focus of its own; by remote the camera is steered with the pad's direction and zoom buttons and its presets recalled.",
  },
  {
    selector: "[data-touch-only=audio-volume-slider]",
    reason:
      "The speaker volume slider of the audio settings is reached by touch only (it sits in a focus scope that cannot take the focus); the remote sets the volume with the device's volume keys.",
  },
  {
    selector: "[data-touch-only=double-tap]",
    reason:
      "A double tap on a video tile asks the core to swap that participant in; it is a touch gesture, and the remote turns the grid's pages with the pager's arrows instead.",
  },
  {
    selector: "[data-touch-only=status-bar-tap]",
    reason:
      "A tap on the meeting's status bar brings the toolbar up; on the remote any key does the same, so the bar takes no focus.",
  },
  {
    selector: "[data-touch-only=immersive-entrance]",
    reason:
      "The round whiteboard and cooperation entrances of an immersive meeting answer touch; the remote's first key brings the full toolbar up, whose own entrances take the focus.",
  },
  {
    selector: "[data-testid=immersive-row]",
    reason:
      "The reduced dark row of an immersive meeting answers touch; the remote's first key turns it back into the full toolbar, where the same controls take the focus.",
  },
  {
    selector: "[data-testid=home_close_avatar_nickname_dialog]",
    reason:
      "The profile card's close button is a picture for touch; on the remote Back closes the card the same way.",
  },
  {
    selector: "[data-testid=home-logout-button]",
    reason:
      "The home's logout button beside the room's avatar is offered to touch only; the remote opens the profile.",
  },
  {
    selector: "[data-testid=casting-code]",
    reason: "The cast code on the second display only logs a tap; the remote drives the main display.",
  },
  {
    selector: "[data-testid=pstn-number-call], [data-testid=pstn-number-invite]",
    reason:
      "The phone number field shows the number the core edits; a touch places its caret, and the remote types with the keypad, so the arrows pass the field by.",
  },
  {
    selector: "[data-testid=float-window]",
    reason:
      "The floating speaker window itself is moved, pinched and resized by touch; its tool bar's buttons take the remote.",
  },
  {
    selector: "[data-touch-only=invite-room-reload]",
    reason:
      "The meeting-room catalog's reload text after a failed load is a touch target only: it takes no remote focus.",
  },
  {
    selector: "[data-touch-only=invite-room-page-button]",
    reason:
      "The catalog toolbar's page buttons have no remote route: the arrows go between the selected count and the call button.",
  },
  {
    selector: "[data-testid=account-bind-row]",
    reason:
      "The account tab's binding row answers touch only: the remote reaches the tab's buttons, not the row.",
  },
  {
    selector: '[data-route="halvox://page/device/account"] [data-testid=user-home]',
    reason:
      "On the simulator's account page the home strip's avatar lies apart from the settings window beside it, which holds the remote's focus: there it is reached by touch (the native home's avatar is the remote's).",
  },
  {
    selector: "[data-testid=screensaver]",
    reason:
      "Any key ends the screen saver (the core removes it): the views on it, the cast code and the contributed avatar, are reached by touch only, and a touch ends it as well.",
  },
  {
    selector: "[data-touch-only=self-check-toolbar]",
    reason:
      "The self-check page is operated by touch: none of its elements takes the remote's focus, its four buttons answer a tap.",
  },
  {
    selector: "[data-touch-only=whiteboard-join-board]",
    reason:
      "The whiteboard's meeting-ID board is operated by touch: its keys, switches and buttons show the focus ring but have no OK action of their own (Back closes the bubble).",
  },
];
