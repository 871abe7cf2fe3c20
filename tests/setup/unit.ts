// Shared set-up of the jsdom unit tests: each test starts on a fresh frame.
import { cleanup } from "@testing-library/react";
import { afterEach } from "vitest";
import { resetSingletons } from "@framework/entry/singletons";

afterEach(() => {
  cleanup();
  resetSingletons();
});
