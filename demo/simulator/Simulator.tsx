/*
 * Renders a web page that acts as the native host around an iframe. The query string chooses the
 * framed page and presets the form and the listening delay. One FramedHost carries the
 * conversation: it asks for the form's argument when it sends, and its callbacks feed the log, the
 * language picker and the closed overlay. The link must be listening before the frame gets its
 * address, so a single effect does both in that order. A network change raises a counter that
 * makes the fault panel read the board again.
 */
import { useEffect, useRef, useState } from "preact/hooks";
import { FaultPanel } from "./FaultPanel";
import { FramedHost, type LogEntry } from "./hostLink";
import {
  defaultForm,
  formFromQuery,
  type InitialDataForm,
  initialDataArgument,
} from "./initialData";
import { LogPanel, type ShownEntry } from "./LogPanel";
import { LOCALES, ROUTES } from "./locales";
import { NetworkPanel } from "./NetworkPanel";

/** The module's page, on the simulator's own server and origin. */
const MODULE_URL = "/";
/** The host check page, which plays the module's side and checks this host's. */
const HOST_CHECK_URL = "/host-check/";

/** `?page=host-check` frames the host check page in place of the module. */
function framedPageFromQuery(search: string): string {
  // The query only selects between two fixed paths: any value other than "host-check", or none,
  // frames the module.
  return new URLSearchParams(search).get("page") === "host-check" ? HOST_CHECK_URL : MODULE_URL;
}
const MOST_ENTRIES = 500;
/**
 * Select value for "not in the list". It stays inside the selects: the handlers store an empty
 * text in the form instead.
 */
const OTHER = "__other";

/**
 * Stays text because it also fills the input; delayMs makes the number.
 */
function listenDelayFromQuery(search: string): string {
  return new URLSearchParams(search).get("listenAfterMs") ?? "0";
}

/**
 * Whatever isn't a positive whole number counts as no delay: "250" gives 250, while "", "-20",
 * "1.5" and "abc" give 0.
 */
function delayMs(text: string): number {
  const value = Number(text);
  return Number.isSafeInteger(value) && value > 0 ? value : 0;
}

/**
 * Keeps no state of its own: each edit hands a complete new form to the parent, and sending is
 * left to the parent too.
 */
function InitialDataPanel(props: {
  form: InitialDataForm;
  onChange(form: InitialDataForm): void;
  onSend(): void;
}) {
  const { form, onChange } = props;
  // Makes the input handler for one text field, copying the other fields unchanged. The isStag
  // checkbox has its own handler because it needs `checked`, not the text value.
  const field = (name: keyof InitialDataForm) => (event: { currentTarget: { value: string } }) =>
    onChange({ ...form, [name]: event.currentTarget.value });
  // Derived from the form, not stored, so a route preset by the query that isn't in the list opens
  // the free text box at once.
  const knownRoute = (ROUTES as readonly string[]).includes(form.route);
  const knownLocale = LOCALES.some(([code]) => code === form.locale);
  return (
    <section class="panel" aria-labelledby="initial-title">
      <h2 id="initial-title">initialData</h2>
      <form
        class="initial-form"
        onSubmit={(event) => {
          event.preventDefault();
          props.onSend();
        }}
      >
        <label>
          Route
          <select
            aria-label="Route"
            value={knownRoute ? form.route : OTHER}
            onChange={(event) => {
              // Choosing "other…" empties the route, which brings up the text box. Until something
              // is typed there, initialDataArgument refuses the form and the log shows the call as
              // not sent.
              const value = event.currentTarget.value;
              onChange({ ...form, route: value === OTHER ? "" : value });
            }}
          >
            {ROUTES.map((route) => (
              <option key={route} value={route}>
                {route}
              </option>
            ))}
            <option value={OTHER}>other…</option>
          </select>
        </label>
        {knownRoute ? null : (
          <label>
            Other route
            <input value={form.route} onInput={field("route")} />
          </label>
        )}
        <label>
          Locale
          <select
            aria-label="Locale"
            value={knownLocale ? form.locale : OTHER}
            onChange={(event) => {
              // Same path as for the route: an empty locale opens the text box and can't be sent.
              const value = event.currentTarget.value;
              onChange({ ...form, locale: value === OTHER ? "" : value });
            }}
          >
            {LOCALES.map(([code, name]) => (
              <option key={code} value={code}>
                {code} · {name}
              </option>
            ))}
            <option value={OTHER}>other…</option>
          </select>
        </label>
        {knownLocale ? null : (
          <label>
            Other locale
            <input value={form.locale} onInput={field("locale")} placeholder="e.g. hi-IN" />
          </label>
        )}
        <label class="check">
          <input
            type="checkbox"
            checked={form.isStag}
            onChange={(event) => onChange({ ...form, isStag: event.currentTarget.checked })}
          />
          isStag (staging service)
        </label>
        <label>
          apiTimeOut (ms)
          <input inputMode="numeric" value={form.apiTimeOut} onInput={field("apiTimeOut")} />
        </label>
        <label class="wide">
          headers (JSON)
          <textarea rows={2} value={form.headers} onInput={field("headers")} />
        </label>
        <fieldset class="wide">
          <legend>User</legend>
          <label>
            user_id
            <input value={form.userId} onInput={field("userId")} />
          </label>
          <label>
            name
            <input value={form.userName} onInput={field("userName")} />
          </label>
          <label class="wide">
            profile_url
            <input value={form.profileUrl} onInput={field("profileUrl")} placeholder="https://…" />
          </label>
        </fieldset>
        <label class="wide">
          Query payload (JSON)
          <textarea rows={2} value={form.payload} onInput={field("payload")} />
        </label>
        <div class="actions wide">
          <button type="submit">Send initialData</button>
        </div>
      </form>
    </section>
  );
}

/**
 * Only reports the choice; the parent closes it. A current code that isn't in the list simply
 * leaves no button marked.
 */
function LanguagePicker(props: { current: string; onPick(code: string): void; onCancel(): void }) {
  return (
    <div class="overlay" role="dialog" aria-modal="true" aria-labelledby="picker-title">
      <div class="sheet">
        <h2 id="picker-title">Choose a language</h2>
        <ul class="languages">
          {LOCALES.map(([code, name]) => (
            <li key={code}>
              <button
                type="button"
                class={code === props.current ? "current" : undefined}
                aria-pressed={code === props.current}
                onClick={() => props.onPick(code)}
              >
                {name} <small>{code}</small>
              </button>
            </li>
          ))}
        </ul>
        <button type="button" class="secondary" onClick={props.onCancel}>
          Cancel
        </button>
      </div>
    </div>
  );
}

/** The native host, played by a web page that frames the module at phone size. */
export function Simulator() {
  const frame = useRef<HTMLIFrameElement>(null);
  // Filled by the effect below, so it is undefined during the first render; hence the optional
  // calls in the handlers.
  const host = useRef<FramedHost | undefined>(undefined);
  // The initialiser runs once, so the query presets the form but never overwrites later edits.
  const [form, setForm] = useState(() =>
    formFromQuery(window.location.search, defaultForm(window.location.origin)),
  );
  // The link is created once per framed page, and its callback would otherwise keep the form of
  // that render. Updating this ref on every render lets it send what the form holds now.
  const formNow = useRef(form);
  formNow.current = form;
  const [listenAfter, setListenAfter] = useState(() =>
    listenDelayFromQuery(window.location.search),
  );
  const [entries, setEntries] = useState<ShownEntry[]>([]);
  // Undefined means closed. An empty text means open with no current language, so the test for
  // showing it must compare with undefined and not rely on truthiness.
  const [picker, setPicker] = useState<string | undefined>();
  const [closed, setClosed] = useState(false);
  // The value itself means nothing; a change makes FaultPanel read the board again.
  const [faultsVersion, setFaultsVersion] = useState(0);
  // A ref, because counting needs no render of its own. It isn't reset when the log is cleared, so
  // numbers don't repeat.
  const seq = useRef(0);
  const framedUrl = framedPageFromQuery(window.location.search);
  const checking = framedUrl === HOST_CHECK_URL;

  useEffect(() => {
    const element = frame.current;
    if (!element) return;
    const log = (entry: LogEntry) => {
      seq.current += 1;
      const shown = { ...entry, seq: seq.current, at: Date.now() };
      // Keeps the newest 499 and adds one, so the log stops growing at 500. The updater form
      // matters because one module call can log twice before a render, as when sendInitialData is
      // answered and the host's own call follows.
      setEntries((current) => [...current.slice(-(MOST_ENTRIES - 1)), shown]);
    };
    const link = new FramedHost(element, {
      log,
      // Evaluated at each send, so the time is fresh. An error for a bad field is caught in
      // sendInitialData and logged.
      initialData: () => initialDataArgument(formNow.current, Date.now()),
      openLanguagePicker: (current) => setPicker(current),
      closeModule: () => setClosed(true),
    });
    // Set before the first load so that the delay already holds for it. Reading the query instead
    // of the state keeps the effect from running again, and reloading the module, on each
    // keystroke.
    link.listenAfterMs = delayMs(listenDelayFromQuery(window.location.search));
    host.current = link;
    const stop = link.start();
    // The iframe is rendered without an address; this gives it one, after the listener is in
    // place, so the module's first calls are heard.
    link.reload(framedUrl);
    return stop;
  }, [framedUrl]);

  // Both overlays belong to the page being left, so they go; the form and the log stay.
  const reload = () => {
    setClosed(false);
    setPicker(undefined);
    host.current?.reload(framedUrl);
  };

  return (
    <div class="simulator">
      <header class="top">
        <h1>Orvik host simulator</h1>
        <p>
          Plays the native host for the customer-care module framed on the left, over the bridge of{" "}
          <code>docs/host-bridge.md</code>. The module talks to the demo service under{" "}
          <code>/demo-service/</code>.
        </p>
        <p>
          {checking ? (
            <>
              The phone shows the host check page, which checks this host against the bridge
              contract. <a href="?">Show the module again</a>
            </>
          ) : (
            <>
              Check this host against the bridge contract:{" "}
              <a href="?page=host-check">run the host check page in the phone</a>
            </>
          )}
        </p>
      </header>
      <main class="columns">
        <section class="phone-column" aria-label="Phone">
          <div class="phone">
            <iframe
              ref={frame}
              title={checking ? "Orvik host check" : "Orvik customer-care module"}
              width={360}
              height={740}
            />
            {closed ? (
              <div class="overlay" data-closed>
                <div class="sheet">
                  <p>The module asked the host to close it.</p>
                  <button type="button" onClick={reload}>
                    Open the module again
                  </button>
                </div>
              </div>
            ) : null}
            {picker !== undefined ? (
              <LanguagePicker
                current={picker}
                onCancel={() => setPicker(undefined)}
                onPick={(code) => {
                  // The module's request was already answered when the picker opened, so the
                  // choice travels as a separate changeLanguage call. Cancelling sends nothing.
                  setPicker(undefined);
                  host.current?.changeLanguage(code);
                }}
              />
            ) : null}
          </div>
          <section class="panel" aria-labelledby="listen-title">
            <h2 id="listen-title">Host start-up</h2>
            <label>
              Start listening this many ms after the module loads
              <input
                inputMode="numeric"
                value={listenAfter}
                onInput={(event) => {
                  setListenAfter(event.currentTarget.value);
                  // Takes effect without a reload, since the delay is measured from the last load:
                  // entering 5000 two seconds after it leaves the host deaf for about three more.
                  if (host.current) host.current.listenAfterMs = delayMs(event.currentTarget.value);
                }}
              />
            </label>
            <p class="hint">
              Until then every call of the module is answered notImplemented, and the module retries
              it every 50 ms.
            </p>
            <div class="actions">
              <button type="button" onClick={reload}>
                Reload the module
              </button>
            </div>
          </section>
          <NetworkPanel frame={frame} onFaultsChanged={() => setFaultsVersion((n) => n + 1)} />
        </section>
        <section class="controls-column">
          <InitialDataPanel
            form={form}
            onChange={setForm}
            onSend={() => host.current?.sendInitialData()}
          />
          <FaultPanel version={faultsVersion} />
        </section>
        <LogPanel entries={entries} onClear={() => setEntries([])} />
      </main>
    </div>
  );
}
