import { act, render } from "@testing-library/react";
import { Profiler } from "react";
import { expect, it } from "vitest";
import { ValueNotifier } from "@framework/binding/value_notifier";
import { AssetFrames, type FramesGlide } from "./asset_frames";

const names = [
  "images/mic_status/mic_status_l0.svg",
  "images/mic_status/mic_status_l1.svg",
  "images/mic_status/mic_status_l2.svg",
];

it("moves the strip for a name it holds without rendering; shows any other name on its own", () => {
  const current = new ValueNotifier(names[0]);
  let renders = 0;
  const { container } = render(
    <Profiler id="frames" onRender={() => renders++}>
      <AssetFrames names={names} current={current} width={20} height={20} testId="f" />
    </Profiler>,
  );
  const el = container.querySelector<HTMLElement>("[data-testid=f]")!;
  const shown = () => [
    el.dataset.icon,
    el.dataset.asset,
    el.querySelector<HTMLElement>("[data-frames-strip]")?.style.transform ?? "",
    el.querySelector("img")?.dataset.asset,
  ];
  expect(shown()).toEqual([names[0], names[0], "translateY(0px)", undefined]);
  const first = renders;

  act(() => {
    current.value = names[2];
  });
  expect(shown()).toEqual([names[2], names[2], "translateY(-40px)", undefined]);
  expect(renders).toBe(first);

  act(() => {
    current.value = "images/mic_status/mic_status_off.svg";
  });
  expect(shown()).toEqual([current.value, current.value, "", current.value]);

  act(() => {
    current.value = names[1];
  });
  expect(shown()).toEqual([names[1], names[1], "translateY(-20px)", undefined]);

  act(() => {
    current.value = "";
  });
  expect(el.querySelector("img")).toBeNull();
});

it("plays a run of pictures on the compositor: the steps on its way move nothing, any other picture ends it", () => {
  // jsdom has no animations: a stand-in notes what is played and whether it was cancelled.
  const played: { keyframes: Keyframe[]; duration: number; cancelled: boolean }[] = [];
  Object.defineProperty(HTMLElement.prototype, "animate", {
    configurable: true,
    value(keyframes: Keyframe[], options: KeyframeAnimationOptions) {
      const entry = { keyframes, duration: Number(options.duration), cancelled: false };
      played.push(entry);
      return { cancel: () => (entry.cancelled = true), onfinish: null } as unknown as Animation;
    },
  });
  try {
    const current = new ValueNotifier(names[0]);
    const glide = new ValueNotifier<FramesGlide | null>(null);
    const { container } = render(
      <AssetFrames names={names} current={current} glide={glide} width={20} height={20} testId="f" />,
    );
    const el = container.querySelector<HTMLElement>("[data-testid=f]")!;
    const strip = () => el.querySelector<HTMLElement>("[data-frames-strip]")!.style.transform;

    act(() => {
      glide.value = { names: [names[0], names[1], names[2]], atMs: [0, 50, 100] };
    });
    expect(played).toHaveLength(1);
    expect(played[0].duration).toBe(100);
    expect(played[0].keyframes.map((k) => [k.transform, k.offset])).toEqual([
      ["translateY(0px)", 0],
      ["translateY(-20px)", 0.5],
      ["translateY(-40px)", 1],
    ]);
    // The strip rests where the run ends.
    expect(strip()).toBe("translateY(-40px)");
    act(() => {
      current.value = names[1];
    });
    act(() => {
      current.value = names[2];
    });
    expect(el.dataset.icon).toBe(names[2]);
    expect(strip()).toBe("translateY(-40px)");
    expect(played[0].cancelled).toBe(false);

    // A new run, then a picture off its way: the run stops and the picture is shown.
    act(() => {
      glide.value = { names: [names[2], names[1]], atMs: [0, 50] };
    });
    expect(played[0].cancelled).toBe(false);
    act(() => {
      current.value = names[0];
    });
    expect(played[1].cancelled).toBe(true);
    expect(strip()).toBe("translateY(0px)");

    // No run: whatever plays stops and the strip shows the current picture.
    act(() => {
      glide.value = { names: [names[0], names[2]], atMs: [0, 100] };
    });
    act(() => {
      glide.value = null;
    });
    expect(played[2].cancelled).toBe(true);
    expect(strip()).toBe("translateY(0px)");
  } finally {
    delete (HTMLElement.prototype as { animate?: unknown }).animate;
  }
});
