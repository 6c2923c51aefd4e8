import { useState } from "preact/hooks";
import { BlocProvider } from "../../../common/BlocProvider";
import { useStream } from "../../../common/useUiState";
import { ConnectionAnnouncer, ConnectionStatusLine } from "../../../view/ConnectionStatus";
import { BottomChatStripModel, type HistoryModel } from "../../model/HistoryModel";
import { BottomChatStripWidget } from "../../widgets/BottomChatStripWidget";
import { HistoryWidget } from "../../widgets/HistoryWidget";
import { ChatListBloc } from "./ChatListBloc";
import { ChatListWidget } from "./ChatListWidget";
import "./ChatListPage.css";

export interface ChatListPageProps {
  /** The transcript's copy of the conversation (`isChatListPage` set). */
  model: HistoryModel;
  /** Closes the page; the list below is as it was. */
  onClose: () => void;
  onOpenLiveChat: () => void;
  /** The black status-bar band the page opens under when a card opens it. */
  withStatusBand?: boolean;
  /** Makes the transcript's controller; by default one on the process's client. */
  newTranscriptBloc?: () => ChatListBloc;
}

/** One conversation in full: its card as the header, the transcript, and its strip. */
export function ChatListPage({
  model,
  onClose,
  onOpenLiveChat,
  withStatusBand = true,
  newTranscriptBloc = () => new ChatListBloc(),
}: ChatListPageProps) {
  // Every page reads its transcript afresh.
  const [bloc] = useState(newTranscriptBloc);
  const connection = useStream(bloc.connection.status);
  return (
    <div class="chat-list-page">
      <ConnectionAnnouncer status={connection} />
      {withStatusBand && <div class="chat-list-page__status-band" />}
      <HistoryWidget
        model={model}
        hasRadius={false}
        showBackArrow
        onBack={onClose}
        onOpenLiveChat={onOpenLiveChat}
      />
      <ConnectionStatusLine status={connection} />
      <div class="chat-list-page__transcript">
        <BlocProvider bloc={bloc}>
          <ChatListWidget conversationId={model.id} label={model.title} />
        </BlocProvider>
      </div>
      <BottomChatStripWidget
        model={new BottomChatStripModel(model.isActive, model.finishTime, false, true)}
      />
    </div>
  );
}
