// npm run bench: runs every bench in turn and ends with their figures as one line of JSON.
import { runAppBench } from './app.mjs';
import { runImportBench } from './importBench.mjs';
import { runScaleBench } from './scale.mjs';
import { runStoreBench } from './store.mjs';
import { runSyncBench } from './sync.mjs';

const benches = [runStoreBench, runAppBench, runImportBench, runScaleBench, runSyncBench];

const figures = {};
for (const bench of benches) Object.assign(figures, await bench());
console.log(JSON.stringify(figures));
