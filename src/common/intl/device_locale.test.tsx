/*
 * Renders a small component around the hook and reads the language code it shows, while a replaced
 * `navigator.languages` supplies the browser's list. The tests change `languages`, then fire
 * "languagechange" where the hook has to notice.
 */
import { act, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { useDeviceLocale } from "./device_locale";

let languages: readonly string[] = [];
let reads = 0;
// The getter counts each access in `reads`, which lets a test prove that rendering alone does not
// query the browser.
Object.defineProperty(navigator, "languages", {
  configurable: true,
  get: () => {
    reads++;
    return languages;
  },
});

function Shown({ host }: { host?: readonly string[] }) {
  return <span data-testid="locale">{useDeviceLocale(host).languageCode}</span>;
}

describe("useDeviceLocale", () => {
  afterEach(() => {
    languages = [];
  });

  it("follows the browser's languages as they change", () => {
    languages = ["fr-FR"];
    render(<Shown />);
    // French is not matched, and Chinese is shown instead.
    expect(screen.getByTestId("locale").textContent).toBe("zh");
    // `act` applies the updates the event causes before the next expectation runs.
    act(() => {
      languages = ["en-US", "zh-CN"];
      window.dispatchEvent(new Event("languagechange"));
    });
    expect(screen.getByTestId("locale").textContent).toBe("en");
  });

  it("reads the browser's list again only after the browser says it changed", () => {
    languages = ["en-US"];
    window.dispatchEvent(new Event("languagechange"));
    const { rerender } = render(<Shown />);
    // Zeroed after the first render, so that only the rerenders are counted.
    reads = 0;
    // Odd rounds pass a host list and even ones none; the last round, i = 4, has none, so the
    // browser's "en" shows.
    for (let i = 0; i < 5; i++) rerender(<Shown host={i % 2 ? ["zh-CN"] : undefined} />);
    expect(reads).toBe(0);
    expect(screen.getByTestId("locale").textContent).toBe("en");
  });

  it("prefers the host's list when it gives one", () => {
    languages = ["en-US"];
    render(<Shown host={["zh-Hant-TW"]} />);
    expect(screen.getByTestId("locale").textContent).toBe("zh");
  });
});
