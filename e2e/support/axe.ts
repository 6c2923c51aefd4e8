import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import type { Frame } from "playwright-core";

const axePath = createRequire(import.meta.url).resolve("axe-core/axe.min.js");
// Evaluated, not added as a script element: the module's policy (Trusted Types) refuses a
// script written from a text, while the test's own evaluation stands outside the page's policy.
const axeSource = readFileSync(axePath, "utf8");

export interface AxeViolation {
  id: string;
  help: string;
  targets: string[];
}

/** Runs axe-core in a frame and gives its violations, each with the elements it names. */
export async function axeViolations(frame: Frame): Promise<AxeViolation[]> {
  await frame.evaluate(axeSource);
  return frame.evaluate(async () => {
    const axe = (
      window as unknown as {
        axe: {
          run(
            context: Document,
          ): Promise<{ violations: { id: string; help: string; nodes: { target: string[] }[] }[] }>;
        };
      }
    ).axe;
    const result = await axe.run(document);
    return result.violations.map((violation) => ({
      id: violation.id,
      help: violation.help,
      targets: violation.nodes.map((node) => node.target.join(" ")),
    }));
  });
}
