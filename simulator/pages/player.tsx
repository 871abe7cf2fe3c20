/**
 * The local video player on the simulated host: the clip full screen in the
 * player component, muted or not, its three reports, and the application
 * paused and resumed. The address picks the host: `&platform=ios`,
 * `&degree=90`, `&nosize` (prepared without a frame size), `&absent` (no
 * player), `&slow` (a slow "create"), `&error` (fails mid-play), `&missing`
 * (a file that is not there).
 */
import { useState } from "react";
import { createRoot } from "react-dom/client";
import { VornaBinding } from "@app/vorna_binding";
import { KxPlayer } from "@components/media_player/kx_player";
import { AppLifecycle } from "@components/media_player/kx_player_controller";
import type { HXVariantMap } from "@framework/binding/variant_kinds";
import { installNativeModuleLibrary } from "@framework/ffi/app_common_lib";
import { installHostBridge } from "@framework/messaging/host_bridge";
import { createSimulatedCore } from "../core/simulated_core";
import { kPlayerClipPath } from "../host/media_player_host";
import { createSimulatedHost } from "../host/simulated_host";
import { DemoFrame } from "./demo_frame";

interface Report {
  kind: "first frame" | "completion" | "error";
  text: string;
}

const kButton = { fontSize: 22, padding: "10px 18px" } as const;

function PlayerPage({ path }: { path: string }) {
  const [mute, setMute] = useState(true);
  const [run, setRun] = useState(0);
  const [paused, setPaused] = useState(false);
  const [reports, setReports] = useState<Report[]>([]);
  const add = (kind: Report["kind"], text: string) => setReports((r) => [...r, { kind, text }]);
  const mapText = (map: HXVariantMap) => JSON.stringify(map.toPlain());
  return (
    <DemoFrame style={{ background: "#000" }}>
      <KxPlayer
        key={run}
        path={path}
        mute={mute}
        onCompletion={() => add("completion", "played to the end")}
        onError={(map) => add("error", mapText(map))}
        onDataReport={(map) => add("first frame", mapText(map))}
      />
      <div
        style={{
          position: "absolute",
          left: 24,
          top: 24,
          display: "flex",
          flexDirection: "column",
          gap: 12,
          color: "#fff",
          fontFamily: "system-ui, sans-serif",
        }}
      >
        <div style={{ display: "flex", gap: 12 }}>
          <button
            type="button"
            data-testid="player-again"
            style={kButton}
            onClick={() => setRun((n) => n + 1)}
          >
            Play again
          </button>
          <button
            type="button"
            data-testid="player-mute"
            style={kButton}
            onClick={() => {
              setMute((m) => !m);
              setRun((n) => n + 1);
            }}
          >
            {mute ? "Muted: play with sound" : "With sound: play muted"}
          </button>
          <button
            type="button"
            data-testid="player-app"
            style={kButton}
            onClick={() => {
              AppLifecycle.publish(paused ? "resumed" : "paused");
              setPaused((p) => !p);
            }}
          >
            {paused ? "Resume the application" : "Pause the application"}
          </button>
        </div>
        <ol
          data-testid="player-reports"
          style={{ margin: 0, fontSize: 18, background: "#0008", padding: "8px 28px" }}
        >
          {reports.map((r, i) => (
            // The reports only grow; their order is their identity.
            // biome-ignore lint/suspicious/noArrayIndexKey: an append-only list
            <li key={i} data-report={r.kind}>
              {r.kind}: {r.text}
            </li>
          ))}
        </ol>
      </div>
    </DemoFrame>
  );
}

export function showPlayer(root: HTMLElement): void {
  const params = new URLSearchParams(window.location.search);
  const host = createSimulatedHost({
    scenario: "player",
    platform: params.get("platform") ?? undefined,
    player: {
      absent: params.has("absent"),
      degree: params.has("degree") ? Number(params.get("degree")) : undefined,
      noSize: params.has("nosize"),
      createDelayMs: params.has("slow") ? 1500 : undefined,
      errorAfterMs: params.has("error") ? 1200 : undefined,
    },
  });
  installHostBridge(host.bridge);
  // The interface's log goes to a core of the page's own.
  const core = createSimulatedCore();
  installNativeModuleLibrary(core.library);
  Object.assign(window, { __simulator: { host, core } });
  const path = params.has("missing") ? "/sdcard/Movies/not_there.mp4" : kPlayerClipPath;
  // The canvas of the device: 1920 × 1080, scaled to the window.
  VornaBinding.ensureInitialized(root);
  createRoot(root).render(<PlayerPage path={path} />);
}
