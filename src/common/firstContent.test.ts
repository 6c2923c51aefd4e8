/*
 * Checks when work given to `afterFirstContent` runs, by catching the browser's frame callbacks,
 * and in the second case its idle callbacks too, and calling them by hand. The module keeps its
 * state in variables that are never set back, so each case works on a freshly loaded copy.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";

/**
 * Only a type, so the module is not loaded here, ahead of the reset.
 */
type FirstContent = typeof import("./firstContent");

describe("work that waits for the first content", () => {
  let firstContent: FirstContent;
  beforeEach(async () => {
    // The moment is once per page: each case starts a page of its own.
    vi.resetModules();
    firstContent = await import("./firstContent");
  });

  it("runs once the frame that shows the first content has been drawn, then at once", async () => {
    const frames: FrameRequestCallback[] = [];
    vi.spyOn(window, "requestAnimationFrame").mockImplementation((callback) => {
      frames.push(callback);
      return frames.length;
    });
    const ran: string[] = [];
    firstContent.afterFirstContent(() => ran.push("locales"));
    firstContent.firstContentShown();
    // The repeated call must not ask for a second frame, which the count of 1 below checks.
    firstContent.firstContentShown();
    expect(ran).toEqual([]);
    expect(frames).toHaveLength(1);

    frames[0]?.(0);
    // Drawing the frame only hands the work on to `whenIdle`, so it has not run yet and the next
    // line has to wait for it.
    expect(ran).toEqual([]);
    await vi.waitFor(() => expect(ran).toEqual(["locales"]));
    firstContent.afterFirstContent(() => ran.push("cards"));
    // No waiting here: once painted, the work runs inside the call itself.
    expect(ran).toEqual(["locales", "cards"]);
  });

  it("leaves the tasks of that frame first: the work waits for the page to be idle", () => {
    const frames: FrameRequestCallback[] = [];
    vi.spyOn(window, "requestAnimationFrame").mockImplementation((callback) => {
      frames.push(callback);
      return frames.length;
    });
    const idle: { callback: IdleRequestCallback; timeout: number | undefined }[] = [];
    vi.stubGlobal(
      "requestIdleCallback",
      (callback: IdleRequestCallback, options?: IdleRequestOptions) => {
        // Kept and not run, so the case itself decides when the page becomes idle.
        idle.push({ callback, timeout: options?.timeout });
        return idle.length;
      },
    );
    try {
      const ran: string[] = [];
      firstContent.afterFirstContent(() => ran.push("icons"));
      firstContent.firstContentShown();
      frames[0]?.(0);
      expect(idle).toHaveLength(1);
      // Bounded: a page that is never idle still gets its work.
      expect(idle[0]?.timeout).toBeGreaterThan(0);
      expect(ran).toEqual([]);
      idle[0]?.callback({ didTimeout: false, timeRemaining: () => 10 });
      expect(ran).toEqual(["icons"]);
    } finally {
      // In `finally`, so a failed expectation does not leave the stub in place for later cases.
      vi.unstubAllGlobals();
    }
  });
});
