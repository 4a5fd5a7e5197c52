// Runs the stub server alone (npm run stub). Its arguments pass on (--mode, --log); stopping this
// process stops the stub server with it, also when npm dies of a hang-up (see children.mjs).
import { exited, startNodeChild } from './children.mjs';

void exited(startNodeChild(['stub-server/main.ts', ...process.argv.slice(2)])).then((code) =>
  process.exit(code),
);
