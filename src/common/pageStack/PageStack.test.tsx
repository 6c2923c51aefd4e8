/*
 * Checks that the pages drawn and the browser's history agree. Pushes come from a small opener
 * component, and closing is seen through popstate events, either from the real history or
 * dispatched by hand where a case needs control over timing or state. The first group covers
 * opening, closing and focus; the second covers a page that throws, a host that is replaced and
 * jumps to a given history entry.
 */
import { act, render, screen } from "@testing-library/preact";
import userEvent from "@testing-library/user-event";
import type { ComponentChild } from "preact";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { setCrashReporter } from "../crashReporting/activeCrashReporter";
import { ConsoleCrashReporter } from "../crashReporting/ConsoleCrashReporter";
import { PageStackHost, usePageStack } from "./PageStack";

/**
 * The label goes into both the opening and the closing button, so nested openers stay
 * distinguishable by text. Without `page`, the opened page holds only its close button.
 */
function Opener({ label = "Player", page }: { label?: string; page?: () => ComponentChild }) {
  const stack = usePageStack();
  const Page = page ?? (() => null);
  return (
    <button
      type="button"
      onClick={() =>
        stack.push(
          (close) => (
            <>
              <Page />
              <button type="button" onClick={close}>
                close {label}
              </button>
            </>
          ),
          { opaque: false, label },
        )
      }
    >
      open {label}
    </button>
  );
}

/**
 * Throws during rendering, which is what the error boundary around a stacked page catches; a throw
 * in an event handler would not reach it.
 */
function Failing(): null {
  throw new Error("the page cannot be drawn");
}

/**
 * The event carries no state, so the host reads page id 0 and closes every page, ids starting at
 * 1. The history itself does not move.
 */
const popState = () =>
  act(() => {
    window.dispatchEvent(new PopStateEvent("popstate"));
  });

/** The root with an opener, and the page it opens already open. */
async function openPlayerPage(): Promise<void> {
  render(
    <PageStackHost>
      <Opener />
    </PageStackHost>,
  );
  await userEvent.click(screen.getByText("open Player"));
}

describe("the page stack", () => {
  it("opens a page over the root with a history entry; the system back closes it and refocuses its opener", async () => {
    render(
      <PageStackHost>
        <Opener />
      </PageStackHost>,
    );
    // Counted as pushes, not by the history's length: an earlier case may have left entries
    // ahead of the current one, which a push replaces.
    const push = vi.spyOn(window.history, "pushState");
    await userEvent.click(screen.getByText("open Player"));

    expect(screen.getByRole("dialog", { name: "Player" })).toBeInTheDocument();
    expect(push).toHaveBeenCalledTimes(1);
    push.mockRestore();
    expect(screen.getByText("open Player").closest("[inert]")).not.toBeNull();

    // A new page focuses its own container, so focus has left the opener and the later check
    // proves a real return.
    expect(screen.getByText("open Player")).not.toHaveFocus();

    popState();
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(screen.getByText("open Player").closest("[inert]")).toBeNull();
    // The focus goes back to what opened the page, not to the start of the document.
    await vi.waitFor(() => expect(screen.getByText("open Player")).toHaveFocus());
  });

  it("closes the page through history, so back and close stay in step", async () => {
    await openPlayerPage();
    // The listener has to be in place before the click: the history moves asynchronously, and the
    // test must wait for that event before looking at the page.
    const back = new Promise<void>((resolve) =>
      window.addEventListener("popstate", () => resolve(), { once: true }),
    );
    await userEvent.click(screen.getByText("close Player"));
    await act(() => back);
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  it("goes back once however many taps its close gets in one task, and opens again after", async () => {
    await openPlayerPage();
    // With `back` doing nothing, no popstate arrives between the taps. The page stays mounted, and
    // only the host's record of closing ids can hold back the second and third.
    const back = vi.spyOn(window.history, "back").mockImplementation(() => {});
    const close = screen.getByText("close Player");
    act(() => {
      close.click();
      close.click();
      close.click();
    });
    expect(back).toHaveBeenCalledOnce();
    popState();
    expect(screen.queryByRole("dialog")).toBeNull();

    // The reopened page has a new id, so the earlier close does not block this one: one call
    // before plus one now makes two.
    await userEvent.click(screen.getByText("open Player"));
    await userEvent.click(screen.getByText("close Player"));
    expect(back).toHaveBeenCalledTimes(2);
    back.mockRestore();
  });

  it("closes the top page on Escape, through history, and gives focus back to its opener", async () => {
    await openPlayerPage();
    const back = new Promise<void>((resolve) =>
      window.addEventListener("popstate", () => resolve(), { once: true }),
    );
    // The key press goes to the focused element and bubbles up to the dialog's handler, so focus
    // must sit inside the page.
    screen.getByText("close Player").focus();
    await userEvent.keyboard("{Escape}");
    await act(() => back);
    expect(screen.queryByRole("dialog")).toBeNull();
    await vi.waitFor(() => expect(screen.getByText("open Player")).toHaveFocus());
  });
});

describe("a page stack in trouble", () => {
  let reporter: ConsoleCrashReporter;
  beforeEach(() => {
    reporter = new ConsoleCrashReporter();
    setCrashReporter(reporter);
    vi.spyOn(console, "error").mockImplementation(() => {});
  });

  it("closes a page that fails to render, reports it, and leaves the page below usable", async () => {
    // Answers at once with a null state, so the failing top page is closed within the same call
    // that asked to go back.
    const back = vi.spyOn(window.history, "back").mockImplementation(() => {
      window.dispatchEvent(new PopStateEvent("popstate", { state: null }));
    });
    render(
      <PageStackHost>
        <Opener label="Broken" page={Failing} />
      </PageStackHost>,
    );
    await userEvent.click(screen.getByText("open Broken"));

    expect(back).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(screen.getByText("open Broken").closest("[inert]")).toBeNull();
    expect(reporter.reports.map((report) => report.kind)).toEqual(["renderError"]);
  });

  /** Two pages, the second opened from the first, as a transcript opens a video. */
  async function openTwoPages(key?: number) {
    const view = render(
      <PageStackHost key={key}>
        <Opener page={() => <Opener label="Second" />} />
      </PageStackHost>,
    );
    await userEvent.click(screen.getByText("open Player"));
    // Read between the two clicks, while the current entry is still the first page's; after the
    // second push it would name the second page.
    const firstEntry: unknown = window.history.state;
    await userEvent.click(screen.getByText("open Second"));
    // The covered first page is aria-hidden, so a role query finds it only with `hidden`.
    expect(screen.getAllByRole("dialog", { hidden: true })).toHaveLength(2);
    return { ...view, firstEntry };
  }

  it("takes its history entries back when a new route replaces it", async () => {
    const go = vi.spyOn(window.history, "go").mockImplementation(() => {});
    const { rerender } = await openTwoPages(1);
    rerender(
      <PageStackHost key={2}>
        <Opener />
      </PageStackHost>,
    );
    // The new key unmounts the old host with two pages open, and its cleanup steps back by that
    // count in a single call.
    expect(go.mock.calls).toEqual([[-2]]);
    expect(screen.queryByRole("dialog", { hidden: true })).toBeNull();
    expect(screen.getByText("open Player").closest("[inert]")).toBeNull();
  });

  it("keeps the pages pushed up to the history entry that the system back lands on", async () => {
    const { firstEntry } = await openTwoPages();
    // If the pages had ids 5 and 6, this entry would hold 5: the host keeps ids up to 5 and drops
    // the second page.
    popStateTo(firstEntry);
    expect(screen.getByRole("dialog", { name: "Player" })).not.toHaveAttribute("inert");
    expect(screen.queryByRole("dialog", { name: "Second", hidden: true })).toBeNull();
    // A jump of two entries at once (history.go(-2)) closes both pages.
    await userEvent.click(screen.getByText("open Second"));
    popStateTo(null);
    expect(screen.queryByRole("dialog", { hidden: true })).toBeNull();
  });
});

/**
 * Declared below the cases that use it, which works because test bodies run only after the whole
 * module has been evaluated.
 */
const popStateTo = (state: unknown) =>
  act(() => {
    window.dispatchEvent(new PopStateEvent("popstate", { state }));
  });
