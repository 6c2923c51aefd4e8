import { useLayoutEffect, useState } from "preact/hooks";
import { PageStackHost } from "../common/pageStack/PageStack";
import { ScreenTheme } from "../common/ScreenTheme";
import { SUPPORTED_LOCALES } from "../l10n/L10n";
import { LocalizationScope } from "../l10n/LocalizationScope";
import { resolveLocale } from "../l10n/localeResolution";
import { Loading } from "../view/Loading";
import { HomeRoute } from "./HomeRoute";
import type { RootStore } from "./rootStore";
import { useVisualViewport } from "./useVisualViewport";
import "./app.css";
import "./fonts.css";
// After the root's own styles: the routes bring their first screens' styles, which cascade over them.
import { _getUiBasedOnRoute } from "./routes";

interface InitialWidgetProps {
  /** The root's state, already listening to the host. */
  store: RootStore;
}

/** The root screen: shows the route that the host's initial data names. */
export function InitialWidget({ store }: InitialWidgetProps) {
  const [, rebuild] = useState(0);
  useLayoutEffect(() => store.subscribe(() => rebuild((count) => count + 1)), [store]);
  useVisualViewport();
  const root = store.state;
  const shown = resolveLocale(root.locale, SUPPORTED_LOCALES);
  useLayoutEffect(() => {
    document.title = "Orvik";
    document.documentElement.lang = shown.languageCode;
  }, [shown.languageCode]);
  // A scope of its own for each initial data, and with it all below: a new route is built only
  // once the texts of its locale are here (the loading view shows meanwhile), since its
  // controller reads them when it is made; kept old texts are for a screen that stays, not for
  // one being replaced. The pages a route opened go with it, so a new route never shows under
  // them.
  return (
    <LocalizationScope
      key={root.routeKey}
      requested={root.locale}
      fallback={<Loading text="" theme={ScreenTheme.LIGHT} />}
    >
      <div class="top-bar" />
      <main class="safe-area-body">
        <PageStackHost>
          <HomeRoute builder={() => _getUiBasedOnRoute(root)} />
        </PageStackHost>
      </main>
    </LocalizationScope>
  );
}
