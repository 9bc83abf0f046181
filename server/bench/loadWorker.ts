import { type LoadRequest, runLoad } from './load';

// Runs one load in its own process, so the client does not compete with the service's thread.
interface Job {
  origin: string;
  request: LoadRequest;
  connections: number;
  durationMs: number;
}

let input = '';
process.stdin.setEncoding('utf8');
process.stdin.on('data', (chunk: string) => (input += chunk));
process.stdin.on('end', () => {
  const { origin, request, connections, durationMs } = JSON.parse(input) as Job;
  void runLoad(origin, request, { connections, durationMs }).then((result) =>
    process.stdout.write(JSON.stringify(result)),
  );
});
