/** The host's small "platform_utils" channel: opening the device's Wi-Fi settings. */

import { maskedText } from "@framework/logger/mask";
import { MethodChannel } from "@framework/messaging/method_channel";

const kPlatformUtilsChannel = "platform_utils";

const channel = new MethodChannel(kPlatformUtilsChannel);

export class PlatformUtils {
  /** Opens the Wi-Fi settings; the host answers whether it did. */
  static async gotoWifiSetting(): Promise<boolean> {
    const answer = await channel.invokeMethod("gotoWifiSetting");
    if (typeof answer !== "boolean") {
      throw new TypeError(`gotoWifiSetting: the host answered ${maskedText(answer)}, not bool`);
    }
    return answer;
  }
}
