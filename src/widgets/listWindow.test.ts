import { afterEach, describe, expect, it, vi } from "vitest";
import { ListWindow, type ListWindowOptions } from "./listWindow";

/** A scroll container as the list core reads it: where it is scrolled to and how tall it is. */
function scroller(clientHeight: number) {
  return {
    scrollTop: 0,
    clientHeight,
    addEventListener: () => {},
    removeEventListener: () => {},
  } as unknown as HTMLElement;
}

/** A drawn row: the list core reads its position from `data-index`. */
function rowElement(index: number): HTMLElement {
  const element = document.createElement("div");
  element.dataset.index = String(index);
  document.body.append(element);
  return element;
}

/** A resize observer the test drives: it reports what the test says, when it says so. */
function fakeObserver() {
  const observers: ((entries: ResizeObserverEntry[]) => void)[] = [];
  vi.stubGlobal(
    "ResizeObserver",
    class {
      constructor(callback: (entries: ResizeObserverEntry[]) => void) {
        observers.push(callback);
      }
      observe() {}
      unobserve() {}
      disconnect() {}
    },
  );
  return (heights: [HTMLElement, number][]) =>
    observers[0]?.(
      heights.map(
        ([target, blockSize]) =>
          ({
            target,
            borderBoxSize: [{ blockSize, inlineSize: 360 }],
          }) as unknown as ResizeObserverEntry,
      ),
    );
}

function listOf(count: number, element: HTMLElement, extra: Partial<ListWindowOptions> = {}) {
  const onChange = vi.fn();
  const list = new ListWindow(
    { count, getScrollElement: () => element, estimateSize: () => 100, overscan: 2, ...extra },
    onChange,
  );
  list.connect();
  return { list, onChange };
}

describe("the list core", () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    document.body.replaceChildren();
  });

  it("lays 10,000 rows out and gives only those in view and the overscan beyond", () => {
    fakeObserver();
    const element = scroller(450);
    const { list } = listOf(10_000, element);
    expect(list.getTotalSize()).toBe(1_000_000);
    expect(list.getVirtualItems().map((row) => row.index)).toEqual([0, 1, 2, 3, 4, 5, 6]);

    // Scrolled into row 5000: rows 5000 to 5005 are in view.
    element.scrollTop = 500_050;
    list.disconnect();
    list.connect();
    const rows = list.getVirtualItems();
    expect(rows.map((row) => row.index)).toEqual([
      4998, 4999, 5000, 5001, 5002, 5003, 5004, 5005, 5006, 5007,
    ]);
    expect(rows[2]).toEqual({ key: 5000, index: 5000, start: 500_000, size: 100 });
  });

  it("takes the heights the observer reports in one batch, holding the row being read", () => {
    const report = fakeObserver();
    const element = scroller(300);
    element.scrollTop = 1000;
    const { list, onChange } = listOf(100, element);
    onChange.mockClear();
    const rows = [3, 4, 12].map(rowElement);
    for (const row of rows) list.measureElement(row);
    expect(onChange).not.toHaveBeenCalled();

    // Two rows above the one being read grow by 30 and 20.5 (kept whole), one below by 50.
    report([
      [rows[0] as HTMLElement, 130],
      [rows[1] as HTMLElement, 120.5],
      [rows[2] as HTMLElement, 150],
    ]);
    expect(onChange).toHaveBeenCalledTimes(1);
    expect(list.getTotalSize()).toBe(10_000 + 30 + 21 + 50);
    list.connect();
    expect(element.scrollTop).toBe(1000 + 30 + 21);
  });

  it.each([
    // At the end of 20 rows of 100 px in a view of 300 (1,700), the last row grows by 40.
    ["follows the end", true, 1700, 1740],
    ["keeps the first row in view still", false, 1700, 1700],
    // Scrolled up from the end, the view stays where the reader is either way.
    ["stays where a reader above the end is", true, 1200, 1200],
  ])("with a row in view growing, a list that %s", (_name, followEnd, scrolledTo, settledAt) => {
    const report = fakeObserver();
    const element = scroller(300);
    element.scrollTop = scrolledTo;
    const { list } = listOf(20, element, { followEnd });
    const last = rowElement(19);
    list.measureElement(last);
    report([[last, 140]]);
    list.connect();
    expect(element.scrollTop).toBe(settledAt);
  });

  it("asks for a render only when the scroll changes which rows are mounted", () => {
    fakeObserver();
    const listeners: (() => void)[] = [];
    const element = scroller(450);
    element.addEventListener = (_type: string, listener: unknown) =>
      listeners.push(listener as () => void);
    const scrollTo = (top: number) => {
      element.scrollTop = top;
      for (const listener of listeners) listener();
    };
    // Three rows of 100 px are all mounted before the viewport is read, whatever its height.
    expect(listOf(3, element).onChange).not.toHaveBeenCalled();

    listeners.length = 0;
    const { list, onChange } = listOf(100, element);
    // The first read finds rows 0 to 4 in view: 5 and 6 join the overscan.
    expect(onChange).toHaveBeenCalledTimes(1);
    onChange.mockClear();
    for (const [top, renders] of [
      [30, 0], // rows 0 to 4 still in view
      [60, 1], // row 5 comes into view, so row 7 is mounted
      [1000, 1],
      [1001, 0],
    ] as const) {
      scrollTo(top);
      expect(onChange, `scrolled to ${top}`).toHaveBeenCalledTimes(renders);
      onChange.mockClear();
    }
    expect(list.getVirtualItems().map((row) => row.index)).toEqual([
      8, 9, 10, 11, 12, 13, 14, 15, 16,
    ]);
  });

  it.each([
    // 1,700 px from the end before 20 rows of 100 px come above: held at 4,000 - 1,700.
    ["a render later", 1, 2300],
    ["two renders later", 2, 2300],
    ["only after three renders, when it has given up", 3, 1700],
  ])(
    "holds the place of older rows added above once the browser can scroll there: %s",
    (_name, rendersBeforeLaidOut, settledAt) => {
      fakeObserver();
      // The browser clamps the scroll to the end it has laid out, which lags a render behind.
      let laidOut = 20 * 100;
      let top = 0;
      const element = scroller(300);
      Object.defineProperty(element, "scrollTop", {
        get: () => top,
        set: (value: number) => {
          top = Math.min(value, laidOut - 300);
        },
      });
      element.scrollTop = 300;
      const options = { getScrollElement: () => element, estimateSize: () => 100, overscan: 2 };
      const { list } = listOf(20, element, { anchorTo: "end" });
      list.update({ ...options, count: 40, anchorTo: "end" });
      for (let render = 1; render <= 4; render += 1) {
        if (render > rendersBeforeLaidOut) laidOut = 40 * 100;
        list.connect();
      }
      expect(element.scrollTop).toBe(settledAt);
    },
  );

  it("measures a row at once where there is no resize observer", () => {
    vi.stubGlobal("ResizeObserver", undefined);
    const { list } = listOf(10, scroller(300));
    const row = rowElement(0);
    vi.spyOn(row, "getBoundingClientRect").mockReturnValue({ height: 64 } as DOMRect);
    list.measureElement(row);
    expect(list.getVirtualItems()[1]?.start).toBe(64);
  });
});
