/*
 * Shows the demo service's fault board as an editable table and writes it back over HTTP. The
 * board becomes text for the inputs on the way in, and numbers and null again on the way out.
 * Reading, applying and clearing all end in the same pair of handlers: a good answer replaces the
 * fields with the board the service returned, a failed one leaves the fields alone and changes
 * only the status line. Edits stay local until the form is submitted.
 */
import { useEffect, useState } from "preact/hooks";
import {
  BODY_FAULTS,
  type BodyFault,
  ENDPOINTS,
  type EndpointName,
  type FaultBoardJson,
} from "../service/faultSwitches";
import { FAULTS_PATH } from "../service/servicePaths";

/**
 * Numbers are kept as the text of their inputs, so an empty or half-typed value survives a render;
 * boardOf turns them into numbers only when the form is applied. An empty status stands for null.
 */
interface SwitchFields {
  latencyMs: string;
  status: string;
  holdHeaders: boolean;
  dripMs: string;
  body: BodyFault;
  refuseConnections: boolean;
}

type Fields = Record<EndpointName, SwitchFields>;

/**
 * The first text heads the table row, the second stands under it in small print. The Record type
 * makes the compiler ask for an entry when an endpoint name is added.
 */
const LABELS: Readonly<Record<EndpointName, readonly [string, string]>> = {
  resolveCustomerQuery: ["assistant", "resolveCustomerQuery"],
  history: ["dispute list", "chat/history"],
  messages: ["transcript", "chat/messages"],
  preview: ["preview", "chat/preview"],
};

/**
 * Reverse of boardOf. A latency of 250 with a null status becomes "250" and "", so the status box
 * shows its placeholder. The cast is needed because Object.fromEntries loses the endpoint names
 * from its type.
 */
function fieldsOf(board: FaultBoardJson): Fields {
  return Object.fromEntries(
    ENDPOINTS.map((endpoint) => {
      const fault = board[endpoint];
      return [
        endpoint,
        {
          latencyMs: String(fault.latencyMs),
          status: fault.status === null ? "" : String(fault.status),
          holdHeaders: fault.holdHeaders,
          dripMs: String(fault.dripMs),
          body: fault.body,
          refuseConnections: fault.refuseConnections,
        },
      ];
    }),
  ) as Fields;
}

/**
 * Builds the whole board, not just the edited rows, so applying sends every switch of every
 * endpoint.
 */
function boardOf(fields: Fields): Record<string, unknown> {
  // A blank box is sent as 0, and surrounding spaces don't matter: " 250 " gives 250.
  const number = (text: string) => (text.trim() === "" ? 0 : Number(text));
  return Object.fromEntries(
    ENDPOINTS.map((endpoint) => {
      // The status is handled apart from the other numbers because blank must become null here,
      // not 0.
      const field = fields[endpoint];
      return [
        endpoint,
        {
          latencyMs: number(field.latencyMs),
          status: field.status.trim() === "" ? null : Number(field.status),
          holdHeaders: field.holdHeaders,
          dripMs: number(field.dripMs),
          body: field.body,
          refuseConnections: field.refuseConnections,
        },
      ];
    }),
  );
}

/**
 * Every method expects the full board as its answer, which is why neither POST nor DELETE is
 * followed by a GET. The promise rejects when the request fails, when the answer isn't JSON and
 * when the status isn't a success.
 */
async function exchange(method: "GET" | "POST" | "DELETE", body?: unknown): Promise<Fields> {
  // Spreading false adds nothing, so a call without a body carries neither the content type nor
  // the body.
  const response = await fetch(FAULTS_PATH, {
    method,
    ...(body !== undefined && {
      headers: { "content-type": "application/json" },
      body: JSON.stringify(body),
    }),
  });
  // The body is read before the status is checked, because a refusal may give its reason in
  // `error`.
  const json = (await response.json()) as FaultBoardJson & { error?: string };
  if (!response.ok) throw new Error(json.error ?? `the demo service answered ${response.status}`);
  return fieldsOf(json);
}

/**
 * The demo service's fault switches, one row per endpoint; shown again from the service when
 * `version` changes (the phone's offline switch sets them too).
 */
export function FaultPanel({ version = 0 }: { version?: number }) {
  // Undefined until a first exchange succeeds; the form is rendered only after that, so its
  // handlers always have a full set of rows.
  const [fields, setFields] = useState<Fields | undefined>();
  const [message, setMessage] = useState("");

  // Takes a request that is already under way. Passing both handlers to one `then` turns a
  // rejection into a status text instead of an unhandled rejection.
  const run = (pending: Promise<Fields>, done: string) => {
    pending.then(
      (next) => {
        // The answer overwrites whatever was typed meanwhile, also when the exchange was a reread
        // caused by a new version.
        setFields(next);
        setMessage(done);
      },
      (error: unknown) => setMessage(`Not applied: ${(error as Error).message}`),
    );
  };

  // The empty text wipes the message of an earlier action once the read succeeds. `run` returns
  // nothing, so the effect has no clean-up.
  useEffect(() => run(exchange("GET"), ""), [version]);

  // Works from the current state, not from the rendered one, so two edits before the next render
  // both survive. Only the edited row is copied; before the first load there is nothing to change.
  const edit = (endpoint: EndpointName, change: Partial<SwitchFields>) =>
    setFields((current) =>
      current ? { ...current, [endpoint]: { ...current[endpoint], ...change } } : current,
    );

  return (
    <section class="panel" aria-labelledby="faults-title">
      <h2 id="faults-title">Demo service faults</h2>
      <p class="hint">
        Per endpoint, for production and staging alike. Hold headers: a connect time-out. Drip: the
        body in ten pieces over that many ms, a receive time-out. Refuse: every connection cut
        before any answer, as a service that cannot be reached.
      </p>
      {fields ? (
        <form
          onSubmit={(event) => {
            // Without this the browser would submit the form itself and load the page anew.
            event.preventDefault();
            run(exchange("POST", boardOf(fields)), "Applied.");
          }}
        >
          <div class="table-scroll">
            <table class="faults">
              <thead>
                <tr>
                  <th scope="col">Endpoint</th>
                  <th scope="col">Latency ms</th>
                  <th scope="col">Status</th>
                  <th scope="col">Hold headers</th>
                  <th scope="col">Drip ms</th>
                  <th scope="col">Body</th>
                  <th scope="col">Refuse</th>
                </tr>
              </thead>
              <tbody>
                {ENDPOINTS.map((endpoint) => {
                  const field = fields[endpoint];
                  return (
                    <tr key={endpoint} data-endpoint={endpoint}>
                      <th scope="row">
                        {LABELS[endpoint][0]}
                        <small>{LABELS[endpoint][1]}</small>
                      </th>
                      <td>
                        <input
                          aria-label={`${endpoint} latency in ms`}
                          inputMode="numeric"
                          value={field.latencyMs}
                          onInput={(event) =>
                            edit(endpoint, { latencyMs: event.currentTarget.value })
                          }
                        />
                      </td>
                      <td>
                        <input
                          aria-label={`${endpoint} status`}
                          inputMode="numeric"
                          placeholder="own"
                          value={field.status}
                          onInput={(event) => edit(endpoint, { status: event.currentTarget.value })}
                        />
                      </td>
                      <td>
                        <input
                          type="checkbox"
                          aria-label={`${endpoint} hold headers`}
                          checked={field.holdHeaders}
                          onChange={(event) =>
                            edit(endpoint, { holdHeaders: event.currentTarget.checked })
                          }
                        />
                      </td>
                      <td>
                        <input
                          aria-label={`${endpoint} drip in ms`}
                          inputMode="numeric"
                          value={field.dripMs}
                          onInput={(event) => edit(endpoint, { dripMs: event.currentTarget.value })}
                        />
                      </td>
                      <td>
                        <select
                          aria-label={`${endpoint} body`}
                          value={field.body}
                          onChange={(event) =>
                            edit(endpoint, { body: event.currentTarget.value as BodyFault })
                          }
                        >
                          {BODY_FAULTS.map((body) => (
                            <option key={body} value={body}>
                              {body}
                            </option>
                          ))}
                        </select>
                      </td>
                      <td>
                        <input
                          type="checkbox"
                          aria-label={`${endpoint} refuse connections`}
                          checked={field.refuseConnections}
                          onChange={(event) =>
                            edit(endpoint, { refuseConnections: event.currentTarget.checked })
                          }
                        />
                      </td>
                    </tr>
                  );
                })}
              </tbody>
            </table>
          </div>
          <div class="actions">
            <button type="submit">Apply faults</button>
            <button type="button" onClick={() => run(exchange("DELETE"), "All faults cleared.")}>
              Clear all
            </button>
          </div>
        </form>
      ) : null}
      <p class="status-line" role="status" data-faults-status>
        {message}
      </p>
    </section>
  );
}
