/*
 * Drives a chunk loader with a mocked fetch to pin how calls share one promise: callers join a
 * pending or finished fetch, while a failed one is dropped so that the next call starts another.
 */
import { describe, expect, it, vi } from "vitest";
import { lazyChunk } from "./lazyChunk";

describe("a chunk fetched when first needed", () => {
  it("is fetched once by any number of callers, and kept once it has come", async () => {
    const fetch = vi.fn(() => Promise.resolve("code"));
    const chunk = lazyChunk(fetch);
    expect(chunk.loaded).toBeUndefined();
    const [first, second] = [chunk.load(), chunk.load()];
    expect(first).toBe(second);
    await expect(first).resolves.toBe("code");
    expect(chunk.loaded).toBe("code");
    await chunk.load();
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  it("is fetched again after a failure, by the next caller only", async () => {
    const fetch = vi
      .fn<() => Promise<string>>()
      .mockRejectedValueOnce(new TypeError("Failed to fetch dynamically imported module"))
      .mockResolvedValue("code");
    const chunk = lazyChunk(fetch);
    await expect(chunk.load()).rejects.toThrow("Failed to fetch");
    expect(chunk.loaded).toBeUndefined();
    // The loader attached its own catch before the test's handler, so the failed attempt is
    // already cleared here and this call fetches anew.
    const retry = chunk.load();
    expect(chunk.load()).toBe(retry);
    await expect(retry).resolves.toBe("code");
    expect(fetch).toHaveBeenCalledTimes(2);
  });
});
