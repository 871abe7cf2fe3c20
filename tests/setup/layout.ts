// Shared set-up of the Chromium layout tests: the app's styles, and each test
// starts on a fresh frame.
import "@app/global.css";
import { cleanup, configure } from "@testing-library/react";
import { afterEach } from "vitest";
import { resetSingletons } from "@framework/entry/singletons";

// `waitFor` and `findBy…` wait for a condition: their limit is one only a hang reaches, so a busy machine
// that is slow to get there does not fail them (the default is one second).
configure({ asyncUtilTimeout: 20_000 });

afterEach(() => {
  cleanup();
  resetSingletons();
});
