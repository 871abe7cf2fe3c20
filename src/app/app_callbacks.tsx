/**
 * The application's callbacks for the view models' requests: dialogs,
 * loading indicators, toasts and notifications.
 *
 * Dialogs, the loading indicator, toasts and the notification card are the
 * kit's; these are the application's entries to them.
 */
import type { ReactNode } from "react";
import { HxLoadingDialog } from "@common/uikit/hx_dialog/hx_loading_dialog";
import {
  HxNotification,
  type NotificationCard,
  showNotificationRequest,
} from "@common/uikit/notification/hx_notification";
import { HxToast } from "@common/uikit/toast/hx_toast";
import { HxDialogMeetingInfo } from "@components/meeting_info/hx_dialog_meeting_info";
import type { HXVariant } from "@framework/variant/hx_variant";
import { ToastType } from "@framework/viewmodel/toast_type";
import { S } from "./generated/l10n";

export interface ShowToastOptions {
  type: ToastType | string;
  text: string;
  /** Milliseconds. */
  duration: number;
  onDismiss?: () => void;
}

/** The one way to show a toast. */
export function showToast({ type, text, duration, onDismiss }: ShowToastOptions): void {
  const known = Object.values(ToastType).includes(type as ToastType) ? (type as ToastType) : ToastType.normal;
  HxToast.show({ type: known, text, duration, onDismiss });
}

let notificationCard: NotificationCard = HxNotification;

/** Replaces the notification card (tests). */
export function setNotificationCard(card: NotificationCard): void {
  notificationCard = card;
}

/** A notification request: flag 4 builds the card, 8 moves it, 1 shows it, in that order. */
export function showNotification(request: Readonly<Record<string, unknown>>): void {
  showNotificationRequest(request, notificationCard);
}

/** The loading indicator of a screen's loading request. */
export function appLoadingFactory(text?: string | null): ReactNode {
  return <HxLoadingDialog text={text} />;
}

/** The meeting-information block of a dialog request that asks for it, with the app's labels. */
export function appMeetingInfo(request: HXVariant): ReactNode {
  return (
    <HxDialogMeetingInfo
      request={request}
      meetingCodeLabel={S.current.meeting_code}
      subjectLabel={S.current.meeting_subject}
    />
  );
}
