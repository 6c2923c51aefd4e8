import { useState } from "preact/hooks";
import { afterFirstContent } from "../../common/firstContent";
import { lazyChunk } from "../../common/lazyChunk";
import { useLazyModule } from "../../common/useLazyModule";
import type { ConversationAssistsProps } from "./conversationAssists";

type Assists = typeof import("./conversationAssists");

/**
 * The conversation's assists, fetched once its first card is painted: nothing they do is
 * needed before the user's first answer, so they stay out of the first load.
 */
const assistsChunk = lazyChunk(() =>
  new Promise<void>((painted) => afterFirstContent(painted)).then(
    () => import("./conversationAssists"),
  ),
);

export const loadConversationAssists = (): Promise<Assists> => assistsChunk.load();

/**
 * The assists once their code is here. What the conversation held when it was first shown is
 * there already; whatever came after it, even before their code did (a quick first answer on a
 * slow network), is announced, and an answer still holding focus moves it on.
 */
export function LazyConversationAssists(props: ConversationAssistsProps) {
  const assists = useLazyModule(loadConversationAssists, assistsChunk.loaded);
  // A copy: the controller goes on adding to the list it publishes.
  const [shownFirst] = useState(() => [...props.items]);
  return assists ? <assists.ConversationAssists shownBefore={shownFirst} {...props} /> : null;
}
