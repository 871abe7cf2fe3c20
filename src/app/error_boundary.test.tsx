import { act, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, expect, it, vi } from "vitest";
import { ChangeNotifier } from "@framework/binding/change_notifier";
import { type FrameHarness, startFrameHarness } from "@simulator/core/frame_testing";
import { kToolkitErrorType } from "./error_hooks";
import { ErrorBoundary } from "./vorna_app";

let h: FrameHarness;
beforeEach(() => {
  h = startFrameHarness();
  // The test renderer prints every caught render error; the boundary reports it through the toolkit hook.
  vi.spyOn(console, "error").mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
  h.dispose();
});

let broken = true;
function Content() {
  if (broken) throw new Error("broken view");
  return <div data-testid="content" />;
}

it("reports a failure once, lets its own answer pass, and builds the subtree again at the next change", () => {
  broken = true;
  const changes = new ChangeNotifier();
  const notify = () => (changes as unknown as { notifyListeners(): void }).notifyListeners();
  // The answer changes what the boundary waits for (as emptying the router's stacks does): no rebuild for that.
  const onFailed = vi.fn(notify);
  render(
    <ErrorBoundary name="router" onFailed={onFailed} retryOn={changes.subscribe}>
      <Content />
    </ErrorBoundary>,
  );
  const reports = () => h.logs(3).filter((l) => l.startsWith(kToolkitErrorType) && l.includes("broken view"));
  expect(reports()).toHaveLength(1);
  expect(onFailed).toHaveBeenCalledTimes(1);
  expect(screen.queryByTestId("content")).toBeNull();
  broken = false;
  act(notify);
  expect(screen.getByTestId("content")).toBeTruthy();
  expect(reports()).toHaveLength(1);
});
