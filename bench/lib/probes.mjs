/**
 * Scripts that run inside the page. Playwright serialises each function into the page, so none
 * may use anything from outside its own body. They keep what they see in `window.__bench`.
 * "Painted" means: a frame callback after the change, then a task posted from it, which runs
 * once that frame has been drawn.
 */

/**
 * Init script: a native host played inside the page, as `window.orvikHost`. It answers every
 * call with success and, after "sendInitialData", sends `initialData`. With `attachAfterLoadMs`
 * set it attaches only that long after the load event, as a slow host would; it notes when it
 * attached, when the first "sendInitialData" reached it (with `sayAsked` also on the console)
 * and when it handed "initialData" over (also as `performance.mark`s, which a trace shows), and,
 * with `noteRouteFrame`, what the first frame painted after that showed. That asks for a frame
 * the page would not otherwise draw, so only the trace, which reports it, turns it on.
 */
export function benchHost({
  initialData,
  attachAfterLoadMs,
  sayAsked = false,
  noteRouteFrame = false,
}) {
  window.__bench ??= {};
  const bench = window.__bench;
  let lastId = 0;
  const toModule = (envelope, mark) =>
    setTimeout(() => {
      if (mark) performance.mark(mark);
      window.orvikModule.receive(JSON.stringify(envelope));
      if (mark && noteRouteFrame) noteNextFrame();
    }, 0);
  const host = {
    postMessage(text) {
      const envelope = JSON.parse(text);
      if (envelope.kind !== "call") return;
      if (envelope.method === "sendInitialData" && bench.initialDataAskedAt === undefined) {
        bench.initialDataAskedAt = performance.now();
        performance.mark("orvik-bench:sendInitialData");
        // Said on the console, so a driver waiting for it runs nothing in the page meanwhile.
        if (sayAsked) console.log("orvik-bench:sendInitialData");
      }
      toModule({ kind: "reply", id: envelope.id, status: "success", value: null });
      if (envelope.method !== "sendInitialData") return;
      lastId += 1;
      toModule(
        {
          kind: "call",
          id: lastId,
          channel: "com.orvik.vell.commonChannel",
          method: "initialData",
          argument: initialData,
        },
        lastId === 1 ? "orvik-bench:initialData" : undefined,
      );
    },
  };
  /** Notes what the first frame after the first "initialData" showed, once it is painted. */
  const noteNextFrame = () => {
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        performance.mark("orvik-bench:route-frame");
        bench.routeFrame = {
          loadingView: document.querySelector(".loading") !== null,
          header: document.querySelector(".top-header") !== null,
        };
      };
      channel.port2.postMessage(null);
    });
  };
  const attach = () => {
    window.orvikHost = host;
    bench.hostAttachedAt = performance.now();
  };
  if (attachAfterLoadMs === null) attach();
  else window.addEventListener("load", () => setTimeout(attach, attachAfterLoadMs));
}

/**
 * Init script: notes when the first element matching `selector` is added to the page and when
 * the frame that shows it has been painted (ms since navigation start, also as marks), and
 * which files the page had fetched by then; then writes `done` to the console. Waiting
 * for that message runs nothing in the page, where polling it would run the driver's own
 * script on the main thread in the middle of the start being timed.
 * Where the engine has element timing (Chromium), it also notes `presentedAt`: when the first of
 * the element's texts or images reached the screen, as the browser reports it. The task posted
 * from the frame callback runs only once the tasks queued before it have run (the responses of
 * images asked for by that frame, work set to follow it), so it can come well after the pixels.
 */
export function firstPaintProbe({ selector, done }) {
  window.__bench ??= {};
  const bench = window.__bench;
  const timed = globalThis.PerformanceObserver?.supportedEntryTypes?.includes("element") ?? false;
  const finish = () => {
    if (bench.paintedAt !== undefined && (!timed || bench.presentedAt !== undefined)) {
      console.log(done);
    }
  };
  if (timed) {
    new PerformanceObserver((list) => {
      if (bench.presentedAt !== undefined) return;
      bench.presentedAt = Math.min(...list.getEntries().map((entry) => entry.renderTime));
      finish();
    }).observe({ type: "element" });
  }
  const observer = new MutationObserver(() => {
    const element = document.querySelector(selector);
    if (element === null) return;
    observer.disconnect();
    bench.shownAt = performance.now();
    performance.mark("orvik-bench:first-card-shown");
    // Named before the frame that paints them: the attribute is read when they are painted.
    for (const part of [element, ...element.querySelectorAll("*")]) {
      part.setAttribute("elementtiming", "first-card");
    }
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        bench.paintedAt = performance.now();
        performance.mark("orvik-bench:first-card-painted");
        bench.fetchedBefore = performance
          .getEntriesByType("resource")
          .filter((entry) => entry.startTime < bench.shownAt)
          .map((entry) => new URL(entry.name).pathname);
        finish();
      };
      channel.port2.postMessage(null);
    });
  });
  observer.observe(document, { childList: true, subtree: true });
}

/**
 * Init script: the service's answers to requests whose body contains one of `markers` are held
 * back in the page, read whole, until `window.__bench.held[marker].release()`, so the moment
 * the module gets the response is ours to choose and to note.
 */
export function holdResponses({ markers }) {
  window.__bench ??= {};
  const bench = window.__bench;
  bench.held = {};
  const original = window.fetch.bind(window);
  window.fetch = async (input, init) => {
    const body = typeof init?.body === "string" ? init.body : "";
    const marker = markers.find((candidate) => body.includes(candidate));
    const response = await original(input, init);
    if (marker === undefined) return response;
    const text = await response.text();
    const { status } = response;
    const headers = [...response.headers];
    return new Promise((resolve) => {
      bench.held[marker] = { release: () => resolve(new Response(text, { status, headers })) };
    });
  };
}

/**
 * Hands the held response for `marker` to the module and resolves once the element matching
 * `selector` (with `text` in it, when given) is in the page and painted. Times are ms from the
 * release. With `track`, it also gives the top of each of those elements (by their `data-key`)
 * at that painted frame.
 */
export function releaseAndWaitForPaint({ marker, selector, text, track }) {
  const tops = () => {
    const found = {};
    for (const key of track ?? []) {
      const row = document.querySelector(`[data-key="${key}"]`);
      found[key] = row ? row.getBoundingClientRect().top : null;
    }
    return found;
  };
  return new Promise((resolve, reject) => {
    const held = window.__bench.held[marker];
    if (!held) {
      reject(new Error(`no response held for ${marker}`));
      return;
    }
    let releasedAt = 0;
    const shown = () => {
      const element = document.querySelector(selector);
      return element !== null && (text === undefined || element.textContent.includes(text));
    };
    const observer = new MutationObserver(() => {
      if (!shown()) return;
      observer.disconnect();
      const shownAt = performance.now();
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => {
          const paintedAt = performance.now();
          resolve({
            shownMs: shownAt - releasedAt,
            paintedMs: paintedAt - releasedAt,
            tops: tops(),
          });
        };
        channel.port2.postMessage(null);
      });
    });
    observer.observe(document.body, { childList: true, subtree: true, characterData: true });
    releasedAt = performance.now();
    delete window.__bench.held[marker];
    held.release();
  });
}

/** Resolves once `element`'s scroll position and height have not changed for `frames` frames. */
export function scrollAtRest(element, frames) {
  return new Promise((resolve) => {
    let last = "";
    let still = 0;
    const look = () => {
      const now = `${element.scrollTop}/${element.scrollHeight}`;
      still = now === last ? still + 1 : 0;
      last = now;
      if (still >= frames) resolve(element.scrollTop);
      else requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  });
}
