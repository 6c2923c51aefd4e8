import { type ComponentChild, type ComponentChildren, createContext } from "preact";
import {
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from "preact/hooks";
import { ErrorBoundary } from "../ErrorBoundary";
import "./pageStack.css";

export interface PageOptions {
  /** A see-through page leaves the pages below it visible (but not reachable). */
  opaque: boolean;
  /** The page's name for assistive technology. */
  label: string;
}

export interface PageStackApi {
  /** Opens a page on top; `close` removes it again. */
  push(render: (close: () => void) => ComponentChild, options: PageOptions): void;
  /** Removes the top page, as the system back does. */
  pop(): void;
}

interface PageEntry extends PageOptions {
  id: number;
  render: (close: () => void) => ComponentChild;
  opener: Element | null;
}

const PageStackContext = createContext<PageStackApi | null>(null);
const HISTORY_KEY = "orvikPage";
/** Ids count up over the page's life, so a history entry names one page of one stack only. */
let lastPageId = 0;

/** The page a history entry belongs to; the module's own first entry belongs to none. */
function pageIdOf(historyState: unknown): number {
  const id = (historyState as Record<string, unknown> | null)?.[HISTORY_KEY];
  return typeof id === "number" ? id : 0;
}

export function usePageStack(): PageStackApi {
  const stack = useContext(PageStackContext);
  if (!stack) throw new Error("usePageStack needs a PageStackHost above it");
  return stack;
}

/**
 * The module's own page stack. Each page pushed also pushes a history entry, so the system
 * back of a web view (or a browser) closes the top page instead of leaving the module. A stack
 * that goes (a new route replaces it) takes its entries back with it, so the system back never
 * lands on a page that is no longer there.
 */
export function PageStackHost({ children }: { children: ComponentChildren }) {
  const [pages, setPages] = useState<PageEntry[]>([]);
  const shown = useRef(pages);
  shown.current = pages;
  // What opened the lowest page that closed, focused again once the page below is no longer
  // inert: an inert element takes no focus, so this waits for the frame that drops the page.
  const refocus = useRef<HTMLElement | null>(null);
  // The history entry now current says which pages are still open: those pushed up to it.
  const trimTo = useCallback((lastOpenId: number) => {
    setPages((current) => {
      const kept = current.filter((page) => page.id <= lastOpenId);
      const firstClosed = current[kept.length];
      if (firstClosed?.opener instanceof HTMLElement) refocus.current = firstClosed.opener;
      return kept.length === current.length ? current : kept;
    });
  }, []);
  useLayoutEffect(() => {
    const opener = refocus.current;
    refocus.current = null;
    if (opener?.isConnected) opener.focus();
  }, [pages]);

  useEffect(() => {
    const onPopState = (event: PopStateEvent) => trimTo(pageIdOf(event.state));
    window.addEventListener("popstate", onPopState);
    return () => window.removeEventListener("popstate", onPopState);
  }, [trimTo]);
  useLayoutEffect(
    () => () => {
      const open = shown.current.length;
      if (open > 0) window.history.go(-open);
    },
    [],
  );

  const api = useMemo<PageStackApi>(
    () => ({
      push(render, options) {
        lastPageId += 1;
        const entry = { ...options, id: lastPageId, render, opener: document.activeElement };
        window.history.pushState({ [HISTORY_KEY]: entry.id }, "");
        setPages((current) => [...current, entry]);
      },
      pop() {
        window.history.back();
      },
    }),
    [],
  );
  // A page that fails to render closes: the top one as the system back would, one below it
  // at once (its history entry then takes one more back to pass).
  const closeFailed = useCallback(
    (id: number) => {
      if (shown.current.at(-1)?.id === id) api.pop();
      else setPages((current) => current.filter((page) => page.id !== id));
    },
    [api],
  );

  // A page's own close goes back once, however many taps its back arrow gets before the
  // history moves: a second back would close the page below, or leave the module.
  const closing = useRef(new Set<number>());
  const closePage = useCallback(
    (id: number) => {
      if (closing.current.has(id)) return;
      closing.current.add(id);
      api.pop();
    },
    [api],
  );

  const topIndex = pages.length - 1;
  return (
    <PageStackContext.Provider value={api}>
      <div class="page-stack__page" inert={topIndex >= 0} aria-hidden={topIndex >= 0}>
        {children}
      </div>
      {pages.map((page, index) => (
        <StackedPage
          key={page.id}
          page={page}
          covered={index < topIndex}
          onClose={() => closePage(page.id)}
          onFailure={() => closeFailed(page.id)}
        />
      ))}
    </PageStackContext.Provider>
  );
}

function PageContent({ page, onClose }: { page: PageEntry; onClose: () => void }) {
  return <>{page.render(onClose)}</>;
}

function StackedPage({
  page,
  covered,
  onClose,
  onFailure,
}: {
  page: PageEntry;
  covered: boolean;
  onClose: () => void;
  onFailure: () => void;
}) {
  const container = useRef<HTMLDivElement>(null);
  useEffect(() => container.current?.focus(), []);
  return (
    <div
      ref={container}
      class={`page-stack__page page-stack__page--stacked${page.opaque ? " page-stack__page--opaque" : ""}`}
      role="dialog"
      aria-modal="true"
      aria-label={page.label}
      tabIndex={-1}
      inert={covered}
      aria-hidden={covered}
      // Escape closes a dialog, as the system back does; only the top page hears it.
      onKeyDown={(event) => {
        if (event.key !== "Escape" || covered) return;
        event.preventDefault();
        onClose();
      }}
    >
      <ErrorBoundary onError={onFailure}>
        <PageContent page={page} onClose={onClose} />
      </ErrorBoundary>
    </div>
  );
}
