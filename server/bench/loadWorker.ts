import { type RequestSpec, runLoad } from './load';

// Runs one load in its own process, so the client does not compete with the service's thread.
const { origin, spec, connections, durationMs } = JSON.parse(process.argv[2] ?? '{}') as {
  origin: string;
  spec: RequestSpec;
  connections: number;
  durationMs: number;
};
void runLoad(origin, spec, { connections, durationMs }).then((result) => process.stdout.write(JSON.stringify(result)));
