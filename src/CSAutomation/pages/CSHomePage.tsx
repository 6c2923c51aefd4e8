import { BlocProvider } from "../../common/BlocProvider";
import { useScreenContext } from "../../common/ScreenContext";
import { Utils } from "../../common/Utils";
import { useStream } from "../../common/useUiState";
import type { CSAutomationChatItem } from "../models/items/CSAutomationChatItem";
import type { CustomResponseCSAutomation } from "../models/items/CustomResponseCSAutomation";
import { CSHomeBloc } from "./CSHomeBloc";

/** The plain words of an item, until every kind has its own card. */
function plainText(item: CSAutomationChatItem): string {
  const fields = item as unknown as Record<string, unknown>;
  const text = fields.message ?? fields.title;
  return typeof text === "string" ? text : "";
}

/** The assistant screen: its header line and the conversation as plain text for now. */
export function CSHomePage() {
  const bloc = BlocProvider.of(useScreenContext(), CSHomeBloc);
  if (!bloc) throw new Error("CSHomePage needs a CSHomeBloc above it");
  const state = useStream(bloc.uiSubject);
  return (
    <section class="route-placeholder" aria-label="Support assistant" data-screen="csAutomation">
      {Utils.getUi<CustomResponseCSAutomation>(
        state,
        (content) => (
          <>
            <h1>{content.botHeaders.info.name}</h1>
            <div role="log" lang={content.locale}>
              <ol>
                {content.chatList.map((item, index) => (
                  // biome-ignore lint/suspicious/noArrayIndexKey: the conversation only ever grows
                  <li key={index} data-kind={item.getItem()}>
                    {plainText(item)}
                  </li>
                ))}
              </ol>
            </div>
          </>
        ),
        { onError: () => bloc.refreshChatScreen() },
      )}
    </section>
  );
}
