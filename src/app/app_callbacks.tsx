/**
 * The application's callbacks for the view models' requests: dialogs,
 * loading indicators, toasts and notifications.
 *
 * Dialogs, the loading indicator, toasts and the notification card are the
 * kit's; these are the application's entries to them.
 */
import type { ReactNode } from "react";
import { HxLoadingDialog } from "../common/uikit/hx_dialog/hx_loading_dialog";
import {
  HxNotification,
  type NotificationCard,
  showNotificationRequest,
} from "../common/uikit/notification/hx_notification";
import { HxToast } from "../common/uikit/toast/hx_toast";
import { ToastType } from "../framework/viewmodel/toast_type";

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
