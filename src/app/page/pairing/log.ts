/** The controller pages' log. */
import { createLogger } from "@framework/logger/logger";

export const pairingLog = createLogger("pairing");
