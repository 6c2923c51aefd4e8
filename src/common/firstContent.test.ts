import { beforeEach, describe, expect, it, vi } from "vitest";

type FirstContent = typeof import("./firstContent");

describe("work that waits for the first content", () => {
  let firstContent: FirstContent;
  beforeEach(async () => {
    // The moment is once per page: each case starts a page of its own.
    vi.resetModules();
    firstContent = await import("./firstContent");
  });

  it("runs once the frame that shows the first content has been drawn and the page is idle, then at once", async () => {
    const frames: FrameRequestCallback[] = [];
    vi.spyOn(window, "requestAnimationFrame").mockImplementation((callback) => {
      frames.push(callback);
      return frames.length;
    });
    const idle: IdleRequestCallback[] = [];
    vi.stubGlobal("requestIdleCallback", (callback: IdleRequestCallback) => idle.push(callback));
    try {
      const ran: string[] = [];
      firstContent.afterFirstContent(() => ran.push("locales"));
      firstContent.firstContentShown();
      firstContent.firstContentShown();
      expect(ran).toEqual([]);
      expect(frames).toHaveLength(1);

      frames[0]?.(0);
      await vi.waitFor(() => expect(idle).toHaveLength(1));
      expect(ran).toEqual([]);
      idle[0]?.({ didTimeout: false, timeRemaining: () => 10 });
      expect(ran).toEqual(["locales"]);
      firstContent.afterFirstContent(() => ran.push("cards"));
      expect(ran).toEqual(["locales", "cards"]);
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it("waits a moment after the frame where the browser has no idle callbacks", async () => {
    vi.spyOn(window, "requestAnimationFrame").mockImplementation((callback) => {
      callback(0);
      return 1;
    });
    vi.stubGlobal("requestIdleCallback", undefined);
    try {
      const ran: string[] = [];
      firstContent.afterFirstContent(() => ran.push("cards"));
      firstContent.firstContentShown();
      await vi.waitFor(() => expect(ran).toEqual(["cards"]));
    } finally {
      vi.unstubAllGlobals();
    }
  });
});
