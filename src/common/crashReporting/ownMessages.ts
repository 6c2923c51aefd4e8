/**
 * The error messages a report may carry: only those the module writes itself, each with its
 * variable parts narrowed to what our code puts there (names of our methods, channels, records
 * and keys, kinds, lengths, statuses and codes). Anything else (a platform's words that quote
 * a URL or a body, a host's error that echoes what it was sent, a thrown value of unknown
 * shape) is reduced to its length. This is an allow-list on purpose: a new message that is not
 * listed loses its words in reports, never leaks them.
 */

const NAME = "[A-Za-z][A-Za-z0-9_]{0,63}";
const COUNT = "\\d{1,12}";
const NUMBER = "(?:-?\\d[\\d.e+-]{0,40}|NaN|-?Infinity)";
const CHANNEL = "com\\.orvik\\.vell\\.[A-Za-z]{1,40}";
const LANGUAGE = "[A-Za-z]{1,8}(?:-[A-Za-z0-9]{1,8}){0,3}";
const TYPE = "(?:nothing|null|string|integer|number|boolean|object|array|undefined|bigint)";
const EXPECTED =
  "(?:a text|a boolean|an integer|an object|an array|a JSON object|hold a JSON object)";
const RECORD = `${NAME}(?: [a-z]{1,20})?(?: "${NAME}")?`;

const OWN_MESSAGES: readonly string[] = [
  // Host replies the module cannot accept.
  `host answered ${NAME} on ${CHANNEL} with an? ${TYPE} of ${COUNT} characters, not a text`,
  `host failed ${NAME} on ${CHANNEL} with a message of ${COUNT} characters`,
  // Service answers and requests.
  `Received invalid status code: ${COUNT}`,
  `the ${COUNT} answer has a content type of ${COUNT} characters that cannot be read`,
  `the ${COUNT} answer has a body of ${COUNT} characters that is not the JSON it says`,
  "the body is (?:text|a JSON value), not a JSON object",
  `the request failed without an answer \\(${NAME}\\)`,
  `the request to [A-Za-z0-9_/]{1,200} could not be built \\(${NAME}\\)`,
  "Connection timeout|Receive timeout|Request was cancelled",
  // Records that do not fit.
  `invalid ${NAME} code: ${NUMBER}`,
  `${RECORD}(?: "${NAME}"(?:\\[${COUNT}\\])?)? must (?:be )?${EXPECTED}, got ${TYPE}`,
  `initialData (?:argument|"${NAME}") must be (?:a map|a text|a map or absent), got ${TYPE}`,
  "an input item needs a subType",
  // Values no screen can show.
  `not a safe integer: ${NUMBER}`,
  `not a minute and second within an hour: ${NUMBER}, ${NUMBER}`,
  `not a time that can be shown: ${NUMBER}`,
  `a (?:timestamp|server time) outside the date range: ${NUMBER}`,
  "value has no JSON form",
  // Programming errors and the platform's fixed texts.
  `${NAME} needs a ${NAME} above it`,
  `(?:${NAME}(?:\\.${NAME})?|the user) is read before (?:the host sent it|it is set)`,
  `the "${LANGUAGE}" catalogue is used before it has loaded`,
  `AppLocalizations\\.delegate failed to load unsupported locale "${LANGUAGE}"\\. The string catalogues were generated without this locale; every supported locale needs one\\.`,
  "no supported locales",
  "the (?:video|stream) cannot be played",
  "Script error\\.",
];

const OWN_MESSAGE = new RegExp(`^(?:${OWN_MESSAGES.join("|")})$`);
const ERROR_NAME = new RegExp(`^${NAME}$`);
/** Longer than any message of ours. */
const LONGEST_OWN = 400;

/** The message as a report may carry it: ours as it is, any other reduced to its length. */
export function ownMessage(message: string): string {
  const ours = message.length <= LONGEST_OWN && OWN_MESSAGE.test(message);
  return ours ? message : `a message of ${message.length} characters`;
}

/** An error's type name, which a thrown object of unknown shape could fill with anything. */
export function ownErrorName(name: string): string {
  return ERROR_NAME.test(name) ? name : "Error";
}

/** "TypeError: …" (a report's one-line description of an error) with its message reduced. */
export function ownDescription(description: string): string {
  const split = description.indexOf(": ");
  if (split === -1) return ERROR_NAME.test(description) ? description : ownMessage(description);
  const name = description.slice(0, split);
  if (!ERROR_NAME.test(name)) return ownMessage(description);
  return `${name}: ${ownMessage(description.slice(split + 2))}`;
}
