// Imported first by the program's entry: the texts of the device's language are
// requested while the rest of the start-up code is still being evaluated, not after it.
import { prefetchTexts } from "./texts";

prefetchTexts();
