// Log records of the asset table.
import { createLogger } from "@framework/logger/logger";

export const assetLog = createLogger("assets");
