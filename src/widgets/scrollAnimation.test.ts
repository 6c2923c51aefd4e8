/*
 * Plays a glide against a clock fixed at 0 and a hand-driven frame queue, so no real time passes.
 * Each test gets fresh stubs and a fresh list, starts a glide, then calls frame() with rising
 * times and checks where the list ended up.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { animateScrollToEnd, easeOut } from "./scrollAnimation";

// Frames are run by hand: each `frame(t)` is one animation frame at t ms after the start.
describe("the glide to the end", () => {
  let frames: FrameRequestCallback[];
  let list: HTMLDivElement;

  function frame(at: number) {
    // The queue is swapped out first because an unfinished step queues its successor while it
    // runs; looping over the live array would run that one too, endlessly at the same time.
    const due = frames;
    frames = [];
    for (const run of due) run(at);
  }

  beforeEach(() => {
    frames = [];
    vi.spyOn(performance, "now").mockReturnValue(0);
    vi.spyOn(window, "requestAnimationFrame").mockImplementation((run) => frames.push(run));
    vi.spyOn(window, "cancelAnimationFrame").mockImplementation(() => {
      frames = [];
    });
    list = document.createElement("div");
    // With the client height below, the end lies at 1640 - 640 = 1000.
    Object.defineProperty(list, "scrollHeight", { configurable: true, value: 1640 });
    Object.defineProperty(list, "clientHeight", { configurable: true, value: 640 });
    document.body.append(list);
  });
  afterEach(() => {
    list.remove();
    vi.restoreAllMocks();
  });

  it("eases out to the end over its duration", () => {
    animateScrollToEnd(list, 1000, easeOut);
    frame(500);
    // easeOut(0.5) is 1 - 0.125 = 0.875, so about 875.
    expect(list.scrollTop).toBeCloseTo(1000 * easeOut(0.5), 0);
    frame(1000);
    expect(list.scrollTop).toBe(1000);
    expect(frames).toHaveLength(0);
  });

  it.each([
    ["a wheel", () => new WheelEvent("wheel", { deltaY: -120 })],
    ["a touch", () => new Event("touchstart")],
    ["a press on the scroll bar", () => new Event("pointerdown")],
    ["Page Up", () => new KeyboardEvent("keydown", { key: "PageUp", bubbles: true })],
  ])("stops where the user takes over with %s", (_, userEvent) => {
    animateScrollToEnd(list, 1000, easeOut);
    frame(200);
    // Stopping empties the queue, so the later frames run nothing and 120 stays.
    list.dispatchEvent(userEvent());
    list.scrollTop = 120; // where the user's own scroll put it
    frame(400);
    frame(1000);
    expect(list.scrollTop).toBe(120);
  });

  it("goes on through keys that do not scroll, and lets go of the list once at the end", () => {
    const removed = vi.spyOn(list, "removeEventListener");
    animateScrollToEnd(list, 1000, easeOut);
    list.dispatchEvent(new KeyboardEvent("keydown", { key: "a", bubbles: true }));
    frame(1000);
    expect(list.scrollTop).toBe(1000);
    // One removal per type: stopping twice would list them twice.
    expect(removed.mock.calls.map(([type]) => type).sort()).toEqual(
      ["keydown", "pointerdown", "touchstart", "wheel"].sort(),
    );
  });
});
