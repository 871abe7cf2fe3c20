/** Info-level log lines of the controls (routed to the native log once the logger is wired in). */
export function logInfo(message: string): void {
  console.info(message);
}
