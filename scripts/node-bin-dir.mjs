// Prints the folder of the `node` the project runs on, for a shell to put first on PATH (.ci/run).
// Where that is a fetched Node 22, says so on standard error.
import { dirname } from 'node:path';

import { MINIMUM_NODE, projectNode } from './node-runtime.mjs';

const { node, replaced } = projectNode();
if (replaced)
  console.error(`Node.js ${process.versions.node} is older than ${MINIMUM_NODE}: using ${node}.`);
console.log(dirname(node));
