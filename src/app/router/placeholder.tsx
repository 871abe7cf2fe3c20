/**
 * What a route or an extension id shows while its screen is not built yet:
 * a clearly marked box naming it. Each one logs once, when it appears, that
 * it is not built yet.
 */
import { useEffect } from "react";
import { logWarning } from "@framework/logger/logger";

const kPage = {
  position: "absolute",
  inset: 0,
  display: "flex",
  flexDirection: "column",
  alignItems: "center",
  justifyContent: "center",
  gap: 16,
  background: "rgba(16, 18, 23, 0.92)",
  color: "#fff",
} as const;

const kView = {
  display: "flex",
  alignItems: "center",
  justifyContent: "center",
  minWidth: 160,
  minHeight: 48,
  padding: 12,
  // Grey: readable on the dark meeting and on white cards (the toolbar's panels) alike.
  border: "2px dashed rgba(138, 147, 160, 0.7)",
  borderRadius: 8,
  color: "rgb(138, 147, 160)",
  fontSize: 16,
} as const;

/** A routed page whose screen is not built yet. */
export function NotBuiltPage({ route }: { route: string }) {
  useEffect(() => logWarning(`page not built yet: ${route}`), [route]);
  return (
    <div data-testid="not-built-page" data-not-built={route} style={kPage}>
      <div style={{ fontSize: 36 }}>Not built yet</div>
      <div style={{ fontSize: 24, opacity: 0.7 }}>{route}</div>
    </div>
  );
}

/** A contributed view whose screen is not built yet. */
export function NotBuiltView({ id }: { id: string }) {
  useEffect(() => logWarning(`view not built yet: ${id}`), [id]);
  return (
    <div data-testid="not-built-view" data-not-built={id} style={kView}>
      {id}
    </div>
  );
}
