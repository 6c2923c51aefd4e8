/*
 * Renders the log of bridge messages as a scrolling list and keeps no entries itself: the parent
 * passes them in and empties them through onClear. An entry becomes a list item with its time,
 * direction, title and, where present, channel, status, detail pairs and a collapsed raw envelope.
 * Small helpers cut long texts and format the time stamp, and an effect scrolls to the bottom when
 * the newest entry changes.
 */
import { useEffect, useRef } from "preact/hooks";
import { ASSISTANT_CHANNEL, COMMON_CHANNEL, type LogEntry } from "./hostLink";

export interface ShownEntry extends LogEntry {
  /**
   * Used as the list key and as the sign of a new entry, so it must be unique among the entries
   * shown.
   */
  seq: number;
  at: number;
}

const CHANNELS: Readonly<Record<string, string>> = {
  [COMMON_CHANNEL]: "common",
  [ASSISTANT_CHANNEL]: "assistant",
};

/** Longer texts (a 512 KiB analytics event) are cut, so the log stays quick to lay out. */
const MOST_SHOWN_CHARS = 1000;

/**
 * A text of exactly 1000 characters stays whole; one of 1500 yields its first 1000 and a note of
 * 500 more characters.
 */
function shortened(text: string): string {
  if (text.length <= MOST_SHOWN_CHARS) return text;
  return `${text.slice(0, MOST_SHOWN_CHARS)}… (${text.length - MOST_SHOWN_CHARS} more characters)`;
}

/**
 * Uses the browser's local time zone. Milliseconds are padded to three digits, so 7 ms reads .007
 * and not .7.
 */
function clock(ms: number): string {
  const time = new Date(ms);
  const pad = (value: number, size = 2) => String(value).padStart(size, "0");
  return `${pad(time.getHours())}:${pad(time.getMinutes())}:${pad(time.getSeconds())}.${pad(time.getMilliseconds(), 3)}`;
}

/** Every envelope between host and module, newest at the bottom. */
export function LogPanel({
  entries,
  onClear,
}: {
  entries: readonly ShownEntry[];
  onClear(): void;
}) {
  const list = useRef<HTMLOListElement>(null);
  // The newest sequence number is watched instead of the list's length, because the length stops
  // changing once the parent's cap is reached while new entries still arrive. It is undefined for
  // an empty list.
  const last = entries[entries.length - 1]?.seq;
  useEffect(() => {
    const element = list.current;
    if (element) element.scrollTop = element.scrollHeight;
  }, [last]);
  return (
    <section class="panel log-panel" aria-labelledby="log-title">
      <div class="panel-head">
        <h2 id="log-title">Bridge log</h2>
        <button type="button" onClick={onClear}>
          Clear log
        </button>
      </div>
      <ol class="log" ref={list} aria-live="polite">
        {entries.map((entry) => (
          <li
            key={entry.seq}
            class={`log-entry log-entry--${entry.direction === "module→host" ? "in" : "out"}`}
            data-seq={entry.seq}
            data-direction={entry.direction}
            data-method={entry.method}
            data-status={entry.status ?? ""}
          >
            <div class="log-line">
              <span class="log-time">{clock(entry.at)}</span>
              <span class="log-direction">{entry.direction}</span>
              {entry.channel ? (
                <span class="log-channel">{CHANNELS[entry.channel] ?? entry.channel}</span>
              ) : null}
              {entry.status ? (
                <span class={`log-status log-status--${entry.status}`}>{entry.status}</span>
              ) : null}
            </div>
            <div class="log-title">{entry.title}</div>
            {entry.details && entry.details.length > 0 ? (
              <dl class="log-details">
                {entry.details.map(([name, value], index) => (
                  <div key={index}>
                    <dt>{name}</dt>
                    <dd>{shortened(value)}</dd>
                  </div>
                ))}
              </dl>
            ) : null}
            {entry.raw ? (
              <details>
                <summary>envelope</summary>
                <pre>{shortened(entry.raw)}</pre>
              </details>
            ) : null}
          </li>
        ))}
      </ol>
    </section>
  );
}
