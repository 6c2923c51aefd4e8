import { act, render, screen } from "@testing-library/preact";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import { PageStackHost, usePageStack } from "./PageStack";

function Opener() {
  const stack = usePageStack();
  return (
    <button
      type="button"
      onClick={() =>
        stack.push(
          (close) => (
            <button type="button" onClick={close}>
              close player
            </button>
          ),
          { opaque: false, label: "Player" },
        )
      }
    >
      open player
    </button>
  );
}

const popState = () =>
  act(() => {
    window.dispatchEvent(new PopStateEvent("popstate"));
  });

describe("the page stack", () => {
  it("opens a page over the root with a history entry, and the system back closes it", async () => {
    render(
      <PageStackHost>
        <Opener />
      </PageStackHost>,
    );
    const entries = window.history.length;
    await userEvent.click(screen.getByText("open player"));

    expect(screen.getByRole("dialog", { name: "Player" })).toBeInTheDocument();
    expect(window.history.length).toBe(entries + 1);
    expect(screen.getByText("open player").closest("[inert]")).not.toBeNull();

    popState();
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(screen.getByText("open player").closest("[inert]")).toBeNull();
  });

  it("closes the page through history, so back and close stay in step", async () => {
    render(
      <PageStackHost>
        <Opener />
      </PageStackHost>,
    );
    await userEvent.click(screen.getByText("open player"));
    const back = new Promise<void>((resolve) =>
      window.addEventListener("popstate", () => resolve(), { once: true }),
    );
    await userEvent.click(screen.getByText("close player"));
    await act(() => back);
    expect(screen.queryByRole("dialog")).toBeNull();
  });
});
