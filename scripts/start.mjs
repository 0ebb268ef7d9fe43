// npm start: the client built against the local stand-in server, served on 127.0.0.1:8790.
// `npm start -- --verbose` also prints one line per request the stand-in answers.
import { START_PORT } from "../mock-server/clientEnv.mjs";
import { buildClient, originFor, portProblem, startStandIn } from "./mockBuild.mjs";

const portText = process.env.PORT ?? String(START_PORT);
// Checked before the build, so a second start ends at once with one line instead of a stack trace.
const problem = await portProblem(portText);
if (problem !== null) {
  console.error(problem);
  process.exit(1);
}
const port = Number(portText);
const origin = originFor(port);

const code = await buildClient(origin, "dist");
if (code !== 0) process.exit(code);

const server = await startStandIn(port, "dist", { verbose: process.argv.includes("--verbose") });
console.log(`\nOpen ${origin}/ in a browser (a phone-sized window shows it best). Ctrl+C stops.`);
for (const signal of ["SIGINT", "SIGTERM"]) {
  process.on(signal, () => {
    server.kill("SIGTERM");
    process.exit(0);
  });
}
server.on("exit", (exitCode) => process.exit(exitCode ?? 0));
