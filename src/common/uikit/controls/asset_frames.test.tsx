/*
 * Checks that `AssetFrames` changes pictures within its strip by object position alone, and swaps
 * to a separate image for other names. `mount` returns readers that query the DOM afresh at each
 * call, so they stay valid when the image element is replaced, and a Profiler counts the renders.
 */
import { act, render } from "@testing-library/react";
import { Profiler } from "react";
import { expect, it } from "vitest";
import { ValueNotifier } from "@framework/binding/value_notifier";
import { AssetFrames } from "./asset_frames";

const names = [
  "images/mic_status/mic_status_l0.svg",
  "images/mic_status/mic_status_l1.svg",
  "images/mic_status/mic_status_l2.svg",
];

function mount(current: ValueNotifier<string>) {
  let renders = 0;
  const { container } = render(
    <Profiler id="frames" onRender={() => renders++}>
      <AssetFrames names={names} current={current} width={20} height={20} testId="f" />
    </Profiler>,
  );
  const el = container.querySelector<HTMLElement>("[data-testid=f]") as HTMLElement;
  // The strip's image carries no `data-asset`, while a picture shown on its own does.
  const strip = () => el.querySelector<HTMLImageElement>("img:not([data-asset])");
  const shown = () => [
    el.dataset.icon,
    el.dataset.asset,
    strip()?.style.objectPosition,
    el.querySelector<HTMLElement>("img[data-asset]")?.dataset.asset,
  ];
  return { el, strip, shown, renders: () => renders };
}

it("moves the strip for a name it holds without rendering; shows any other name on its own", () => {
  const current = new ValueNotifier(names[0]);
  const { shown, renders, el } = mount(current);
  expect(shown()).toEqual([names[0], names[0], "0px 0px", undefined]);
  // Taken after mounting, so that only renders caused by the change count.
  const first = renders();

  act(() => {
    current.value = names[2];
  });
  // Index 2 at a height of 20 moves the strip by -40px.
  expect(shown()).toEqual([names[2], names[2], "0px -40px", undefined]);
  expect(renders()).toBe(first);

  act(() => {
    current.value = "images/mic_status/mic_status_off.svg";
  });
  expect(shown()).toEqual([current.value, current.value, undefined, current.value]);

  act(() => {
    current.value = names[1];
  });
  expect(shown()).toEqual([names[1], names[1], "0px -20px", undefined]);

  act(() => {
    current.value = "";
  });
  // An empty name is neither in the strip nor truthy, so neither image is drawn.
  expect(el.querySelector("img")).toBeNull();
});
