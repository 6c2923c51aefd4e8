import { type ComponentChild, type ComponentChildren, createContext } from "preact";
import { useCallback, useContext, useEffect, useMemo, useRef, useState } from "preact/hooks";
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

export function usePageStack(): PageStackApi {
  const stack = useContext(PageStackContext);
  if (!stack) throw new Error("usePageStack needs a PageStackHost above it");
  return stack;
}

/**
 * The module's own page stack. Each page pushed also pushes a history entry, so the system
 * back of a web view (or a browser) closes the top page instead of leaving the module.
 */
export function PageStackHost({ children }: { children: ComponentChildren }) {
  const [pages, setPages] = useState<PageEntry[]>([]);
  const lastId = useRef(0);
  const removeTop = useCallback(() => {
    setPages((current) => {
      const top = current.at(-1);
      if (top?.opener instanceof HTMLElement)
        queueMicrotask(() => (top.opener as HTMLElement).focus());
      return current.slice(0, -1);
    });
  }, []);

  useEffect(() => {
    const onPopState = () => removeTop();
    window.addEventListener("popstate", onPopState);
    return () => window.removeEventListener("popstate", onPopState);
  }, [removeTop]);

  const api = useMemo<PageStackApi>(
    () => ({
      push(render, options) {
        lastId.current += 1;
        const entry = { ...options, id: lastId.current, render, opener: document.activeElement };
        window.history.pushState({ [HISTORY_KEY]: entry.id }, "");
        setPages((current) => [...current, entry]);
      },
      pop() {
        window.history.back();
      },
    }),
    [],
  );

  const topIndex = pages.length - 1;
  return (
    <PageStackContext.Provider value={api}>
      <div class="page-stack__page" inert={topIndex >= 0} aria-hidden={topIndex >= 0}>
        {children}
      </div>
      {pages.map((page, index) => (
        <StackedPage key={page.id} page={page} covered={index < topIndex} onClose={api.pop} />
      ))}
    </PageStackContext.Provider>
  );
}

function StackedPage({
  page,
  covered,
  onClose,
}: {
  page: PageEntry;
  covered: boolean;
  onClose: () => void;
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
    >
      {page.render(onClose)}
    </div>
  );
}
