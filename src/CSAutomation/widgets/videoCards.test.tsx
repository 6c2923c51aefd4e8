/*
 * Exercises the video card and the full-screen player it opens, with the streaming library
 * replaced by a fake that records calls. Nothing becomes ready by itself: the setup before each
 * test turns setting `src` into a plain attribute write, so a test moves the player on by sending
 * media events or by calling the handler the player registered on the fake. The fake's instance
 * list and load counter are shared by the whole run and emptied before each test. Card tests open
 * and close the player through the page stack, while tests of its teardown render the screen alone
 * and unmount it.
 */
import { act, fireEvent, render, screen, waitFor } from "@testing-library/preact";
import userEvent from "@testing-library/user-event";
import type { ComponentChild } from "preact";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { PageStackHost } from "../../common/pageStack/PageStack";
import { LocalizationScopeContext } from "../../common/ScreenContext";
import { AppLocalizationsEn } from "../../gen_l10n/app_localizations_en";
import { localeOf } from "../../l10n/Locale";
import { StringManager } from "../../managers/StringManager";
import { VideoItem } from "../models/items/replyItems";
import { VideoPlayerScreen } from "./VideoPlayerScreen";
import { VideoWithTextWidget } from "./VideoWithTextWidget";

/**
 * Hoisted because the mock factory below is moved above the imports, and what it refers to has to
 * exist by then.
 */
const hls = vi.hoisted(() => {
  /** Stands in for the streaming library: records what the player asks of it. */
  class FakeHls {
    static readonly Events = { ERROR: "hlsError" };
    /**
     * Each construction lands here, so a test can count the players made and reach the first one's
     * recorded calls.
     */
    static instances: FakeHls[] = [];
    static isSupported = () => true;
    readonly loadSource = vi.fn();
    readonly attachMedia = vi.fn();
    readonly destroy = vi.fn();
    /**
     * Holds one handler per event name: a second registration for the same event replaces the
     * first. Tests call the stored handler directly to play an error of the library.
     */
    readonly handlers = new Map<string, (event: string, data: { fatal: boolean }) => void>();
    constructor() {
      FakeHls.instances.push(this);
    }
    on(event: string, handler: (event: string, data: { fatal: boolean }) => void) {
      this.handlers.set(event, handler);
    }
  }
  // `loads` counts reads of the library's export and `instances` counts players built from it, so
  // fetching and starting can be checked apart.
  return { FakeHls, loads: vi.fn() };
});

vi.mock("hls.js/light", () => ({
  // Read on every import that resolves, so each test sees whether its player fetched it.
  get default() {
    hls.loads();
    return hls.FakeHls;
  },
}));

const english = {
  locale: localeOf("en"),
  appLocalizations: new AppLocalizationsEn(),
  controlTexts: undefined,
};
const TITLE = "Orvik | Play 70+ Games, WIN CASH";
const MP4 = "https://cdn.example/clips/welcome.mp4";
/**
 * The query after the extension makes these tests cover a playlist whose address does not end in
 * `.m3u8`.
 */
const PLAYLIST = "https://cdn.example/live/master.m3u8?token=7";

function show(content: ComponentChild) {
  return render(
    <LocalizationScopeContext.Provider value={english}>
      <PageStackHost>{content}</PageStackHost>
    </LocalizationScopeContext.Provider>,
  );
}

function showPlayer(videoUrl = MP4, onCloseClick = vi.fn()) {
  show(<VideoPlayerScreen videoUrl={videoUrl} onCloseClick={onCloseClick} />);
  return { video: document.querySelector("video") as HTMLVideoElement, onCloseClick };
}

/** Runs what the page has queued: pending renders, effects and settled promises. */
const flush = () => act(async () => {});

/** Resolves once a lazy import of the streaming library, if one was started, has come. */
const libraryArrived = async () => {
  // Awaiting the module does not read its `default`, so this import adds nothing to `hls.loads`;
  // only the player's own use is counted.
  await import("hls.js/light");
  // The player's continuation after its own import may still be queued here, along with the
  // renders it causes.
  await flush();
};

/**
 * Looked up anew on each call, since the same surface is named "Play" or "Pause" depending on its
 * state.
 */
const playButton = () => screen.getByRole("button", { name: "Play" });

beforeEach(() => {
  StringManager.init({ localization: english, blocs: [] });
  // The test DOM pretends every source can play the moment it is set; here readiness comes
  // only from the events each test sends.
  vi.spyOn(HTMLMediaElement.prototype, "src", "set").mockImplementation(function (
    this: HTMLMediaElement,
    value: string,
  ) {
    // The attribute is still written because the tests read it to see which address the player
    // set.
    this.setAttribute("src", value);
  });
  hls.FakeHls.instances = [];
  hls.loads.mockClear();
});

afterEach(() => {
  // Undoes the stubbed `visualViewport` and `innerWidth` of the video area tests, which would
  // otherwise leak into later ones.
  vi.unstubAllGlobals();
});

describe("VideoWithTextWidget", () => {
  const item = new VideoItem(
    { isBotIconVisible: true, time: "03:07 PM", imageUrl: "" },
    "https://img.example/thumb.png",
    MP4,
    "How to <b>join</b> a table",
  );

  it("shows the thumbnail at 224 × 116 and the caption as plain text", () => {
    show(<VideoWithTextWidget item={item} onVideoClick={vi.fn()} />);
    const thumbnail = screen.getByRole("button", { name: TITLE });
    // The literal tags are the point: a caption parsed as markup would be described as "How to
    // join a table".
    expect(thumbnail).toHaveAccessibleDescription("How to <b>join</b> a table");
    expect(screen.getByAltText(TITLE)).toHaveAttribute("src", "https://img.example/thumb.png");
    expect((thumbnail.firstElementChild as HTMLElement).style).toMatchObject({
      width: "224px",
      height: "116px",
    });
  });

  it("never loads a thumbnail that is not an http(s) address", () => {
    const unsafe = new VideoItem(item, "javascript:alert(1)", MP4, "Watch");
    const { container } = show(<VideoWithTextWidget item={unsafe} onVideoClick={vi.fn()} />);
    // Reads the attribute of every image in the card, so the unsafe address would be noticed
    // wherever it was used.
    const sources = [...container.querySelectorAll("img")].map((image) =>
      image.getAttribute("src"),
    );
    expect(sources).not.toContain("javascript:alert(1)");
  });

  it("reports each opening before it opens the player, and opens it again after a close", async () => {
    // Opening the page pushes a history entry, which gives the test a moment to compare the report
    // with.
    const opened = vi.spyOn(window.history, "pushState");
    const onVideoClick = vi.fn();
    show(<VideoWithTextWidget item={item} onVideoClick={onVideoClick} />);

    await userEvent.click(screen.getByRole("button", { name: TITLE }));
    expect(onVideoClick).toHaveBeenCalledOnce();
    // The call order is one counter shared by all mocks, so the smaller number is the earlier
    // call, even across two different functions.
    expect(onVideoClick.mock.invocationCallOrder[0]).toBeLessThan(
      opened.mock.invocationCallOrder[0] as number,
    );
    await screen.findByRole("dialog", { name: TITLE });

    await userEvent.click(screen.getByRole("button", { name: "Close" }));
    await waitFor(() => expect(screen.queryByRole("dialog")).not.toBeInTheDocument());

    await userEvent.click(screen.getByRole("button", { name: TITLE }));
    expect(onVideoClick).toHaveBeenCalledTimes(2);
    expect(await screen.findByRole("dialog", { name: TITLE })).toContainElement(
      document.querySelector("video"),
    );
  });

  it("releases the player when the page is closed while the video plays", async () => {
    // Neither spy replaces the method, so the calls still go through and `paused` changes as it
    // would without them.
    const pause = vi.spyOn(HTMLMediaElement.prototype, "pause");
    const load = vi.spyOn(HTMLMediaElement.prototype, "load");
    show(<VideoWithTextWidget item={item} onVideoClick={vi.fn()} />);
    await userEvent.click(screen.getByRole("button", { name: TITLE }));
    // The element is kept in a variable because its state is checked after the dialog has left the
    // page.
    const video = (await screen.findByRole("dialog")).querySelector("video") as HTMLVideoElement;
    expect(video).toHaveAttribute("src", MP4);
    fireEvent(video, new Event("canplay"));
    await userEvent.click(playButton());
    expect(video.paused).toBe(false);

    await userEvent.click(screen.getByRole("button", { name: "Close" }));
    await waitFor(() => expect(screen.queryByRole("dialog")).not.toBeInTheDocument());
    expect(video.paused).toBe(true);
    expect(pause).toHaveBeenCalled();
    // Removing `src` alone does not make a browser drop the media it holds; the `load()` checked
    // next does.
    expect(video).not.toHaveAttribute("src");
    expect(load).toHaveBeenCalled();
  });
});

/** The play arrow over the video: drawn only, since the surface it sits on is the named control. */
const playArrow = () => document.querySelector<HTMLImageElement>(".video-player-screen__play");

describe("VideoPlayerScreen", () => {
  // Either event alone has to be enough, so each run sends just one of them.
  it.each(["loadeddata", "canplay"])(
    "waits behind the progress indicator until %s, and plays only when tapped",
    async (readiness) => {
      // Spied on before the player renders, so a start made while mounting would be caught as
      // well.
      const play = vi.spyOn(HTMLMediaElement.prototype, "play");
      const { video } = showPlayer();
      expect(video).toHaveAttribute("src", MP4);
      expect(video.loop).toBe(true);
      expect(video).toHaveAttribute("preload", "metadata");
      // Lets the first effects run, so the indicator is seen to stay rather than merely not to
      // have gone yet.
      await flush();
      expect(screen.getByRole("progressbar")).toBeInTheDocument();
      expect(video).toHaveClass("video-player-screen__video--hidden");

      fireEvent(video, new Event(readiness));
      await waitFor(() => expect(screen.queryByRole("progressbar")).not.toBeInTheDocument());
      expect(video).not.toHaveClass("video-player-screen__video--hidden");
      expect(playArrow()).toBeInTheDocument();
      expect(play).not.toHaveBeenCalled();
    },
  );

  it("toggles between playing and paused on each tap", async () => {
    const { video } = showPlayer();
    fireEvent(video, new Event("loadeddata"));
    await waitFor(() => expect(screen.queryByRole("progressbar")).not.toBeInTheDocument());

    await userEvent.click(playButton());
    expect(video.paused).toBe(false);
    expect(playArrow()).not.toBeInTheDocument();

    await userEvent.click(screen.getByRole("button", { name: "Pause" }));
    expect(video.paused).toBe(true);
    expect(playArrow()).toBeInTheDocument();

    await userEvent.click(playButton());
    expect(video.paused).toBe(false);
  });

  it("shows the play button again when the browser refuses to start", async () => {
    // Taken before the spy is installed; reading it inside the replacement would make the mock
    // call itself.
    const play = HTMLMediaElement.prototype.play;
    vi.spyOn(HTMLMediaElement.prototype, "play").mockImplementation(function (
      this: HTMLMediaElement,
    ) {
      // As a browser does: playing at once, then paused again when the start is refused.
      void play.call(this);
      // The refusal comes in a later microtask, after the player has already seen playback begin.
      return Promise.resolve().then(() => {
        this.pause();
        throw new DOMException("refused", "NotAllowedError");
      });
    });
    const { video } = showPlayer();
    fireEvent(video, new Event("loadeddata"));
    await userEvent.click(playButton());
    expect(await vi.waitUntil(playArrow)).toBeInTheDocument();
  });

  // Each row brings its own way to fail. The `file:` row does nothing further, because the address
  // alone has to end the wait.
  it.each([
    [
      "the video cannot be played",
      MP4,
      (video: HTMLVideoElement) => fireEvent(video, new Event("error")),
    ],
    ["the address is not http(s)", "file:///sdcard/clip.mp4", () => {}],
    [
      "the streaming library gives up",
      PLAYLIST,
      async () => {
        // The fake player and its error handler exist only once the lazy import has been taken up.
        await libraryArrived();
        hls.FakeHls.instances[0]?.handlers.get("hlsError")?.("hlsError", { fatal: true });
      },
    ],
  ])("when %s, ends without picture or message and still closes", async (_name, url, fail) => {
    const { video, onCloseClick } = showPlayer(url);
    await fail(video);
    await waitFor(() => expect(screen.queryByRole("progressbar")).not.toBeInTheDocument());
    expect(video).toHaveClass("video-player-screen__video--hidden");
    expect(screen.queryByRole("button", { name: /Play|Pause/ })).not.toBeInTheDocument();
    expect(screen.queryByRole("alert")).not.toBeInTheDocument();

    await userEvent.click(screen.getByRole("button", { name: "Close" }));
    expect(onCloseClick).toHaveBeenCalledOnce();
  });

  it("never loads an address that is not http(s)", async () => {
    const { video } = showPlayer("javascript:alert(1)");
    // Waits as long as a real fetch would need, so the zero count below is not just an early look.
    await libraryArrived();
    expect(video).not.toHaveAttribute("src");
    expect(hls.loads).not.toHaveBeenCalled();
  });

  it("keeps playing when the stream has a problem it recovers from", async () => {
    showPlayer(PLAYLIST);
    await libraryArrived();
    // Same event as the fatal case, but with `fatal: false`: the indicator has to stay, where a
    // fatal error removes it.
    hls.FakeHls.instances[0]?.handlers.get("hlsError")?.("hlsError", { fatal: false });
    await flush();
    expect(screen.getByRole("progressbar")).toBeInTheDocument();
  });

  it("shows the title in the bar over the video", () => {
    showPlayer();
    expect(screen.getByText(TITLE)).toBeInTheDocument();
  });

  describe("streams", () => {
    // The third column is what `canPlayType` answers, the last whether the library is expected.
    // The first and last rows share an answer and differ in address; the two playlist rows share
    // an address and differ in answer, so both inputs are shown to matter.
    it.each([
      ["a plain file", MP4, "", false],
      ["an HLS playlist where the browser plays it natively", PLAYLIST, "maybe", false],
      ["an HLS playlist elsewhere", PLAYLIST, "", true],
    ])(
      "%s: fetches the streaming library only when needed",
      async (_name, url, native, viaLibrary) => {
        vi.spyOn(HTMLMediaElement.prototype, "canPlayType").mockReturnValue(
          native as CanPlayTypeResult,
        );
        const { video } = showPlayer(url);
        await libraryArrived();

        expect(hls.loads).toHaveBeenCalledTimes(viaLibrary ? 1 : 0);
        expect(hls.FakeHls.instances).toHaveLength(viaLibrary ? 1 : 0);
        if (viaLibrary) {
          const [player] = hls.FakeHls.instances;
          expect(player?.loadSource).toHaveBeenCalledWith(url);
          expect(player?.attachMedia).toHaveBeenCalledWith(video);
        } else {
          expect(video).toHaveAttribute("src", url);
        }
      },
    );

    it("destroys the streaming library's player on close", async () => {
      const onCloseClick = vi.fn();
      // Rendered without the page stack, so `unmount` runs the player's own cleanup directly.
      const view = render(
        <LocalizationScopeContext.Provider value={english}>
          <VideoPlayerScreen videoUrl={PLAYLIST} onCloseClick={onCloseClick} />
        </LocalizationScopeContext.Provider>,
      );
      await libraryArrived();
      expect(hls.FakeHls.instances).toHaveLength(1);
      view.unmount();
      expect(hls.FakeHls.instances[0]?.destroy).toHaveBeenCalledOnce();
    });

    it("does not start the stream when the page closed before the library came", async () => {
      const view = render(
        <LocalizationScopeContext.Provider value={english}>
          <VideoPlayerScreen videoUrl={PLAYLIST} onCloseClick={vi.fn()} />
        </LocalizationScopeContext.Provider>,
      );
      // Unmounted while the import is still pending, so the player has to notice on its arrival
      // that the screen is gone.
      view.unmount();
      await libraryArrived();
      expect(hls.FakeHls.instances).toHaveLength(0);
    });
  });

  describe("video area", () => {
    const viewport = () => {
      const target = Object.assign(new EventTarget(), { width: 360 });
      vi.stubGlobal("visualViewport", target);
      return {
        resize: (width: number) => {
          // The width changes before the event goes out, because a listener reads it when called.
          target.width = width;
          target.dispatchEvent(new Event("resize"));
        },
      };
    };
    const windowOnly = () => {
      // Hides the visual viewport, so that the size can come only from the window.
      vi.stubGlobal("visualViewport", undefined);
      vi.stubGlobal("innerWidth", 360);
      return {
        resize: (width: number) => {
          vi.stubGlobal("innerWidth", width);
          window.dispatchEvent(new Event("resize"));
        },
      };
    };

    it.each([
      ["the visual viewport", viewport],
      ["the window, without a visual viewport", windowOnly],
    ])("is as wide as %s and 0.56 of that high, following resizes", async (_name, screenOf) => {
      // Stubs the screen before the player renders, so its first measurement already finds 360.
      const { resize } = screenOf();
      const { video } = showPlayer();
      const area = video.parentElement as HTMLElement;
      // 360 × 0.56 = 201.6, and after the resize 400 × 0.56 = 224.
      expect([area.style.width, area.style.height]).toEqual(["360px", "201.6px"]);

      resize(400);
      await waitFor(() =>
        expect([area.style.width, area.style.height]).toEqual(["400px", "224px"]),
      );
    });
  });
});
