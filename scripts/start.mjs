import {
  announceAndStopOnSignal,
  buildModule,
  buildSimulator,
  readPort,
  servePreview,
} from "./demoServer.mjs";

// npm start: build the module and the host simulator, then serve both with the demo service.
let port;
try {
  port = readPort(process.env.PORT);
} catch (error) {
  console.error(error.message);
  process.exit(2);
}
await buildModule();
await buildSimulator();
const running = await servePreview(port);
announceAndStopOnSignal(running, "Orvik customer-care module with the demo service");
