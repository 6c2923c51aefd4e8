export type RowKey = number | string;

export interface ListWindowOptions {
  count: number;
  getScrollElement: () => HTMLElement | null;
  estimateSize: (index: number) => number;
  getItemKey?: (index: number) => RowKey;
  /** Rows mounted beyond each edge of the viewport. */
  overscan?: number;
  paddingStart?: number;
  paddingEnd?: number;
  /**
   * Which end holds still when rows change size or come and go before the viewport: "start"
   * keeps the first visible row in place; "end" keeps the distance to the end, for lists that
   * grow at their top (older messages above).
   */
  anchorTo?: "start" | "end";
  /**
   * A reader at the end stays there when rows in view change size: a conversation scrolled to
   * its last card keeps all of it in view when it grows afterwards (a face or a picture that came
   * later), where "start" alone would leave its bottom below the view.
   */
  followEnd?: boolean;
}

export interface WindowRow {
  key: RowKey;
  index: number;
  start: number;
  size: number;
}

/** Where the scroll container is: its offset and its visible height. */
interface Viewport {
  offset: number;
  height: number;
}

/**
 * The framework-free core of a windowed list: it keeps measured row heights (estimates until a
 * row is measured), lays the rows out, tells which are in and near view, and holds the reader's
 * place while rows are measured or added before the viewport.
 */
export class ListWindow {
  private options: Required<ListWindowOptions>;
  private readonly sizes = new Map<RowKey, number>();
  /** Each row's key, start and size, by position: typed arrays, so a long list lays out fast. */
  private keys: RowKey[] = [];
  private keysOf: { count: number; getItemKey: (index: number) => RowKey } | undefined;
  private starts = new Float64Array(0);
  private rowSizes = new Float64Array(0);
  private total = 0;
  private viewport: Viewport = { offset: 0, height: 0 };
  private readonly observer: ResizeObserver | undefined;
  private element: HTMLElement | null = null;
  private detach: () => void = () => {};
  /**
   * Where the scroll should rest to hold the reader's place. It is applied after the render
   * that gives the rows their new heights: before it, the browser would clamp it to the old end.
   */
  private pendingOffset: number | null = null;
  private pendingTries = 0;

  constructor(
    options: ListWindowOptions,
    private readonly onChange: () => void,
  ) {
    this.options = withDefaults(options);
    this.observer =
      typeof ResizeObserver === "undefined"
        ? undefined
        : new ResizeObserver((entries) =>
            this.measure(entries.map((entry) => [entry.target as HTMLElement, heightOf(entry)])),
          );
    this.layout();
  }

  /** Takes new options; rows are laid out again, holding the anchored end still. */
  update(options: ListWindowOptions): void {
    const before = this.anchorDistance();
    const total = this.total;
    this.options = withDefaults(options);
    this.layout();
    if (this.options.anchorTo === "end" && this.total !== total) this.holdAt(this.total - before);
  }

  /** Follows the scroll container and holds the reader's place; call after each render. */
  connect(): void {
    this.attach();
    this.applyPendingOffset();
  }

  private attach(): void {
    const element = this.options.getScrollElement();
    if (element === this.element) return;
    this.detach();
    this.element = element;
    if (!element) return;
    const onScroll = () => this.readViewport();
    element.addEventListener("scroll", onScroll, { passive: true });
    const sizeObserver =
      typeof ResizeObserver === "undefined"
        ? undefined
        : new ResizeObserver(() => this.readViewport());
    sizeObserver?.observe(element);
    this.detach = () => {
      element.removeEventListener("scroll", onScroll);
      sizeObserver?.disconnect();
    };
    this.readViewport();
  }

  disconnect(): void {
    this.detach();
    this.detach = () => {};
    this.element = null;
    this.observer?.disconnect();
  }

  getTotalSize(): number {
    return this.total;
  }

  /** The rows in view and `overscan` rows beyond each edge. */
  getVirtualItems(): WindowRow[] {
    const { from, to } = this.windowRange();
    const rows: WindowRow[] = [];
    for (let index = from; index < to; index += 1) rows.push(this.rowAt(index) as WindowRow);
    return rows;
  }

  /** The positions of the rows to mount, `to` excluded. */
  private windowRange(): { from: number; to: number } {
    const { offset, height } = this.viewport;
    const { overscan, count } = this.options;
    return {
      from: Math.max(0, this.indexAt(offset) - overscan),
      to: Math.min(count, this.indexAt(offset + height) + overscan + 1),
    };
  }

  private rowAt(index: number): WindowRow | undefined {
    if (!(index >= 0 && index < this.options.count)) return undefined;
    return {
      key: this.keys[index] as RowKey,
      index,
      start: this.starts[index] as number,
      size: this.rowSizes[index] as number,
    };
  }

  /**
   * A row element's ref: it is measured once laid out and whenever its height changes. The
   * observer reports it after the browser's own layout of the frame, before the paint, so
   * drawing rows forces no layout of its own (rows are drawn one by one, and reading a height
   * in between would lay the page out again for each).
   */
  measureElement = (element: HTMLElement | null): void => {
    if (!element) return;
    if (this.observer) this.observer.observe(element);
    else this.measure([[element, element.getBoundingClientRect().height]]);
  };

  scrollToEnd(): void {
    const element = this.element ?? this.options.getScrollElement();
    if (!element) return;
    this.holdAt(Math.max(0, this.total - element.clientHeight));
    this.applyPendingOffset();
  }

  /** Takes rows' new heights at once, laying the rows out again once and holding the place. */
  private measure(measured: readonly [HTMLElement, number][]): void {
    const before = this.anchorDistance();
    const reading = this.readingOffset();
    const followingEnd = this.options.followEnd && this.isAtEnd();
    let shiftAbove = 0;
    let changed = false;
    for (const [element, height] of measured) {
      const row = this.rowAt(Number(element.dataset.index));
      if (!row || !element.isConnected) continue;
      // Whole pixels: the browser keeps scroll offsets whole, so fractional heights would let a
      // held row drift by the remainder on every change above it.
      const size = Math.round(height);
      if (size === row.size) continue;
      if (row.start + row.size <= reading) shiftAbove += size - row.size;
      this.sizes.set(row.key, size);
      changed = true;
    }
    if (!changed) return;
    this.layout();
    if (this.options.anchorTo === "end") this.holdAt(this.total - before);
    else if (followingEnd) this.holdAt(this.total - this.viewport.height);
    else if (shiftAbove !== 0) this.holdAt(reading + shiftAbove);
    this.onChange();
  }

  /** Whether the reader is at the end of a list longer than the view (a pixel's rounding aside). */
  private isAtEnd(): boolean {
    const { height } = this.viewport;
    return this.total > height && this.total - this.readingOffset() - height <= 1;
  }

  private layout(): void {
    const { count, estimateSize, getItemKey, paddingStart, paddingEnd } = this.options;
    // Keys are taken once per list of rows: a render that changes nothing asks for none.
    if (this.keysOf?.count !== count || this.keysOf.getItemKey !== getItemKey) {
      this.keys = Array.from({ length: count }, (_, index) => getItemKey(index));
      this.keysOf = { count, getItemKey };
    }
    if (this.starts.length !== count) {
      this.starts = new Float64Array(count);
      this.rowSizes = new Float64Array(count);
    }
    const measured = this.sizes.size > 0;
    let start = paddingStart;
    for (let index = 0; index < count; index += 1) {
      const size =
        (measured ? this.sizes.get(this.keys[index] as RowKey) : undefined) ?? estimateSize(index);
      this.starts[index] = start;
      this.rowSizes[index] = size;
      start += size;
    }
    this.total = start + paddingEnd;
  }

  /** The row at a scroll offset, by binary search over the laid-out rows. */
  private indexAt(offset: number): number {
    let low = 0;
    let high = this.options.count - 1;
    while (low < high) {
      const middle = (low + high) >> 1;
      if ((this.starts[middle] as number) + (this.rowSizes[middle] as number) <= offset) {
        low = middle + 1;
      } else {
        high = middle;
      }
    }
    return Math.max(0, low);
  }

  private readViewport(): void {
    const element = this.element;
    if (!element) return;
    const before = this.windowRange();
    this.viewport = { offset: element.scrollTop, height: element.clientHeight };
    // A scroll within the mounted rows, or the first read of a short list, changes nothing
    // drawn: the rows' positions do not depend on the viewport. A hold the browser could not
    // yet scroll to is tried again after the next render, so it still asks for one.
    const after = this.windowRange();
    const moved = after.from !== before.from || after.to !== before.to;
    if (moved || this.pendingOffset !== null) this.onChange();
  }

  /** Where the reader is, counting a hold not yet applied: several rows may change in one commit. */
  private readingOffset(): number {
    return this.pendingOffset ?? this.viewport.offset;
  }

  private anchorDistance(): number {
    return this.total - this.readingOffset();
  }

  private holdAt(offset: number): void {
    this.pendingOffset = Math.max(0, Math.round(offset));
    this.pendingTries = 0;
  }

  /** Kept until the browser can scroll that far, i.e. until the rows' new heights are laid out. */
  private applyPendingOffset(): void {
    const element = this.element;
    if (!element || this.pendingOffset === null) return;
    element.scrollTop = this.pendingOffset;
    this.pendingTries += 1;
    // Two renders suffice for the new heights to be laid out; beyond that the list is shorter.
    if (Math.abs(element.scrollTop - this.pendingOffset) < 1 || this.pendingTries > 2) {
      this.pendingOffset = null;
    }
    this.readViewport();
  }
}

/** A row element's border-box height as the observer saw it. */
function heightOf(entry: ResizeObserverEntry): number {
  const box = entry.borderBoxSize?.[0];
  return box ? box.blockSize : entry.target.getBoundingClientRect().height;
}

const positionKey = (index: number): RowKey => index;

function withDefaults(options: ListWindowOptions): Required<ListWindowOptions> {
  return {
    getItemKey: positionKey,
    overscan: 4,
    paddingStart: 0,
    paddingEnd: 0,
    anchorTo: "start",
    followEnd: false,
    ...options,
  };
}
