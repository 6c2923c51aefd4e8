import type { WhiteBoxItem } from "../models/items/replyItems";
import { _createDataSource } from "./whiteBoxSpans";
import "./WhiteBoxWidget.css";
import { shownText } from "../../view/shownText";

interface WhiteBoxWidgetProps {
  item: WhiteBoxItem;
  onLinkClick: (deeplink: string) => void;
}

/**
 * The assistant's text, with its deep links tappable in place. The links carry no href: the
 * deeplink goes to the controller only, never to the web view's own navigation.
 */
export function WhiteBoxWidget({ item, onLinkClick }: WhiteBoxWidgetProps) {
  return (
    <p class="white-box-widget">
      {_createDataSource(item).map((span, index) =>
        span.kind === "plain" ? (
          shownText(span.text)
        ) : (
          <a
            key={index}
            class="white-box-widget__link"
            role="link"
            tabIndex={0}
            // biome-ignore lint/a11y/useValidAnchor: a deep link, without href on purpose (see above)
            onClick={() => onLinkClick(span.deeplink)}
            onKeyDown={(event) => {
              if (event.key !== "Enter") return;
              event.preventDefault();
              onLinkClick(span.deeplink);
            }}
          >
            {shownText(span.text)}
          </a>
        ),
      )}
    </p>
  );
}
