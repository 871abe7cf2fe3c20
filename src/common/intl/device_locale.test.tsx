import { act, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { useDeviceLocale } from "./device_locale";

let languages: readonly string[] = [];
Object.defineProperty(navigator, "languages", { configurable: true, get: () => languages });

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
    expect(screen.getByTestId("locale").textContent).toBe("zh");
    act(() => {
      languages = ["en-US", "zh-CN"];
      window.dispatchEvent(new Event("languagechange"));
    });
    expect(screen.getByTestId("locale").textContent).toBe("en");
  });

  it("prefers the host's list when it gives one", () => {
    languages = ["en-US"];
    render(<Shown host={["zh-Hant-TW"]} />);
    expect(screen.getByTestId("locale").textContent).toBe("zh");
  });
});
