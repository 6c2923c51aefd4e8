import { parseArgs } from "node:util";
import { parseBaseUrl } from "../../config/buildSettings";
import {
  isJsonObject,
  type JsonObject,
  parseJson,
  readJsonInteger,
  textForm,
} from "../../src/common/json";

/** What one run checks, from the command line. */
export interface CheckOptions {
  /** Where the four endpoints live; ends with "/", as the module's base URLs do. */
  baseUrl: string;
  /** Sent with every request, like the host's headers; their values are never printed. */
  headers: Readonly<Record<string, string>>;
  /** The assistant's LANGUAGEID. */
  language: string;
  /** The host's query payload, sent in every assistant request. */
  payload: JsonObject;
  /** How many transcript pages to read at most, the first included. */
  pages: number;
  /** The module's apiTimeOut: connect and receive time-outs in ms; 0 means none. */
  timeoutMs: number;
  /** The origin the module is served from, for the browser's CORS rules; none: not known. */
  origin: string | undefined;
  /** One JSON document at the end, in place of the lines. */
  json: boolean;
}

export const USAGE = `Usage: npm run check-service -- --base-url <URL> [options]

Talks to a customer-care service exactly as the module does and says where a response is not
what the module reads.

  --base-url <URL>       the service's base URL, ending with "/"
  --headers '<JSON>'     a JSON object of request headers (texts or integers), as the host
                         hands them to the module; their values are never printed
  --language <code>      the assistant's LANGUAGEID (default: en)
  --payload '<JSON>'     the host's query payload, a JSON object (default: {})
  --pages <N>            transcript pages to read at most (default: 3)
  --timeout <ms>         connect and receive time-out, as the host's apiTimeOut (default: 30000;
                         0: none)
  --origin <URL>         the origin the module is served from; when the service is on another
                         origin, every request first makes the browser's CORS preflight from it,
                         and every response must allow it (default: none, no CORS check)
  --json                 print one JSON document with the same findings, for CI
  --help                 this text

Each line names the request and its time in ms. Redirects are followed only within the
service's origin, as one to another origin would take the host's headers there.

Exit status: 0 every response is read as the module reads it; 1 a problem was found (a slow
answer, a refused CORS check or a redirect to another origin among them); 2 a usage error, or
the service cannot be reached; 3 the checker itself failed.
`;

export class UsageError extends Error {
  override name = "UsageError";
}

const TOKEN = /^[!#$%&'*+.^_`|~0-9A-Za-z-]+$/;
// What an HTTP header value can carry: no line break, no control character, nothing past Latin-1.
const HEADER_VALUE = /^[\t\x20-\x7e\x80-\xff]*$/;

function headersFrom(text: string): Record<string, string> {
  let json: unknown;
  try {
    json = parseJson(text);
  } catch {
    // The parser's message quotes the text, which may hold a secret.
    throw new UsageError("--headers must be a JSON object; the text given is not JSON");
  }
  if (!isJsonObject(json)) throw new UsageError("--headers must be a JSON object");
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(json)) {
    if (!TOKEN.test(name)) throw new UsageError(`--headers: "${name}" is not a header name`);
    if (typeof value !== "string" && readJsonInteger(value) === undefined) {
      throw new UsageError(`--headers: the value of "${name}" must be a text or an integer`);
    }
    const sent = textForm(value);
    if (!HEADER_VALUE.test(sent)) {
      throw new UsageError(
        `--headers: the value of "${name}" holds a line break, a control character or a character beyond Latin-1, which no HTTP header carries`,
      );
    }
    headers[name] = sent;
  }
  return headers;
}

function payloadFrom(text: string): JsonObject {
  let json: unknown;
  try {
    json = parseJson(text);
  } catch {
    // The parser's message quotes the text, which may hold a player's details.
    throw new UsageError("--payload must be a JSON object; the text given is not JSON");
  }
  if (!isJsonObject(json)) throw new UsageError("--payload must be a JSON object");
  return json;
}

const BASE_URL_RULE = '--base-url must be an http(s) URL that ends with "/"';

/** Never quotes the text: a base URL may carry a password or a token in its query. */
function baseUrlFrom(text: string): string {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw new UsageError(BASE_URL_RULE);
  }
  if (url.username !== "" || url.password !== "") {
    throw new UsageError(
      "--base-url must not carry a user name or password; send them in --headers",
    );
  }
  if (url.search !== "" || url.hash !== "") {
    throw new UsageError("--base-url must not carry a query or a fragment; send them in --headers");
  }
  try {
    return parseBaseUrl("--base-url", text, "");
  } catch {
    throw new UsageError(BASE_URL_RULE);
  }
}

function originFrom(text: string | undefined): string | undefined {
  if (text === undefined) return undefined;
  let url: URL | undefined;
  try {
    url = new URL(text);
  } catch {
    url = undefined;
  }
  const origin = url?.origin;
  if (!url || !/^https?:$/.test(url.protocol) || (text !== origin && text !== `${origin}/`)) {
    throw new UsageError(
      "--origin must be an origin alone, such as https://play.orvik.example (scheme, host and port)",
    );
  }
  return origin;
}

function languageFrom(text: string): string {
  if (text === "" || !HEADER_VALUE.test(text)) {
    throw new UsageError("--language must be a language code such as en or hi");
  }
  return text;
}

function wholeNumberFrom(option: string, text: string, least: number): number {
  const number = Number(text);
  if (!/^\d+$/.test(text) || !Number.isSafeInteger(number) || number < least) {
    throw new UsageError(`--${option} must be a whole number of at least ${least}`);
  }
  return number;
}

const ARGUMENTS = {
  "base-url": { type: "string" },
  headers: { type: "string" },
  language: { type: "string" },
  payload: { type: "string" },
  pages: { type: "string" },
  timeout: { type: "string" },
  origin: { type: "string" },
  json: { type: "boolean" },
  help: { type: "boolean" },
} as const;

function argumentsOf(argv: readonly string[]) {
  try {
    return parseArgs({ args: [...argv], options: ARGUMENTS, strict: true, allowPositionals: false })
      .values;
  } catch (error) {
    // Its messages quote the argument, which may be a piece of a header value that the shell
    // split off an unquoted --headers.
    const code = (error as { code?: string }).code;
    if (code === "ERR_PARSE_ARGS_UNEXPECTED_POSITIONAL") {
      throw new UsageError("an argument without an option: quote JSON values ('{...}')");
    }
    if (code === "ERR_PARSE_ARGS_INVALID_OPTION_VALUE") {
      throw new UsageError("an option is missing its value");
    }
    const option = argv.find(
      (argument) => /^--?[A-Za-z][\w-]*$/.test(argument) && !isKnown(argument),
    );
    throw new UsageError(option ? `unknown option ${option}` : "unknown option");
  }
}

function isKnown(argument: string): boolean {
  return argument.replace(/^--?/, "") in ARGUMENTS;
}

/** The options of one run, or "help"; a usage fault throws a `UsageError`. */
export function parseOptions(argv: readonly string[]): CheckOptions | "help" {
  const values = argumentsOf(argv);
  if (values.help) return "help";
  if (values["base-url"] === undefined) throw new UsageError("--base-url is needed");
  return {
    baseUrl: baseUrlFrom(values["base-url"]),
    headers: headersFrom(values.headers ?? "{}"),
    language: languageFrom(values.language ?? "en"),
    payload: payloadFrom(values.payload ?? "{}"),
    pages: wholeNumberFrom("pages", values.pages ?? "3", 1),
    timeoutMs: wholeNumberFrom("timeout", values.timeout ?? "30000", 0),
    origin: originFrom(values.origin),
    json: values.json === true,
  };
}
