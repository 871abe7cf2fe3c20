/** The host's privacy notice ("privacy_plugin"). */
import { createLogger } from "@framework/logger/logger";
import { MethodChannel } from "@framework/messaging/method_channel";

const log = createLogger("account");
const kPrivacyChannel = "privacy_plugin";

export const PrivacyUtil = {
  /**
   * Asks the host to show its privacy notice. True only when the host showed it
   * (answered true); an error, a refusal or a missing channel gives false and
   * one logged error.
   */
  async showPrivacy(): Promise<boolean> {
    try {
      const shown = await new MethodChannel(kPrivacyChannel).invokeMethod("showPrivacy");
      if (shown === true) return true;
      log.error(`showPrivacy: the host did not show the notice (${String(shown)})`);
      return false;
    } catch (error) {
      log.error(`showPrivacy failed: ${String(error)}`);
      return false;
    }
  },
};
