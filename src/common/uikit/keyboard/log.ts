// Log records of the keyboard package. Typed text is never written here.
export { logError, logInfo } from "../../../framework/logger/logger";
