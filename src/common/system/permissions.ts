/**
 * Runtime permissions of the device (camera, microphone) over the host's
 * "permission_plugin" channel: "isGranted" asks whether one is granted,
 * "request" shows the platform's own prompt; both take {"permission": name}
 * and answer a bool. A failed call or a strange answer counts as not granted.
 */
import { createLogger } from "@framework/logger/logger";
import { MethodChannel } from "@framework/messaging/method_channel";

export const kPermissionChannel = "permission_plugin";

export type RuntimePermission = "camera" | "microphone";

const channel = new MethodChannel(kPermissionChannel);
const log = createLogger("permissions");

async function call(method: "isGranted" | "request", permission: RuntimePermission): Promise<boolean> {
  try {
    const answer = await channel.invokeMethod(method, { permission });
    if (typeof answer !== "boolean") {
      log.error(
        `Permissions.${method}(${permission}): the host answered ${JSON.stringify(answer)}, not bool`,
      );
      return false;
    }
    return answer;
  } catch (error) {
    log.error(`Permissions.${method}(${permission}) failed: ${String(error)}`);
    return false;
  }
}

export const Permissions = {
  /** Whether the permission is granted. */
  isGranted: (permission: RuntimePermission): Promise<boolean> => call("isGranted", permission),
  /** Asks the platform for the permission; whether it is granted afterwards. */
  request: (permission: RuntimePermission): Promise<boolean> => call("request", permission),
  /** Like `request`, but a failed call or a strange answer rejects instead of counting as refused. */
  requestOrThrow: async (permission: RuntimePermission): Promise<boolean> => {
    const answer = await channel.invokeMethod("request", { permission });
    if (typeof answer !== "boolean") throw new Error(`the host answered ${JSON.stringify(answer)}, not bool`);
    return answer;
  },
} as const;
