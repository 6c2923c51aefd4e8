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
  private rows: WindowRow[] = [];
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
        : new ResizeObserver((entries) => {
            for (const entry of entries) this.measure(entry.target as HTMLElement);
          });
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
    const { offset, height } = this.viewport;
    const first = this.indexAt(offset);
    const last = this.indexAt(offset + height);
    const { overscan } = this.options;
    return this.rows.slice(
      Math.max(0, first - overscan),
      Math.min(this.rows.length, last + overscan + 1),
    );
  }

  /** A row element's ref: it is measured now and whenever its height changes. */
  measureElement = (element: HTMLElement | null): void => {
    if (!element) return;
    this.observer?.observe(element);
    this.measure(element);
  };

  scrollToEnd(): void {
    const element = this.element ?? this.options.getScrollElement();
    if (!element) return;
    this.holdAt(Math.max(0, this.total - element.clientHeight));
    this.applyPendingOffset();
  }

  private measure(element: HTMLElement): void {
    const index = Number(element.dataset.index);
    const row = this.rows[index];
    if (!row || !element.isConnected) return;
    // Whole pixels: the browser keeps scroll offsets whole, so fractional heights would let a
    // held row drift by the remainder on every change above it.
    const size = Math.round(element.getBoundingClientRect().height);
    if (size === row.size) return;
    const before = this.anchorDistance();
    const reading = this.readingOffset();
    const aboveView = row.start + row.size <= reading;
    this.sizes.set(row.key, size);
    this.layout();
    if (this.options.anchorTo === "end") this.holdAt(this.total - before);
    else if (aboveView) this.holdAt(reading + size - row.size);
    this.onChange();
  }

  private layout(): void {
    const { count, estimateSize, getItemKey, paddingStart, paddingEnd } = this.options;
    const rows: WindowRow[] = new Array(count);
    let start = paddingStart;
    for (let index = 0; index < count; index += 1) {
      const key = getItemKey(index);
      const size = this.sizes.get(key) ?? estimateSize(index);
      rows[index] = { key, index, start, size };
      start += size;
    }
    this.rows = rows;
    this.total = start + paddingEnd;
  }

  /** The row at a scroll offset, by binary search over the laid-out rows. */
  private indexAt(offset: number): number {
    let low = 0;
    let high = this.rows.length - 1;
    while (low < high) {
      const middle = (low + high) >> 1;
      const row = this.rows[middle] as WindowRow;
      if (row.start + row.size <= offset) low = middle + 1;
      else high = middle;
    }
    return Math.max(0, low);
  }

  private readViewport(): void {
    const element = this.element;
    if (!element) return;
    const next = { offset: element.scrollTop, height: element.clientHeight };
    if (next.offset === this.viewport.offset && next.height === this.viewport.height) return;
    this.viewport = next;
    this.onChange();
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

function withDefaults(options: ListWindowOptions): Required<ListWindowOptions> {
  return {
    getItemKey: (index) => index,
    overscan: 4,
    paddingStart: 0,
    paddingEnd: 0,
    anchorTo: "start",
    ...options,
  };
}
