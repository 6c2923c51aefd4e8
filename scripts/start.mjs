import {
  announceAndStopOnSignal,
  buildHostCheck,
  buildModule,
  buildSimulator,
  readPort,
  servePreview,
} from "./demoServer.mjs";

// npm start: build the module, the host simulator and the host check page, then serve them
// with the demo service.
let port;
try {
  port = readPort(process.env.PORT);
} catch (error) {
  console.error(error.message);
  process.exit(2);
}
await buildModule();
await buildSimulator();
await buildHostCheck();
const running = await servePreview(port);
announceAndStopOnSignal(running, "Orvik customer-care module with the demo service");
