// Shared set-up of the Chromium layout tests.
import "../../src/app/global.css";
