/*
 * Keeps one notification card in the bottom right corner and drives it from a request map. The
 * flag bits of a request are turned into build, move and show calls; the static class applies
 * those to one shared state object, and the React layer redraws from that object's notifiers. The
 * layer is inserted into the toast layer once and stays there while the card is hidden, so showing
 * and hiding only flip a value. The state object, the hide timer and the insertion mark are
 * static, hence common to all callers.
 */
import type { ReactNode } from "react";
import {
  type ValueNotifier as Notifier,
  useValueListenable,
  ValueNotifier,
} from "@framework/binding/value_notifier";
import { maskedText } from "@framework/logger/mask";
import { type AnyMap, getInt, getString } from "../../extension/map_extension";
import { argb } from "../common/argb";
import { HXColors } from "../common/hx_colors";
import { dp } from "../common/num_extension";
import { AssetImage } from "../controls/asset_image";
import { kitLog } from "../hx_dialog/kit_log";
import { toastLayer } from "../toast/toast_layer";

/** In effect for ever: 3,600 days. */
const kCardLifetimeMs = 311_040_000 * 1000;

/**
 * Bits of the request's `flags`, each tested on its own, so they add up: 5 is 4 + 1, which builds
 * the card and then shows it. Other bits are ignored.
 */
const kNotificationFlagShow = 1;
const kNotificationFlagBuild = 4;
const kNotificationFlagMove = 8;

/** The single notification card's observable state. */
export class _HxNotificationWidget {
  readonly visible: Notifier<boolean> = new ValueNotifier(false);
  /**
   * `x` is the gap to the right edge and `y` the gap to the bottom: the layer uses them as right
   * and bottom margins.
   */
  readonly position: Notifier<{ x: number; y: number }> = new ValueNotifier({ x: dp(32), y: dp(100) });
  readonly contentBuilder: Notifier<(() => ReactNode) | null> = new ValueNotifier<(() => ReactNode) | null>(
    null,
  );

  show(durationMs: number): void {
    this.visible.value = true;
    // Cancels the hide of an earlier show, so the latest duration counts: 2000 ms, followed one
    // second later by 5000 ms, hides the card at second 6 and not at second 2.
    if (HxNotification._hideTimer !== null) clearTimeout(HxNotification._hideTimer);
    HxNotification._hideTimer = setTimeout(() => {
      HxNotification._hideTimer = null;
      this.visible.value = false;
    }, durationMs);
  }

  hide(): void {
    this.visible.value = false;
  }

  resetPosition(): void {
    this.position.value = { x: dp(32), y: dp(100) };
  }

  setContentBuilder(builder: () => ReactNode): void {
    this.contentBuilder.value = builder;
  }

  offset(dx: number, dy: number): void {
    const p = this.position.value;
    // Subtracts because these are margins from the right and the bottom: with `dx` 10 the right
    // margin goes from dp(32) to dp(32) - dp(10), and the card moves right.
    this.position.value = { x: p.x - dp(dx), y: p.y - dp(dy) };
  }
}

function NotificationCardLayer({ widget }: { widget: _HxNotificationWidget }) {
  // All three notifiers are read before the early return below, since React needs the same hooks
  // in the same order on every render, hidden or not.
  const visible = useValueListenable(widget.visible);
  const position = useValueListenable(widget.position);
  const builder = useValueListenable(widget.contentBuilder);
  if (!visible) return null;
  return (
    <div data-testid="notification-card" style={{ marginRight: position.x, marginBottom: position.y }}>
      {builder ? builder() : <div style={{ width: 0, height: 0 }} />}
    </div>
  );
}

/** The single notification card near the bottom right corner. */
export class HxNotification {
  static _widget: _HxNotificationWidget | null = null;
  static _hideTimer: ReturnType<typeof setTimeout> | null = null;
  private static _inserted = false;

  /** Makes sure the card layer is on screen; hides the card. */
  static buildNotification(): void {
    if (!HxNotification._widget) HxNotification._widget = new _HxNotificationWidget();
    const widget = HxNotification._widget;
    widget.hide();
    // One insertion draws the card; inserting again would only draw the same card twice over.
    if (HxNotification._inserted) return;
    HxNotification._inserted = true;
    toastLayer.show(() => <NotificationCardLayer widget={widget} />, {
      lifetimeMs: kCardLifetimeMs,
      align: "bottomRight",
      // When the toast layer ends the entry, the mark is cleared so that the next build inserts
      // the layer again, with the same state object.
      onEnd: () => {
        HxNotification._inserted = false;
      },
    });
  }

  static showNotification(title: string, text: string, image: ReactNode, durationMs: number): void {
    HxNotification.buildNotification();
    // The cast holds because the build above creates the state object if there was none. Position
    // and content are set while the card is still hidden, so it appears at its starting place with
    // the new text.
    const widget = HxNotification._widget as _HxNotificationWidget;
    widget.resetPosition();
    widget.setContentBuilder(() => <NotificationCard title={title} text={text} image={image} />);
    widget.show(durationMs);
  }

  /** Moves the visible card: a positive dx to the right, a positive dy down. */
  static offset(dx: number, dy: number): void {
    const widget = HxNotification._widget;
    // Covers both a card that was never built and one that is hidden.
    if (!widget?.visible.value) return;
    widget.offset(dx, dy);
  }
}

/**
 * Shares its name with the interface below; TypeScript keeps values and types apart, so JSX means
 * this function. The width includes the padding: 400 - 2 × 24 leaves 352 design units, and a
 * picture of 56 with its margin of 16 leaves 280 for the texts.
 */
function NotificationCard({ title, text, image }: { title: string; text: string; image: ReactNode }) {
  return (
    <div
      style={{
        width: dp(400),
        boxSizing: "border-box",
        background: argb(0xffffffff),
        borderRadius: dp(8),
        padding: dp(24),
        display: "flex",
        flexDirection: "column",
        alignItems: "flex-start",
      }}
    >
      <div style={{ display: "flex", flexDirection: "row", alignItems: "flex-start" }}>
        <div style={{ marginRight: dp(16), flex: "none" }}>{image}</div>
        <div style={{ display: "flex", flexDirection: "column", alignItems: "flex-start", minWidth: 0 }}>
          <div
            data-testid="notification-title"
            style={{ fontSize: dp(20), color: argb(HXColors.textPrimary), fontWeight: 500 }}
          >
            {title}
          </div>
          <div style={{ height: dp(4) }} />
          <div
            data-testid="notification-text"
            style={{
              fontSize: dp(16),
              color: argb(HXColors.textSecondary),
              fontWeight: 500,
              display: "-webkit-box",
              WebkitLineClamp: 8,
              WebkitBoxOrient: "vertical",
              overflow: "hidden",
            }}
          >
            {text}
          </div>
        </div>
      </div>
    </div>
  );
}

/** The notification card's operations, as a notification request drives them. */
export interface NotificationCard {
  buildNotification(): void;
  offset(dx: number, dy: number): void;
  showNotification(title: string, text: string, image: ReactNode, durationMs: number): void;
}

/**
 * The log gets what `maskedText` returns, not the raw map with its title and text.
 */
function describeRequest(request: AnyMap): string {
  return maskedText(request);
}

/**
 * The application's notification callback: reads the request and, in this
 * order, builds the card (flag 4), moves it (flag 8) and shows it (flag 1).
 */
export function showNotificationRequest(request: AnyMap, card: NotificationCard = HxNotification): void {
  kitLog.info(`dev_tests showNotification ${describeRequest(request)}`);
  const title = getString(request, "title");
  const subtitle = getString(request, "sub_title");
  const duration = getInt(request, "duration", 2000);
  const flags = getInt(request, "flags");
  const x = getInt(request, "origin_x");
  const y = getInt(request, "origin_y");
  if (flags & kNotificationFlagBuild) card.buildNotification();
  if (flags & kNotificationFlagMove) card.offset(x, y);
  if (flags & kNotificationFlagShow)
    card.showNotification(
      title,
      subtitle,
      <AssetImage name="images/vorna_tips_avatar.webp" width={dp(56)} height={dp(56)} />,
      duration,
    );
}
