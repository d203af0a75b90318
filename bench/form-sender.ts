// Run as its own process by bench/forms.ts, so that writing the forms takes nothing from the
// process that times the feed: posts the file given, one form at a time (its last byte sent and
// its answer read), for the milliseconds given, then prints the answer times and statuses.
import { readFileSync } from "node:fs";
import { request } from "node:http";

const [port, path, contentType, file, forMs] = process.argv.slice(2);
const body = readFileSync(file);

function post(): Promise<{ ms: number; status: number }> {
  const start = performance.now();
  return new Promise((resolve, reject) => {
    const req = request({ host: "127.0.0.1", port: Number(port), path, method: "POST", headers: { "content-type": contentType, "content-length": body.length } });
    let status = 0;
    let sent = false;
    let answered = false;
    const settle = () => sent && answered && resolve({ ms: performance.now() - start, status });
    req.on("response", (res) => {
      status = res.statusCode ?? 0;
      res.resume();
      res.on("end", () => ((answered = true), settle()));
    });
    req.on("error", reject);
    req.end(body, () => ((sent = true), settle()));
  });
}

const until = performance.now() + Number(forMs);
const forms: { ms: number; status: number }[] = [];
while (performance.now() < until) forms.push(await post());
console.log(JSON.stringify(forms));
