import type { ConnectionStatus } from "../common/ReconnectResend";
import { useTexts } from "../l10n/useAppLocalizations";
import "./ConnectionStatus.css";

interface StatusProps {
  status: ConnectionStatus | undefined;
}

function useStatusText(status: ConnectionStatus | undefined): string {
  const texts = useTexts();
  if (status === "offline") return texts.connection_offline;
  return status === "reconnecting" ? texts.connection_reconnecting : "";
}

/**
 * The line under a screen's header while the phone is offline or reconnecting. It is not read
 * out itself: the screen's `ConnectionAnnouncer`, which outlives the header, says each change.
 */
export function ConnectionStatusLine({ status }: StatusProps) {
  const text = useStatusText(status);
  return text ? (
    <p class="connection-status" aria-hidden="true">
      {text}
    </p>
  ) : null;
}

/**
 * Says each change of the connection once, politely. It stays in the page while the screen
 * switches between its loading, error and content views, so no switch repeats it.
 */
export function ConnectionAnnouncer({ status }: StatusProps) {
  return (
    <div class="visually-hidden" aria-live="polite" data-connection-announcer="">
      {useStatusText(status)}
    </div>
  );
}
