import { Component } from "preact";
import { useEffect, useState } from "preact/hooks";
import type { ChatModel } from "../model/HistoryModel";
import { ChatWidget } from "./ChatWidget";
import "./ChatPreviewListWidget.css";

/**
 * Messages drawn per frame. A preview is as tall as its messages, all of them: one of tens of
 * thousands is built a slice a frame, the page answering the player between slices.
 */
export const PREVIEW_SLICE = 100;

interface SliceProps {
  chats: readonly ChatModel[];
  from: number;
}

/** Whether two lists hold the same messages in a slice: the list is made anew on each redraw. */
function sameSlice(before: SliceProps, after: SliceProps): boolean {
  if (before.from !== after.from) return false;
  const end = before.from + PREVIEW_SLICE;
  for (let index = before.from; index < end; index += 1) {
    const was = before.chats[index];
    const is = after.chats[index];
    if (was === is) continue;
    if (
      was?.message !== is?.message ||
      was?.senderType !== is?.senderType ||
      was?.createdAt !== is?.createdAt
    ) {
      return false;
    }
  }
  return true;
}

/** One slice, redrawn only when its messages change: a redraw of the list leaves it alone. */
class PreviewSlice extends Component<SliceProps> {
  override shouldComponentUpdate(next: SliceProps): boolean {
    return !sameSlice(this.props, next);
  }

  override render({ chats, from }: SliceProps) {
    return (
      <div class="chat-preview-list-widget__slice">
        {chats.slice(from, from + PREVIEW_SLICE).map((chat, index) => (
          // The preview is replaced whole and never reordered: the position is its identity.
          <ChatWidget key={from + index} model={chat} />
        ))}
      </div>
    );
  }
}

/** The slices drawn so far: one more each frame until all are, afresh for a preview of another length. */
function useSlicesShown(count: number): number {
  const slices = Math.ceil(count / PREVIEW_SLICE);
  const [shown, setShown] = useState({ count, slices: 1 });
  const drawn = shown.count === count ? Math.min(shown.slices, slices) : 1;
  useEffect(() => {
    if (drawn >= slices) return;
    const frame = requestAnimationFrame(() => setShown({ count, slices: drawn + 1 }));
    return () => cancelAnimationFrame(frame);
  }, [count, drawn, slices]);
  return drawn;
}

/** The last messages of an open conversation, first at the top, as tall as they are. */
export function ChatPreviewListWidget({ chats }: { chats: readonly ChatModel[] }) {
  const drawn = useSlicesShown(chats.length);
  return (
    <div class="chat-preview-list-widget">
      {Array.from({ length: drawn }, (_, slice) => (
        <PreviewSlice key={slice} chats={chats} from={slice * PREVIEW_SLICE} />
      ))}
    </div>
  );
}
