import { type ReactNode, useLayoutEffect } from "react";
import { ChangeNotifier, useListenable } from "@framework/binding/change_notifier";

/** One entry of an overlay: a builder that runs whenever the overlay draws it. */
let nextEntryId = 1;

export class OverlayEntry {
  readonly id = nextEntryId++;
  /** True while the entry is drawn in its overlay. */
  mounted = false;
  overlay: KeyboardOverlay | undefined;

  constructor(readonly builder: () => ReactNode) {}

  /** Takes the entry out of its overlay. */
  remove() {
    this.overlay?.remove(this);
  }
}

/** The layer above the pages that holds the keyboard. */
export class KeyboardOverlay extends ChangeNotifier {
  private entries: readonly OverlayEntry[] = [];
  /** How many hosts draw this overlay. */
  hosts = 0;

  get current(): readonly OverlayEntry[] {
    return this.entries;
  }

  /** Inserts the entry above all others. */
  insert(entry: OverlayEntry) {
    entry.overlay = this;
    this.entries = [...this.entries.filter((e) => e !== entry), entry];
    this.notifyListeners();
  }

  remove(entry: OverlayEntry) {
    if (!this.entries.includes(entry)) return;
    this.entries = this.entries.filter((e) => e !== entry);
    entry.overlay = undefined;
    this.notifyListeners();
  }
}

/** The overlay the app shell draws above its pages. */
export const keyboardOverlay = new KeyboardOverlay();

const currentEntries = (overlay: KeyboardOverlay) => overlay.current;

function EntryView({ entry }: { entry: OverlayEntry }) {
  useLayoutEffect(() => {
    entry.mounted = true;
    return () => {
      entry.mounted = false;
    };
  }, [entry]);
  return <>{entry.builder()}</>;
}

/**
 * Draws the keyboard overlay: mount it above the pages, filling the design
 * canvas. It covers nothing but the keyboard itself.
 */
export function KeyboardOverlayHost({ overlay = keyboardOverlay }: { overlay?: KeyboardOverlay }) {
  const entries = useListenable(overlay, currentEntries);
  useLayoutEffect(() => {
    overlay.hosts++;
    return () => {
      overlay.hosts--;
    };
  }, [overlay]);
  return (
    <div
      data-testid="keyboard-overlay"
      style={{ position: "absolute", inset: 0, pointerEvents: "none", zIndex: 1000, overflow: "hidden" }}
    >
      {entries.map((entry) => (
        <EntryView key={entry.id} entry={entry} />
      ))}
    </div>
  );
}
