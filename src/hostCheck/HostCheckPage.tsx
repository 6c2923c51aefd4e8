/*
 * Shows a host check run to a tester and turns taps into calls on that run. The run holds the
 * truth: the page subscribes to its state, draws a row for each check, and keeps nothing of its
 * own but the outcome of copying the report. A tap goes down to the run as a method call, and its
 * verdict comes back up as a new state. The back check differs: it pushes a page on the stack and
 * learns from that page's unmounting how it was closed. Nothing here starts the run, so that is
 * left to the code that mounts the page.
 */
import { useEffect, useRef, useState } from "preact/hooks";
import { PageStackHost, usePageStack } from "../common/pageStack/PageStack";
import type { CheckRow } from "./checkRows";
import { copyText } from "./copyText";
import type { HostCheckRun, HostCheckState } from "./HostCheckRun";
import { type ReportSetting, reportOf, summaryOf } from "./hostCheckReport";

/**
 * The first render takes the subject's current value. Subscribing then delivers the current value
 * again, so a change made between render and effect is not lost. Another run, or unmounting, ends
 * the old subscription.
 */
function useRunState(run: HostCheckRun): HostCheckState {
  const [state, setState] = useState(run.state.value);
  useEffect(() => {
    const subscription = run.state.subscribe(setState);
    return () => subscription.unsubscribe();
  }, [run]);
  return state;
}

/** The page opened on the history: only the system back should close it. */
function BackPage(props: { onClosedByBack(): void; onNotClosed(): void }) {
  // A ref, not state: the unmount cleanup below reads the latest value from it, and setting it
  // needs no render.
  const reported = useRef(false);
  const stack = usePageStack();
  useEffect(
    () => () => {
      // Runs at unmount. Any way out other than the button counts as the system back.
      if (!reported.current) props.onClosedByBack();
    },
    [],
  );
  return (
    <div class="back-page">
      <h2>Now use the system back</h2>
      <p>
        The Android back button or gesture, or the iOS swipe from the left edge. It must close this
        page and leave the view open.
      </p>
      <button
        type="button"
        class="secondary"
        onClick={() => {
          // Must be set before the pop: the pop unmounts this page, and the cleanup would
          // otherwise report a working system back.
          reported.current = true;
          props.onNotClosed();
          stack.pop();
        }}
      >
        The system back did not close it
      </button>
    </div>
  );
}

function CheckItem({ row, run }: { row: CheckRow; run: HostCheckRun }) {
  const stack = usePageStack();
  const tryIt = () => {
    // The promise is dropped because the verdict reaches this row through the run's state.
    if (row.action === "try") void run.tryMethod(row.name);
    if (row.action === "back") {
      stack.push(
        () => (
          <BackPage
            onClosedByBack={() => run.backClosedThePage()}
            onNotClosed={() => run.backDidNotCloseThePage()}
          />
        ),
        { opaque: true, label: "A page on the history" },
      );
    }
  };
  return (
    <li class={`check check--${row.status}`} data-check={row.name} data-status={row.status}>
      <div class="check-head">
        <span class="check-name">{row.name}</span>
        <span class="check-status">{row.status}</span>
        {row.action ? (
          <button
            type="button"
            onClick={tryIt}
            disabled={row.status === "running"}
            aria-label={`Try ${row.name}`}
          >
            Try
          </button>
        ) : null}
      </div>
      <p class="check-detail">{row.detail}</p>
    </li>
  );
}

function ReportActions(props: { state: HostCheckState; setting: ReportSetting }) {
  const { state } = props;
  // Undefined until the first tap; false unfolds the report so that it can be selected by hand.
  const [copied, setCopied] = useState<boolean | undefined>(undefined);
  // Built at render, so the report's time is that of the latest render, not of the tap on the
  // button.
  const report = JSON.stringify(reportOf(state, props.setting), null, 2);
  return (
    <div class="report">
      <button
        type="button"
        disabled={state.overall === undefined}
        onClick={async () => setCopied(await copyText(report))}
      >
        Copy report
      </button>
      <span class="copy-status" role="status">
        {copied === true
          ? "Copied as JSON."
          : copied === false
            ? "This web view does not let the page copy: select the report below."
            : ""}
      </span>
      {state.overall !== undefined ? (
        <details open={copied === false}>
          <summary>Report as JSON</summary>
          <textarea readonly rows={8} value={report} aria-label="Report as JSON" />
        </details>
      ) : null}
    </div>
  );
}

/** The host team's view of the run: every check with its verdict, and the report to copy. */
export function HostCheckPage({ run, setting }: { run: HostCheckRun; setting: ReportSetting }) {
  const state = useRunState(run);
  return (
    <PageStackHost>
      <main class="host-check">
        <h1>Orvik host check</h1>
        <p class="intro">
          This page plays the customer-care module's side of the bridge, with the module's own
          bridge code, and checks the host's side. Header values and user details are never shown.
        </p>
        <p class="summary" data-overall={state.overall ?? "running"}>
          {summaryOf(state)}
        </p>
        <ReportActions state={state} setting={setting} />
        <ol class="checks">
          {state.rows.map((row) => (
            <CheckItem key={row.name} row={row} run={run} />
          ))}
        </ol>
      </main>
    </PageStackHost>
  );
}
