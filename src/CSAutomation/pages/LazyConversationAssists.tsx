import { useState } from "preact/hooks";
import { afterFirstContent } from "../../common/firstContent";
import { useLazyModule } from "../../common/useLazyModule";
import type { ConversationAssistsProps } from "./conversationAssists";

type Assists = typeof import("./conversationAssists");

let loaded: Assists | undefined;
let loading: Promise<Assists> | undefined;

/**
 * Fetches the conversation's assists once its first card is painted: nothing they do is
 * needed before the user's first answer, so they stay out of the first load.
 */
export function loadConversationAssists(): Promise<Assists> {
  loading ??= new Promise<void>((painted) => afterFirstContent(painted))
    .then(() => import("./conversationAssists"))
    .then((assists) => {
      loaded = assists;
      return assists;
    });
  loading.catch(() => {
    loading = undefined;
  });
  return loading;
}

/**
 * The assists once their code is here. What the conversation held when it was first shown is
 * there already; whatever came after it, even before their code did (a quick first answer on a
 * slow network), is announced, and an answer still holding focus moves it on.
 */
export function LazyConversationAssists(props: ConversationAssistsProps) {
  const assists = useLazyModule(loadConversationAssists, loaded);
  // A copy: the controller goes on adding to the list it publishes.
  const [shownFirst] = useState(() => [...props.items]);
  return assists ? <assists.ConversationAssists shownBefore={shownFirst} {...props} /> : null;
}
