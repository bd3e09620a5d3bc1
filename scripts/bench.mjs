// `npm run bench`: the performance figures. Each measure is one step of the list
// below; a step returns the lines it prints.
import { appMeasures } from './bench_app.mjs';
import { serverMeasures } from './bench_server.mjs';
import { ensureInstalled } from './tasks.mjs';

ensureInstalled();

// The server's figures come first; the web app's follow.
const measures = [...serverMeasures, ...appMeasures];

for (const measure of measures) {
  console.log(`\n▶ ${measure.title}`);
  for (const line of await measure.run()) console.log(`  ${line}`);
}
