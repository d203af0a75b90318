// Runs the embedded chain node on behalf of the service and ends it when the service ends,
// however it ends: the service holds this process's stdin, and its death (a SIGKILL, a
// crash) closes that pipe. The node gets SIGTERM, so it saves its state, and SIGKILL when
// it takes too long. Plain JavaScript, so that it starts without the TypeScript loader.
//
//   node keeper.mjs <program> [arguments...]
import { spawn } from "node:child_process";

const STOP_MS = 10_000;

const [program, ...args] = process.argv.slice(2);
const node = spawn(program, args, { stdio: ["ignore", "pipe", "pipe"] });

// Once the service is gone nobody reads our output; the node must not fail on it.
let forwarding = true;
for (const stream of [process.stdout, process.stderr]) stream.on("error", () => (forwarding = false));
const forward = (stream) => (chunk) => {
  if (forwarding) stream.write(chunk);
};
node.stdout.on("data", forward(process.stdout));
node.stderr.on("data", forward(process.stderr));
if (node.pid !== undefined) process.stdout.write(`node pid ${node.pid}\n`);

let stopping = false;
function stop() {
  if (stopping) return;
  stopping = true;
  node.kill("SIGTERM");
  setTimeout(() => node.kill("SIGKILL"), STOP_MS).unref();
}
process.stdin.on("end", stop);
process.stdin.on("close", stop);
process.stdin.on("error", stop);
process.stdin.resume();
for (const signal of ["SIGTERM", "SIGINT", "SIGHUP"]) process.on(signal, stop);

node.on("error", (error) => {
  if (forwarding) process.stderr.write(`chain node: ${error.message}\n`);
  process.exit(1);
});
node.on("exit", (code, signal) => {
  if (forwarding && signal) process.stdout.write(`node ended by ${signal}\n`);
  process.exit(code ?? 1);
});
