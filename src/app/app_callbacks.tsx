/**
 * The application's callbacks for the view models' requests: dialogs,
 * loading indicators, toasts and notifications.
 *
 * NOTE: the kit's dialog builder, loading dialog and notification card are
 * not in this build yet; the marked seams below stand in for them.
 */
import type { ReactNode } from "react";
import { getInt, getString } from "../common/extension/map_extension";
import { logInfo, logWarning } from "../framework/logger/logger";
import type { ToastType } from "../framework/viewmodel/toast_type";
import { NotBuiltView } from "./router/placeholder";
import { toastOverlay } from "./toast_overlay";

export interface ShowToastOptions {
  type: ToastType | string;
  text: string;
  /** Milliseconds. */
  duration: number;
  onDismiss?: () => void;
}

/** The one way to show a toast. */
export function showToast({ text, duration, onDismiss }: ShowToastOptions): void {
  // Seam: the kit's toast queue takes this over (type picks its icon there).
  toastOverlay.show(text, duration, onDismiss);
}

export const kNotificationBuild = 4;
export const kNotificationMove = 8;
export const kNotificationShow = 1;

/** The notification card's operations (the kit's card fills them in). */
export interface NotificationCard {
  buildNotification(): void;
  offset(x: number, y: number): void;
  showNotification(title: string, subtitle: string, avatar: string, duration: number): void;
}

let notificationCard: NotificationCard = {
  buildNotification: () => logWarning("notification card not built yet: build"),
  offset: () => {},
  showNotification: (title) => logWarning(`notification card not built yet: ${title}`),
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

/** Seam: the kit's dialog builder takes this over. */
export function appDialogFactory(): ReactNode {
  return <NotBuiltView id="kit dialog" />;
}

/** Seam: the kit's loading dialog takes this over. */
export function appLoadingFactory(text?: string | null): ReactNode {
  return (
    <div
      data-testid="app-loading"
      style={{
        position: "absolute",
        inset: 0,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        color: "#fff",
        fontSize: 20,
      }}
    >
      {text ?? ""}
    </div>
  );
}
