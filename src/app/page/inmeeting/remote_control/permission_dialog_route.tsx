// The permission dialog route now lives in the common kit (the audio module shows it too).
export { showPermissionDialog } from "@common/uikit/hx_dialog/permission_dialog_route";
