import { type LoadRequest, runLoad } from './load';

// Runs one load in its own process, so the client does not compete with the service's thread.
const { origin, request, connections, durationMs } = JSON.parse(process.argv[2] ?? '{}') as {
  origin: string;
  request: LoadRequest;
  connections: number;
  durationMs: number;
};
void runLoad(origin, request, { connections, durationMs }).then((result) =>
  process.stdout.write(JSON.stringify(result)),
);
