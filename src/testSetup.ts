import "@testing-library/jest-dom/vitest";
import { cleanup } from "@testing-library/preact";
import fc from "fast-check";
import { afterEach } from "vitest";

// Property tests draw the same cases on every run and machine, so a failure can be replayed.
fc.configureGlobal({ seed: 20261220 });

afterEach(cleanup);
