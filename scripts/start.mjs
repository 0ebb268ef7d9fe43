// npm start: the client built against the local stand-in server, served on 127.0.0.1:8790.
import { START_PORT } from "../mock-server/clientEnv.mjs";
import { buildClient, originFor, startStandIn } from "./mockBuild.mjs";

const port = Number(process.env.PORT ?? START_PORT);
const origin = originFor(port);

const code = await buildClient(origin, "dist");
if (code !== 0) process.exit(code);

const server = await startStandIn(port, "dist");
console.log(`\nOpen ${origin}/ in a browser (a phone-sized window shows it best). Ctrl+C stops.`);
for (const signal of ["SIGINT", "SIGTERM"]) {
  process.on(signal, () => {
    server.kill("SIGTERM");
    process.exit(0);
  });
}
server.on("exit", (exitCode) => process.exit(exitCode ?? 0));
