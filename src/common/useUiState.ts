import { useLayoutEffect, useState } from "preact/hooks";
import type { Observable } from "rxjs";

interface Latest<T> {
  stream: Observable<T>;
  value: T | undefined;
}

/** What a replaying stream holds right now: it hands its latest value to a new listener at once. */
function currentValue<T>(stream: Observable<T>): Latest<T> {
  let value: T | undefined;
  stream
    .subscribe((next) => {
      value = next;
    })
    .unsubscribe();
  return { stream, value };
}

/**
 * The latest value of a controller's stream, re-rendering on each new one. The first render
 * already shows the value the stream holds; before it holds any, the value is undefined. It
 * listens from the moment the screen is in the page, not after its first paint: a value that
 * comes in between (the assistant's first answer, already on its way) is drawn at once rather
 * than a frame later.
 */
export function useStream<T>(stream: Observable<T>): T | undefined {
  const [latest, setLatest] = useState<Latest<T>>(() => currentValue(stream));
  const shown = latest.stream === stream ? latest : currentValue(stream);
  useLayoutEffect(() => {
    let replayed = true;
    const subscription = stream.subscribe((value) => {
      // The replay of the value already shown needs no second render.
      if (replayed && value === shown.value) return;
      setLatest({ stream, value });
    });
    replayed = false;
    return () => subscription.unsubscribe();
  }, [stream]);
  return shown.value;
}
