import { announceAndStopOnSignal, readPort, serveDevelopment } from "./demoServer.mjs";

// npm run dev: the same as npm start, from the sources, with hot reload.
let port;
try {
  port = readPort(process.env.PORT);
} catch (error) {
  console.error(error.message);
  process.exit(2);
}
const running = await serveDevelopment(port);
announceAndStopOnSignal(running, "Orvik customer-care module (development, hot reload)");
