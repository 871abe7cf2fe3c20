// The one process-wide current locale name. Every message package's load writes
// it; text lookups and date formatting read it.

let currentName: string | undefined;

/** The current locale name; "en_US" is taken (and kept) when none was ever set. */
export function currentLocaleName(): string {
  if (currentName === undefined) currentName = "en_US";
  return currentName;
}

export function setCurrentLocaleName(name: string): void {
  currentName = name;
}

/** The current locale name, or undefined before any was set. */
export function peekCurrentLocaleName(): string | undefined {
  return currentName;
}
