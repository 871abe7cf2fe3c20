// Log records of the keyboard package. Typed text is never written here.
export function logInfo(message: string) {
  console.info(message);
}

export function logError(message: string) {
  console.error(message);
}
