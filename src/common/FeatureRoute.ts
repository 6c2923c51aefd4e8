import type { ComponentChild } from "preact";
import type { Locale } from "../l10n/Locale";
import type { JsonObject } from "./json";
import type { LazyChunk } from "./lazyChunk";

/** What the host's initial data gives a feature's route. */
export interface RouteInitialData {
  locale: Locale;
  featureData: JsonObject | undefined;
}

/** A route once opened: it builds its screen when its code has come, and leaves when replaced. */
export interface OpenedFeature<Code> {
  build: (code: Code) => ComponentChild;
  leave: () => void;
}

/**
 * What a route begins in the page's start, before any of its code has come: its first request.
 * It may import no screen and load no chunk, since the page runs it from a few lines of its own.
 */
export interface RouteHeadStart<Opening, Begun> {
  /** Reads what the route takes of the initial data, once; throws when it cannot be opened. */
  read: (data: RouteInitialData) => Opening;
  begin: (opening: Opening) => Begun;
  /** Gives up what was begun when no screen took it: the route was replaced before its code came. */
  leave: (begun: Begun) => void;
}

/**
 * One feature as a route of the module: its code, a chunk of its own, and what it does the moment
 * an initial data naming it is applied, before anything is drawn.
 */
export interface FeatureRoute<Code, Opening, Begun = undefined> {
  /** The route's code, fetched when the route is first opened. */
  code: LazyChunk<Code>;
  /** Reads what the route takes of the initial data, once; throws when it cannot be opened. */
  read: (data: RouteInitialData) => Opening;
  /**
   * Starts, beside the fetch of its code, what need not wait for it (a first request, unless
   * the page's start has `begun` it already).
   */
  start: (opening: Opening, begun: Begun | undefined) => OpenedFeature<Code>;
}
