/*
 * Checks when waiting work is released: it is held through one animation frame and the task posted
 * from it, and work handed over after that runs at once. The module is imported afresh for each
 * case because its flags and its queue live at module level.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";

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
    firstContent.firstContentShown();
    // The second `firstContentShown` returned early, so one frame callback is queued, not two.
    expect(ran).toEqual([]);
    expect(frames).toHaveLength(1);

    frames[0]?.(0);
    // The frame callback by itself only posts a timer; the work runs in that later task.
    expect(ran).toEqual([]);
    await vi.waitFor(() => expect(ran).toEqual(["locales"]));
    firstContent.afterFirstContent(() => ran.push("cards"));
    expect(ran).toEqual(["locales", "cards"]);
  });
});
