import { createLogger } from "@framework/logger/logger";

/** The avatars' and images' log. */
export const avatarLog = createLogger("avatar");
/** The mic indicator's log. */
export const micLog = createLogger("mic");
/** The QR codes' log. */
export const qrLog = createLogger("qr");
/** The web view pages' log. */
export const webViewLog = createLogger("webview");
/** The meeting-room password dialog's log. */
export const pwdDialogLog = createLogger("pwd_dialog");
