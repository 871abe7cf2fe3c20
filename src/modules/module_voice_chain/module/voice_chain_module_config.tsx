/**
 * The voice-chain module's registration: its placeholder page and the
 * status bar's voice-chain icon.
 */
import { defineModule } from "@framework/modularize/define_module";
import { VoiceChainInMeetingStatusExtensionWidget } from "../page/voice_chain_status";
import { VoiceChain } from "./voice_chain_vm";

export const VoiceChainModuleConfig = defineModule({
  contract: VoiceChain,
  pages: { test: () => <div>this is page</div> },
  views: { status: VoiceChainInMeetingStatusExtensionWidget },
});
