// `npm run lint` runs this: one line for each import that breaks the layers, and a failure.

import { join } from 'node:path';
import { checkLayers, srcGraph } from './layers';

const problems = checkLayers(srcGraph(join(import.meta.dirname, '..')));
for (const line of problems) console.error(`layers: ${line}`);
if (problems.length > 0) {
  console.error(`layers: ${problems.length} broken; the rules are in scripts/layers.ts`);
  process.exit(1);
}
