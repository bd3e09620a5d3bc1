// `npm run bench`: the performance figures. Each measure is one step of the list
// below; a step returns the lines it prints. `npm run bench -- app` (or `server`)
// prints only that part's figures.
import { appMeasures } from './bench_app.mjs';
import { serverMeasures } from './bench_server.mjs';
import { ensureInstalled } from './tasks.mjs';

ensureInstalled();

const parts = { server: serverMeasures, app: appMeasures };
const chosen = process.argv.slice(2);
const unknown = chosen.filter((part) => !(part in parts));
if (unknown.length > 0) {
  console.error(`usage: npm run bench [-- ${Object.keys(parts).join('|')}]`);
  process.exit(2);
}

// The server's figures come first; the web app's follow.
const measures = Object.entries(parts)
  .filter(([part]) => chosen.length === 0 || chosen.includes(part))
  .flatMap(([, partMeasures]) => partMeasures);

for (const measure of measures) {
  console.log(`\n▶ ${measure.title}`);
  for (const line of await measure.run()) console.log(`  ${line}`);
}
