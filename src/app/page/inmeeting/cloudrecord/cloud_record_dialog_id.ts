/** The alert id of the open cloud-record link dialog; 0 while none is open. Its card clears it when it goes. */
let dialogId = 0;

export function cloudRecordDialogIdNow(): number {
  return dialogId;
}

export function setCloudRecordDialogId(id: number): void {
  dialogId = id;
}

/** The card went (however the dialog closed): no dialog is open any more. */
export function resetCloudRecordDialogId(): void {
  dialogId = 0;
}
