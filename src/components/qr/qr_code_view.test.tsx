/*
 * Checks drawn codes by reading them back: `qrMatrix` gives a path, `rasterize` paints it into
 * pixels, and the `qr` package's reader must return the original text. The last case renders the
 * component itself to check its SVG and what is left for texts that give no code.
 */
import { render } from "@testing-library/react";
import decodeQR from "qr/decode.js";
import { QrCodeView, qrMatrix } from "./qr_code_view";
import { rasterize } from "./qr_test_reader";

describe("QrCodeView", () => {
  it.each([
    ["a link with a query", "https://example.com/r/abc?x=1&y=2", "medium" as const],
    ["Chinese text", "会议室 A-301 的绑定码", "low" as const],
    ["a long ticket", "T".repeat(600), "high" as const],
  ])("draws %s so that a reader decodes it back", (_name, value, ecc) => {
    const matrix = qrMatrix(value, ecc, 4);
    expect(decodeQR(rasterize(matrix.path, matrix.size))).toBe(value);
  });

  it("draws a code without a quiet zone edge to edge, and a reader still decodes it", () => {
    const value = "https://meet.example/j/700800900";
    const bare = qrMatrix(value, "medium", 0);
    // Both sizes include the quiet zone on two opposite sides, so a border of 2 adds 2 + 2 = 4
    // modules to the bare side.
    expect(bare.size).toBe(qrMatrix(value, "medium", 2).size - 4);
    // The finder pattern's corner sits on the first module.
    expect(bare.path.startsWith("M0 0h7")).toBe(true);
    // A reader needs light around the code: the drawing is placed on a light ground.
    expect(decodeQR(rasterize(bare.path, bare.size, 4))).toBe(value);
  });

  it("draws one path in a square of the given size and nothing for an empty or oversized text", () => {
    const { container, rerender } = render(<QrCodeView value="hello" size={200} label="code" />);
    const svg = container.querySelector("svg");
    expect(svg?.querySelectorAll("path")).toHaveLength(1);
    // The back-reference `\1` demands equal width and height.
    expect(svg?.getAttribute("viewBox")).toMatch(/^0 0 (\d+) \1$/);
    rerender(<QrCodeView value="" size={200} />);
    expect(container.querySelector("svg")).toBeNull();
    // 5000 characters exceed the largest QR version, so encoding throws and `qrMatrix` returns its
    // empty matrix.
    expect(qrMatrix("x".repeat(5000)).size).toBe(0);
  });
});
