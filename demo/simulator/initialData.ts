/**
 * The simulator's "initialData" form and the argument it makes of it. Everything a host sends
 * must be a bridge value: null, a text, a boolean, an integer or an object of these; numbers
 * travel as JSON integers (never 5000.0), and arrays not at all.
 */
export interface InitialDataForm {
  route: string;
  locale: string;
  isStag: boolean;
  apiTimeOut: string;
  headers: string;
  userId: string;
  userName: string;
  profileUrl: string;
  payload: string;
}

/** Sensible defaults; the user's picture comes from the demo service on `origin`. */
export const defaultForm = (origin: string): InitialDataForm => ({
  route: "csAutomation",
  locale: "en",
  isStag: false,
  apiTimeOut: "30000",
  headers: '{"X-Session-Token":"demo-session"}',
  userId: "1001",
  userName: "Asha",
  profileUrl: `${origin}/demo-service/media/user-asha.svg`,
  payload: '{"gameId":12,"transactionCategoryId":3,"pageSource":"wallet"}',
});

/** Form fields that a link to the simulator may preset, e.g. /simulator/?route=disputeHistory. */
export function formFromQuery(search: string, base: InitialDataForm) {
  const query = new URLSearchParams(search);
  const form = { ...base };
  for (const key of ["route", "locale", "apiTimeOut", "userName", "userId", "payload"] as const) {
    const value = query.get(key);
    if (value !== null) form[key] = value;
  }
  const isStag = query.get("isStag");
  if (isStag !== null) form.isStag = isStag === "true" || isStag === "1";
  return form;
}

export class FormError extends Error {
  override name = "FormError";
}

/** Checks that `value` may travel on the bridge; `where` names it in the message. */
export function checkBridgeValue(value: unknown, where: string): void {
  if (value === null || typeof value === "string" || typeof value === "boolean") return;
  if (typeof value === "number") {
    if (!Number.isSafeInteger(value)) {
      throw new FormError(`${where}: ${value} is not an integer; the bridge carries integers only`);
    }
    return;
  }
  if (Array.isArray(value)) {
    throw new FormError(`${where}: arrays do not travel on the bridge (send JSON text instead)`);
  }
  if (typeof value === "object") {
    for (const [key, inner] of Object.entries(value)) checkBridgeValue(inner, `${where}.${key}`);
    return;
  }
  throw new FormError(`${where}: ${typeof value} is not a bridge value`);
}

function parseObject(text: string, field: string): Record<string, unknown> {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch (error) {
    throw new FormError(`${field} is not JSON: ${(error as Error).message}`);
  }
  if (typeof value !== "object" || value === null || Array.isArray(value)) {
    throw new FormError(`${field} must be a JSON object`);
  }
  return value as Record<string, unknown>;
}

function integer(text: string, field: string): number {
  const trimmed = text.trim();
  if (!/^-?\d+$/.test(trimmed) || !Number.isSafeInteger(Number(trimmed))) {
    throw new FormError(`${field} must be a whole number of milliseconds`);
  }
  return Number(trimmed);
}

/** The argument of the "initialData" call; throws FormError for a field the host cannot send. */
export function initialDataArgument(form: InitialDataForm, serverTime: number) {
  const headers = parseObject(form.headers, "headers");
  checkBridgeValue(headers, "headers");
  const payload = form.payload.trim();
  // The payload travels as JSON text, exactly as typed; it must hold an object.
  parseObject(payload, "query payload");
  if (form.route.trim() === "") throw new FormError("route must not be empty");
  if (form.locale.trim() === "") throw new FormError("locale must not be empty");
  return {
    route: form.route.trim(),
    commonData: {
      headers,
      isStag: form.isStag,
      apiTimeOut: integer(form.apiTimeOut, "apiTimeOut"),
      serverTime: Math.trunc(serverTime),
      locale: form.locale.trim(),
      userData: JSON.stringify({
        user_id: form.userId,
        name: form.userName,
        profile_url: form.profileUrl,
      }),
    },
    featureData: { payload },
  };
}
