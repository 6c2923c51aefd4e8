import { execFileSync } from "node:child_process";
import { fileURLToPath } from "node:url";
import { serveStatic } from "./staticServer.mjs";

const root = fileURLToPath(new URL("..", import.meta.url));
const port = Number.parseInt(process.env.PORT ?? "5173", 10);
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`PORT must be a port number, got "${process.env.PORT}"`);
  process.exit(2);
}

execFileSync(process.execPath, [`${root}node_modules/vite/bin/vite.js`, "build"], {
  cwd: root,
  stdio: "inherit",
});
const server = await serveStatic(`${root}dist`, port);
const address = server.address();
console.log(`Orvik customer-care module: http://127.0.0.1:${address.port}/`);

function stop() {
  server.close(() => process.exit(0));
  server.closeAllConnections();
}
process.on("SIGINT", stop);
process.on("SIGTERM", stop);
