/*
 * Pins the verdicts of checkInitialData: whether an argument passes, and the wording of the detail
 * that tells a host team what is wrong. One valid argument is kept as JSON text; each case edits
 * that text, parses it with the module's own parser and checks it against a fixed clock. Further
 * cases cover the one-day limit of the server time, several problems in one detail, and the looser
 * rules for the dispute history and for absent payload fields.
 */
import { describe, expect, it } from "vitest";
import { parseJson } from "../common/json";
import { checkInitialData } from "./initialDataCheck";

/**
 * Date.UTC counts months from 0, so 11 is December and this is 2026-12-20T06:00:00.000Z. The case
 * with serverTime in seconds spells out both that clock text and 1797746400, which is NOW / 1000,
 * so a change here must be carried there.
 */
const NOW = Date.UTC(2026, 11, 20, 6, 0, 0);
const DAY = 24 * 60 * 60 * 1000;
/**
 * Stringified twice: the inner call makes the record's JSON text, the outer one turns it into a
 * quoted, escaped JSON string. It can then be spliced bare into the argument, where userData must
 * be a text and not an object.
 */
const USER = JSON.stringify(JSON.stringify({ user_id: "7", name: "Asha", profile_url: "p" }));

/** A valid initialData argument as JSON text, with `replace` applied to its text. */
function argument(replace: (text: string) => string = (text) => text): string {
  // Built as text because the check judges how a number is written: 30000.0 fails as apiTimeOut,
  // yet JSON.stringify would print it as 30000. The edits below match this exact spelling and
  // spacing, so both must change together.
  return replace(
    `{"route":"csAutomation","commonData":{"headers":{"X-Session-Token":"secret-token-value","X-Build":42},` +
      `"isStag":false,"apiTimeOut":30000,"serverTime":${NOW + 2000},"locale":"hi","userData":${USER}},` +
      `"featureData":{"payload":"{\\"gameId\\":12}"}}`,
  );
}

/**
 * Passes NOW as the device clock, so no verdict depends on when the tests run.
 */
function check(text: string) {
  return checkInitialData(parseJson(text), NOW);
}

describe("the initialData check", () => {
  it("accepts the form the module requires and names headers by name and type only", () => {
    const verdict = check(argument());
    expect(verdict.ok).toBe(true);
    expect(verdict.detail).toContain('route "csAutomation"');
    // The valid argument's serverTime is NOW + 2000, and 2000 ms / 1000 gives 2 s ahead.
    expect(verdict.detail).toContain("serverTime 2 s ahead of the device clock");
    expect(verdict.detail).toContain("headers X-Session-Token (text), X-Build (integer)");
    // The detail may be shown and copied, so it must hold neither a header's value nor the user's
    // name.
    expect(verdict.detail).not.toContain("secret-token-value");
    expect(verdict.detail).not.toContain("Asha");
  });

  // A row is a title, an edit of the valid text and a piece of the expected detail; where the
  // piece runs past the arrow it pins the effect too. Positions count from 0: in "hi" plus a
  // newline the letters fill 0 and 1, so U+000A is at 2.
  it.each([
    [
      "apiTimeOut with a fraction",
      (t: string) => t.replace("30000", "30000.0"),
      "commonData.apiTimeOut: expected an integer written without fraction or exponent, came 30000.0",
    ],
    [
      "serverTime with an exponent",
      (t: string) => t.replace(`${NOW + 2000}`, "1.7e12"),
      "commonData.serverTime: expected an integer written without fraction or exponent, came 1.7e12",
    ],
    [
      "serverTime as a text",
      (t: string) => t.replace(`${NOW + 2000}`, `"${NOW}"`),
      "commonData.serverTime: expected an integer written without fraction or exponent, came a text",
    ],
    [
      "serverTime in seconds",
      (t: string) => t.replace(`${NOW + 2000}`, `${Math.trunc(NOW / 1000)}`),
      "commonData.serverTime: expected milliseconds since 1970 within a day of the device clock (2026-12-20T06:00:00.000Z), came 1797746400 (",
    ],
    [
      "isStag as a text",
      (t: string) => t.replace('"isStag":false', '"isStag":"false"'),
      "commonData.isStag: expected a boolean, came a text",
    ],
    [
      "no locale",
      (t: string) => t.replace('"locale":"hi",', ""),
      "commonData.locale: expected a text, came nothing",
    ],
    [
      "headers as a list",
      (t: string) => t.replace(/"headers":\{[^}]*\}/, '"headers":["a"]'),
      "commonData.headers: expected an object, came an array",
    ],
    [
      "a header value of another kind",
      (t: string) => t.replace('"X-Build":42', '"X-Build":4.5'),
      'commonData.headers["X-Build"]: expected a text or an integer, came a number that is not an integer',
    ],
    [
      "userData without user_id",
      (t: string) =>
        t.replace(USER, JSON.stringify(JSON.stringify({ name: "Asha", profile_url: "p" }))),
      "commonData.userData.user_id: expected a text, came nothing",
    ],
    [
      "userData as an object",
      (t: string) => t.replace(USER, '{"user_id":"7"}'),
      "commonData.userData: expected a text, came an object",
    ],
    [
      "userData that is not JSON",
      (t: string) => t.replace(USER, '"{user"'),
      "commonData.userData: expected a text that holds a JSON object, came a text that is not JSON",
    ],
    [
      "a payload that is not JSON",
      (t: string) => t.replace('"{\\"gameId\\":12}"', '"gameId=12"'),
      "featureData.payload: expected a text that holds a JSON object, came a text that is not JSON",
    ],
    [
      "the assistant without featureData",
      (t: string) => t.replace(/,"featureData":\{.*\}\}$/, "}"),
      'featureData: expected an object with "payload" for csAutomation, came nothing',
    ],
    [
      "a route in another letter case",
      (t: string) => t.replace('"route":"csAutomation"', '"route":"CSAutomation"'),
      'route: expected "csAutomation" or "disputeHistory", letter case included, came "CSAutomation"; only its letter case differs from "csAutomation" → the module shows its loading view for ever',
    ],
    [
      "a route the module does not know",
      (t: string) => t.replace('"route":"csAutomation"', '"route":"wallet"'),
      'route: expected "csAutomation" or "disputeHistory", letter case included, came "wallet" → the module shows its loading view for ever',
    ],
    [
      "the assistant with featureData null",
      (t: string) => t.replace(/"featureData":\{.*\}\}$/, '"featureData":null}'),
      'featureData: expected an object with "payload" for csAutomation, came null → the assistant\'s area stays empty',
    ],
    [
      "the assistant without a payload",
      (t: string) => t.replace(/"featureData":\{.*\}\}$/, '"featureData":{"payload2":"{}"}}'),
      "featureData.payload: expected a text, came nothing → the assistant's area stays empty",
    ],
    [
      "a payload that is an object, not a text",
      (t: string) => t.replace('"{\\"gameId\\":12}"', '{"gameId":12}'),
      "featureData.payload: expected a text, came an object → the assistant's area stays empty",
    ],
    [
      "a payload that holds a list",
      (t: string) => t.replace('"{\\"gameId\\":12}"', '"[12]"'),
      "featureData.payload: expected a text that holds a JSON object, came JSON text of an array → the assistant's area stays empty",
    ],
    [
      "a payload with fields of the wrong kinds",
      (t: string) =>
        t.replace(
          '"{\\"gameId\\":12}"',
          JSON.stringify('{"gameId":"12","transactionCategoryId":3.5,"pageSource":7}'),
        ),
      "featureData.payload.transactionCategoryId: expected an integer, came the number 3.5 → the assistant's area stays empty; featureData.payload.gameId: expected an integer, came a text → the assistant's area stays empty; featureData.payload.pageSource: expected a text, came the integer 7 → the assistant's area stays empty",
    ],
    [
      "a locale no request header can carry",
      (t: string) => t.replace('"locale":"hi"', '"locale":"hi\\n"'),
      "commonData.locale: expected a language code a request header can carry, came a text (U+000A at position 2 cannot travel in a request header) → every request that carries it fails before it leaves the phone",
    ],
    [
      "a header value no request can carry",
      (t: string) => t.replace("secret-token-value", "secret-token-valu€"),
      'commonData.headers["X-Session-Token"]: expected a value a request header can carry, came a text (U+20AC at position 17 cannot travel in a request header) → every request that carries it fails before it leaves the phone',
    ],
    [
      "a header name no request can carry",
      (t: string) => t.replace('"X-Build"', '"X Build"'),
      'commonData.headers["X Build"]: expected a name of letters, digits and !#$%&\'*+-.^_`|~ only, came a name with other characters → every request that carries it fails before it leaves the phone',
    ],
    [
      "a route that is a number",
      (t: string) => t.replace('"route":"csAutomation"', '"route":1'),
      "route: expected a text, came an integer",
    ],
  ])("fails %s, naming the field, what was expected and what came", (_name, change, detail) => {
    // An edit whose pattern matches nothing leaves the argument valid, so the next assertion fails
    // and exposes the stale row.
    const verdict = check(argument(change));
    expect(verdict.ok).toBe(false);
    // A substring match lets a row stop early, as serverTime in seconds does before the distance.
    // With three wrong payload fields the order is the one in which QueryPayload stops at them,
    // transactionCategoryId before gameId, not the order of the text.
    expect(verdict.detail).toContain(detail);
    expect(verdict.detail).not.toContain("secret-token-value");
  });

  // The limit is inclusive: a distance of exactly 86400000 ms passes in either direction, 86401000
  // ms fails.
  it.each([
    ["a day ahead", DAY, true],
    ["a day behind", -DAY, true],
    ["a second more than a day ahead", DAY + 1000, false],
    ["a second more than a day behind", -DAY - 1000, false],
  ])("takes a server time %s of the device clock: %s", (_name, offset, ok) => {
    const verdict = check(argument((t) => t.replace(`${NOW + 2000}`, `${NOW + offset}`)));
    expect(verdict.ok).toBe(ok);
    // The anchor demands that serverTime is the first problem in the detail.
    if (!ok) expect(verdict.detail).toMatch(/^commonData\.serverTime: expected milliseconds/);
  });

  it("lists every wrong field, not only the first", () => {
    const verdict = check(
      argument((t) => t.replace("30000", "30000.0").replace('"isStag":false', '"isStag":0')),
    );
    // Cutting at "; " gives one piece per problem, and the part before its first colon is the
    // path. That works because neither message here contains "; " itself, as the one for a route
    // in another letter case does. The order is that of the check's reads, not of the edits.
    expect(verdict.detail.split("; ").map((line) => line.split(":")[0])).toEqual([
      "commonData.isStag",
      "commonData.apiTimeOut",
    ]);
  });

  // The pattern below removes featureData together with the brace that closes the whole argument,
  // so each ending supplies that last brace. A payload of 7 passes because the payload is read for
  // the assistant's route only.
  it.each([
    ["without featureData", "}"],
    ["with featureData null", ',"featureData":null}'],
    ["with a payload it does not read", ',"featureData":{"payload":7}}'],
  ])("takes the dispute history %s", (_name, end) => {
    const verdict = check(
      argument((t) =>
        t.replace("csAutomation", "disputeHistory").replace(/,"featureData":\{.*\}\}$/, end),
      ),
    );
    expect(verdict).toMatchObject({ ok: true });
  });

  // checkLocaleCarries returns at once for a route other than csAutomation, so the locale that
  // fails above passes here.
  it("takes for the dispute history a locale no header could carry, as none of its requests does", () => {
    const verdict = check(
      argument((t) =>
        t.replace("csAutomation", "disputeHistory").replace('"locale":"hi"', '"locale":"hi\\n"'),
      ),
    );
    expect(verdict).toMatchObject({ ok: true });
  });

  it("takes a payload without the fields the assistant reads, or with them null", () => {
    // Null counts as absent for gameId and pageSource, and the key "other" is ignored although it
    // holds a list.
    for (const payload of ["{}", '{"gameId":null,"pageSource":null,"other":[1]}']) {
      const verdict = check(
        argument((t) => t.replace('"{\\"gameId\\":12}"', JSON.stringify(payload))),
      );
      expect(verdict).toMatchObject({ ok: true });
    }
  });
});
