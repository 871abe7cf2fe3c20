/**
 * The application's callbacks for the view models' requests: dialogs,
 * loading indicators, toasts and notifications.
 *
 * Dialogs, the loading indicator, toasts and the notification card are the
 * kit's; these are the application's entries to them.
 */
import type { ReactNode } from "react";
import { assetUrl } from "../common/assets";
import { getInt, getString } from "../common/extension/map_extension";
import { HxLoadingDialog } from "../common/uikit/hx_dialog/hx_loading_dialog";
import { HxNotification } from "../common/uikit/notification/hx_notification";
import { HxToast } from "../common/uikit/toast/hx_toast";
import { logInfo } from "../framework/logger/logger";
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

export const kNotificationBuild = 4;
export const kNotificationMove = 8;
export const kNotificationShow = 1;

/** The notification card's operations (the kit's card fills them in). */
export interface NotificationCard {
  buildNotification(): void;
  offset(x: number, y: number): void;
  showNotification(title: string, subtitle: string, avatar: ReactNode, duration: number): void;
}

let notificationCard: NotificationCard = {
  buildNotification: () => HxNotification.buildNotification(),
  offset: (x, y) => HxNotification.offset(x, y),
  showNotification: (title, subtitle, avatar, duration) =>
    HxNotification.showNotification(title, subtitle, avatar, duration),
};

/** Installs the kit's notification card. */
export function setNotificationCard(card: NotificationCard): void {
  notificationCard = card;
}

export const kNotificationAvatar = "images/vorna_tips_avatar.webp";

function describe(request: unknown): string {
  if (request instanceof Map) return JSON.stringify(Object.fromEntries(request));
  try {
    return JSON.stringify(request);
  } catch {
    return String(request);
  }
}

type RequestMap = Map<string, unknown> | Readonly<Record<string, unknown>>;

/** A notification request: flag 4 builds the card, 8 moves it, 1 shows it, in that order. */
export function showNotification(request: RequestMap): void {
  logInfo(`dev_tests showNotification ${describe(request)}`);
  const title = getString(request, "title");
  const subtitle = getString(request, "sub_title");
  const duration = getInt(request, "duration", 2000);
  const flags = getInt(request, "flags");
  const x = getInt(request, "origin_x");
  const y = getInt(request, "origin_y");
  if (flags & kNotificationBuild) notificationCard.buildNotification();
  if (flags & kNotificationMove) notificationCard.offset(x, y);
  if (flags & kNotificationShow)
    notificationCard.showNotification(title, subtitle, kNotificationAvatar, duration);
}

/** The loading indicator of a screen's loading request. */
export function appLoadingFactory(text?: string | null): ReactNode {
  return <HxLoadingDialog text={text} />;
}
