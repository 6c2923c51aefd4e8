import { useLayoutEffect, useState } from "preact/hooks";
import { PageStackHost } from "../common/pageStack/PageStack";
import { ScreenTheme } from "../common/ScreenTheme";
import { SUPPORTED_LOCALES } from "../l10n/L10n";
import { LocalizationScope } from "../l10n/LocalizationScope";
import { resolveLocale } from "../l10n/localeResolution";
import { Loading } from "../view/Loading";
import { HomeRoute } from "./HomeRoute";
import { RootStore } from "./rootStore";
import { _getUiBasedOnRoute, openRoute } from "./routes";
import { useVisualViewport } from "./useVisualViewport";
import "./app.css";
import "./fonts.css";
import "../CSAutomation/pages/firstScreenStyles";

interface InitialWidgetProps {
  /** The root's state, already listening to the host; without one the screen asks the host itself. */
  store?: RootStore;
}

/** The root screen: shows the route that the host's initial data names. */
export function InitialWidget({ store }: InitialWidgetProps) {
  const [rootStore] = useState(() => store ?? new RootStore(openRoute).listen());
  const [, rebuild] = useState(0);
  useLayoutEffect(() => rootStore.subscribe(() => rebuild((count) => count + 1)), [rootStore]);
  useVisualViewport();
  const root = rootStore.state;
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
