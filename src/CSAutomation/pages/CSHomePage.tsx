import { useEffect, useLayoutEffect, useRef, useState } from "preact/hooks";
import { BlocProvider } from "../../common/BlocProvider";
import { debugLog } from "../../common/debugLog";
import { firstContentShown } from "../../common/firstContent";
import type { ConnectionStatus } from "../../common/ReconnectResend";
import { useScreenContext } from "../../common/ScreenContext";
import { UiStateLoading } from "../../common/UiState";
import { useStream } from "../../common/useUiState";
import { withoutBidiControls } from "../../extensions/bidiText";
import { preloadAllAppLocalizations } from "../../gen_l10n/appLocalizationsLookup";
import { localeOf } from "../../l10n/Locale";
import { LocalizationScope } from "../../l10n/LocalizationScope";
import { useAppLocalizations } from "../../l10n/useAppLocalizations";
import { AssetManager, Assets } from "../../managers/AssetManager";
import { ConnectionAnnouncer, ConnectionStatusLine } from "../../view/ConnectionStatus";
import { Utils } from "../../view/Utils";
import { animateScrollToEnd, easeOut } from "../../widgets/scrollAnimation";
import type { CustomResponseCSAutomation } from "../models/items/CustomResponseCSAutomation";
import { TopHeader } from "../widgets/TopHeader";
import { ConversationList } from "./ConversationList";
import { CSHomeBloc } from "./CSHomeBloc";
import { FirstScreenSample } from "./FirstScreenSample";
import { LazyConversationAssists } from "./LazyConversationAssists";
import { useStateWithRichCards } from "./richCardsReady";
import "./CSHomePage.css";

export const SCROLL_TO_END_MS = 1000;

/**
 * The pattern's whole address: the stylesheet that draws it would resolve a relative one
 * against its own.
 */
const patternUrl = () => new URL(AssetManager.getLocalAsset(Assets.csBg), document.baseURI).href;

/** Footer in the locale the module started with, whatever the conversation's language. */
function PoweredByFooter() {
  const texts = useAppLocalizations();
  return (
    <footer class="cs-home__footer" lang={texts?.localeName}>
      <img loading="lazy" src={AssetManager.getLocalAsset(Assets.powered)} alt="" />
      <span>{texts?.powered_by_orvik ?? ""}</span>
    </footer>
  );
}

interface ContentProps {
  bloc: CSHomeBloc;
  content: CustomResponseCSAutomation;
  listRef: { current: HTMLDivElement | null };
  connection: ConnectionStatus | undefined;
  /** Glides the conversation to its end after the next frame. */
  glideToEnd: () => void;
}

/** The language button opens the host's picker; the catalogues start coming at the same tap. */
function changeLanguage(bloc: CSHomeBloc): void {
  bloc.languageClicked();
  // Not awaited, so the tap never waits for the catalogues; a failed load is only logged.
  preloadAllAppLocalizations().catch((error: unknown) => debugLog(String(error)));
}

function CSHomeContent({ bloc, content, listRef, connection, glideToEnd }: ContentProps) {
  const hasCards = content.chatList.length > 0;
  useLayoutEffect(() => {
    if (hasCards) firstContentShown();
  }, [hasCards]);
  return (
    <div class="cs-home" style={{ "--cs-home-pattern": `url("${patternUrl()}")` }}>
      <TopHeader
        botHeaders={content.botHeaders}
        onBackClick={() => bloc.backClicked()}
        onRefreshClick={() => bloc.refreshChatScreen()}
        onLanguageClick={() => changeLanguage(bloc)}
      />
      <ConnectionStatusLine status={connection} />
      {/* A new language's cards come all at once when its texts have come, then glide down. */}
      <LocalizationScope requested={localeOf(content.locale)} onLocaleShown={glideToEnd}>
        <ConversationList
          items={content.chatList}
          botName={withoutBidiControls(content.botHeaders.info.name)}
          scrollRef={listRef}
          scrollElement={() => listRef.current}
          onLinkClick={(link) => bloc.deeplinkClicked(link)}
          onVideoClick={() => bloc.videoClicked()}
        />
        <LazyConversationAssists items={content.chatList} list={() => listRef.current} />
      </LocalizationScope>
      <PoweredByFooter />
    </div>
  );
}

/**
 * The support assistant. Every content state after the first glides the conversation to its
 * end once the frame is laid out; the first one shows the conversation from its top.
 */
export function CSHomePage() {
  const context = useScreenContext();
  const [bloc] = useState(() => {
    const found = BlocProvider.of(context, CSHomeBloc);
    if (!found) throw new Error("CSHomePage needs a CSHomeBloc above it");
    return found;
  });
  const state = useStateWithRichCards(useStream(bloc.uiSubject));
  const connection = useStream(bloc.connection.status);
  const listRef = useRef<HTMLDivElement | null>(null);
  const glide = useRef<() => void>(() => {});
  const glideFrame = useRef<number | undefined>(undefined);
  // A new state drawn over a conversation already shown glides; the same state drawn again (the
  // rarer cards' code coming, the connection's line) leaves the reader where they are, and does
  // not cancel a glide still waiting for its frame.
  const drawnState = useRef(state);
  const scrollPending = drawnState.current !== state && listRef.current?.isConnected;
  const cancelGlideFrame = () => {
    if (glideFrame.current !== undefined) cancelAnimationFrame(glideFrame.current);
  };
  const glideToEnd = () => {
    const list = listRef.current;
    if (!list) return;
    cancelGlideFrame();
    glideFrame.current = requestAnimationFrame(() => {
      glideFrame.current = undefined;
      glide.current();
      glide.current = animateScrollToEnd(list, SCROLL_TO_END_MS, easeOut);
    });
  };

  useEffect(() => {
    drawnState.current = state;
    if (scrollPending) glideToEnd();
  });
  useEffect(
    () => () => {
      cancelGlideFrame();
      glide.current();
    },
    [],
  );

  return (
    <section class="cs-home-page" aria-label={withoutBidiControls(bloc.botHeaders.info.name)}>
      <ConnectionAnnouncer status={connection} />
      {Utils.getUi(state, (content) => (
        <CSHomeContent
          bloc={bloc}
          content={content}
          listRef={listRef}
          connection={connection}
          glideToEnd={glideToEnd}
        />
      ))}
      {state instanceof UiStateLoading && <FirstScreenSample assistant={bloc.botHeaders.info} />}
    </section>
  );
}
