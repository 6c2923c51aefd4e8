import { silenceDebugLog } from "../../src/common/debugLog";
import { parseOptions, USAGE, UsageError } from "./options";
import { EXIT_UNUSABLE } from "./report";
import { checkService } from "./serviceCheck";

export interface Output {
  write(text: string): unknown;
}

/** `npm run check-service -- …`: the exit status of one run. */
export async function main(
  argv: readonly string[],
  stdout: Output = process.stdout,
  stderr: Output = process.stderr,
): Promise<number> {
  let options: ReturnType<typeof parseOptions>;
  try {
    options = parseOptions(argv);
  } catch (error) {
    if (!(error instanceof UsageError)) throw error;
    stderr.write(`check-service: ${error.message}\n${USAGE.split("\n")[0]} (--help says more)\n`);
    return EXIT_UNUSABLE;
  }
  if (options === "help") {
    stdout.write(USAGE);
    return 0;
  }
  // The module's own logs (the client's request log among them, bodies included) are not
  // this tool's report.
  silenceDebugLog();
  console.log = () => {};
  return checkService(options, (line) => stdout.write(`${line}\n`));
}
