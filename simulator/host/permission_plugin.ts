/**
 * The host's "permission_plugin": whether the camera and microphone
 * permissions are granted ("isGranted") and the platform's own prompt
 * ("request"), answered from the scenario.
 */
import type { CodecValue } from "@framework/messaging/host_bridge";
import { type HostChannel, kNotImplemented } from "./channel_registry";

const kPermissionPluginChannel = "permission_plugin";

export interface PermissionSettings {
  camera: boolean;
  microphone: boolean;
  /** What the person answers the platform's prompt (default: they grant it). */
  grantOnRequest?: boolean;
  /** The platform's prompt fails: "request" answers an error. */
  failRequests?: boolean;
}

type Name = "camera" | "microphone";

export class PermissionHost {
  readonly granted: Record<Name, boolean>;
  grantOnRequest: boolean;
  failRequests: boolean;
  /** Every call, in order, as "method permission". */
  readonly calls: string[] = [];

  constructor(settings: PermissionSettings = { camera: false, microphone: false }) {
    this.granted = { camera: false, microphone: false };
    this.grantOnRequest = true;
    this.failRequests = false;
    this.set(settings);
  }

  /** Takes the scenario's settings. */
  set(settings: PermissionSettings): void {
    this.granted.camera = settings.camera;
    this.granted.microphone = settings.microphone;
    this.grantOnRequest = settings.grantOnRequest ?? true;
    this.failRequests = settings.failRequests ?? false;
  }

  get channel(): HostChannel {
    return {
      name: kPermissionPluginChannel,
      onMethod: (method, args) => {
        if (method !== "isGranted" && method !== "request") return kNotImplemented;
        const name = permissionOf(args);
        if (!name) return false;
        this.calls.push(`${method} ${name}`);
        if (method === "request" && this.failRequests) throw new Error("the permission prompt failed");
        if (method === "request" && this.grantOnRequest) this.granted[name] = true;
        return this.granted[name];
      },
    };
  }
}

function permissionOf(args: CodecValue): Name | null {
  if (typeof args !== "object" || args === null || Array.isArray(args) || args instanceof Uint8Array)
    return null;
  const value = (args as { [key: string]: CodecValue }).permission;
  return value === "camera" || value === "microphone" ? value : null;
}
