// `npm run bench`: runs every registered section and prints its figures.
// A new section is a module exporting a BenchSection, added to the list below.

import { bindingBench } from "./binding";
import { type BenchSection, consoleReport } from "./harness";
import { startupBench } from "./startup.bench";
import { toolbarBench } from "./toolbar.bench";
import { variantBench } from "./variant.bench";

const sections: BenchSection[] = [variantBench, bindingBench, startupBench, toolbarBench];

const filter = process.argv[2];
for (const section of sections) {
  if (filter && !section.name.includes(filter)) continue;
  console.log(`\n${section.name}`);
  await section.run(consoleReport());
}
