// Runs the stand-in from the command line:
//   tsx devserver/main.ts [--port 8791] [--dist dist-e2e] [--test-control]

import { existsSync } from 'node:fs';
import { parseArgs } from 'node:util';
import { portTaken, portTakenLine } from './busy_port';
import { type StandIn, startStandIn } from './server';

/**
 * parseArgs is strict by default, so an unknown option throws here, before anything is started.
 */
const { values } = parseArgs({
  options: {
    port: { type: 'string', default: '8791' },
    dist: { type: 'string' },
    'test-control': { type: 'boolean', default: false },
  },
});

/**
 * Number makes NaN of "abc" and 80.5 of "80.5", and both fail the integer test. 0 passes, so the
 * line printed at the end takes its address from the running server.
 */
const port = Number(values.port);
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`stand-in: --port must be a port number, not "${values.port}"`);
  process.exit(2);
}
if (values.dist !== undefined && !existsSync(values.dist)) {
  console.error(`stand-in: --dist ${values.dist} does not exist (build the app first)`);
  process.exit(2);
}

let standIn: StandIn;
try {
  standIn = await startStandIn({
    port,
    testControl: values['test-control'],
    ...(values.dist === undefined ? {} : { distDir: values.dist }),
  });
} catch (e) {
  // Only a taken port becomes a one-line message with exit code 1; other failures keep their stack
  // trace. Refused arguments exit with 2.
  if (!portTaken(e)) throw e;
  console.error(portTakenLine('stand-in', port, '--port'));
  process.exit(1);
}
console.log(`stand-in listening on ${standIn.origin}/${values['test-control'] ? ' (test control on)' : ''}`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  // A repeat of the same signal meets no handler and ends the process at once, even if closing
  // hangs.
  process.once(signal, () => {
    standIn.close().finally(() => process.exit(0));
  });
}
