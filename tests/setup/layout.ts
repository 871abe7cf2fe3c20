// Shared set-up of the Chromium layout tests: the app's styles, and each test
// starts on a fresh frame.
import "@app/global.css";
import { cleanup } from "@testing-library/react";
import { afterEach } from "vitest";
import { resetSingletons } from "@framework/entry/singletons";

afterEach(() => {
  cleanup();
  resetSingletons();
});
