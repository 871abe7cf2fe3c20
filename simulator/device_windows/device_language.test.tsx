/*
 * Checks that a component using the device-language hook is drawn again when the browser's
 * languages change. A getter replaces `navigator.languages` with a variable, which `setLanguages`
 * changes before firing the event.
 */
import { act, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { useDeviceLanguage } from "./device_language";

let languages: readonly string[] = ["en-US"];
Object.defineProperty(navigator, "languages", { configurable: true, get: () => languages });

function setLanguages(next: readonly string[]) {
  languages = next;
  window.dispatchEvent(new Event("languagechange"));
}

function Shown() {
  return <span data-testid="language">{useDeviceLanguage()}</span>;
}

describe("useDeviceLanguage", () => {
  // The variable is shared by the whole file, so each test hands it back as English.
  afterEach(() => setLanguages(["en-US"]));

  it("draws the device's window again in the language the device changes to, and back", () => {
    setLanguages(["en-US"]);
    render(<Shown />);
    expect(screen.getByTestId("language").textContent).toBe("en");
    // `act` applies the new render before the text is read.
    act(() => setLanguages(["zh-CN"]));
    expect(screen.getByTestId("language").textContent).toBe("zh");
    act(() => setLanguages(["en-GB"]));
    expect(screen.getByTestId("language").textContent).toBe("en");
  });
});
