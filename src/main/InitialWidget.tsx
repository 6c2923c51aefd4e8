import { useLayoutEffect, useRef, useState } from "preact/hooks";
import { PageStackHost } from "../common/pageStack/PageStack";
import { ScreenTheme } from "../common/ScreenTheme";
import { SUPPORTED_LOCALES } from "../l10n/L10n";
import { LocalizationScope } from "../l10n/LocalizationScope";
import { resolveLocale } from "../l10n/localeResolution";
import { NativeCommunication } from "../nativeCommunication/NativeCommunication";
import { Loading } from "../view/Loading";
import { HomeRoute } from "./HomeRoute";
import { applyInitialData, initialRootState, type RootState } from "./initialData";
import { _getUiBasedOnRoute } from "./routes";
import { useVisualViewport } from "./useVisualViewport";
import "./app.css";
import "./fonts.css";

/**
 * The root screen: asks the host for its initial data and shows the route it names. Initial
 * data that fails part-way keeps what it changed but does not re-render, so the screen shown
 * stays until the host sends valid data.
 */
export function InitialWidget() {
  const state = useRef<RootState>(undefined as unknown as RootState);
  state.current ??= initialRootState();
  const [, rebuild] = useState(0);
  useState(() =>
    NativeCommunication.listenCommonChannel((route, commonData, featureData) => {
      applyInitialData(state.current, route, commonData, featureData);
      rebuild((count) => count + 1);
    }),
  );
  useVisualViewport();
  const root = state.current;
  const shown = resolveLocale(root.locale, SUPPORTED_LOCALES);
  useLayoutEffect(() => {
    document.title = "Orvik";
    document.documentElement.lang = shown.languageCode;
  }, [shown.languageCode]);
  // A scope of its own for each initial data: a new route is built only once the texts of its
  // locale are here (the loading view shows meanwhile), since its controller reads them when
  // it is made; kept old texts are for a screen that stays, not for one being replaced.
  return (
    <LocalizationScope
      key={root.routeKey}
      requested={root.locale}
      fallback={<Loading text="" theme={ScreenTheme.LIGHT} />}
    >
      <div class="top-bar" />
      <main class="safe-area-body">
        {/* The pages a route opened go with it, so a new route never shows under them. */}
        <PageStackHost key={root.routeKey}>
          <HomeRoute key={root.routeKey} builder={() => _getUiBasedOnRoute(root)} />
        </PageStackHost>
      </main>
    </LocalizationScope>
  );
}
