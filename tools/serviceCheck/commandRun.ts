/*
 * Starts the npm script as a child process and collects its output and exit status.
 */
import { spawn } from "node:child_process";
import { fileURLToPath } from "node:url";

const root = fileURLToPath(new URL("../..", import.meta.url));

export interface CommandRun {
  /**
   * Null when a signal ended the process.
   */
  status: number | null;
  stdout: string;
  stderr: string;
}

/** `npm run check-service -- …` in a process of its own, as a service team runs it. */
export function runCheckServiceCommand(...argv: string[]): Promise<CommandRun> {
  return new Promise((resolve, reject) => {
    // No shell is involved, so a JSON argument arrives whole without quoting.
    const child = spawn("npm", ["run", "--silent", "check-service", "--", ...argv], { cwd: root });
    let stdout = "";
    let stderr = "";
    child.stdout.on("data", (chunk) => {
      stdout += chunk;
    });
    child.stderr.on("data", (chunk) => {
      stderr += chunk;
    });
    child.on("error", reject);
    // "close" comes after both streams end, so no output is lost; a non-zero status still
    // resolves.
    child.on("close", (status) => resolve({ status, stdout, stderr }));
  });
}
