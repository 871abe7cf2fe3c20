import { logFault } from "../logger/logger";

/** The look of a toast. `waring` is spelled so by the core's tables. */
export enum ToastType {
  normal = "normal",
  success = "success",
  waring = "waring",
  error = "error",
}

/** The toast look for the core's icon number (0, 1, 3, 4); any other number is logged and shown normal. */
export function toastTypeOfIcon(icon: number): ToastType {
  switch (icon) {
    case 0:
      return ToastType.normal;
    case 1:
      return ToastType.success;
    case 3:
      return ToastType.waring;
    case 4:
      return ToastType.error;
    default:
      logFault(`not support the toast icon:${icon}`);
      return ToastType.normal;
  }
}
