import { ConnectionStatus } from "../common/ReconnectResend";
import type { AppLocalizations } from "../gen_l10n/AppLocalizations";
import { useTexts } from "../l10n/useAppLocalizations";
import "./ConnectionStatus.css";

function statusText(status: ConnectionStatus | undefined, texts: AppLocalizations): string {
  if (status === ConnectionStatus.offline) return texts.connection_offline;
  if (status === ConnectionStatus.reconnecting) return texts.connection_reconnecting;
  return "";
}

/**
 * The line under a screen's header while the phone is offline or reconnecting. It is not read
 * out itself: the screen's `ConnectionAnnouncer`, which outlives the header, says each change.
 */
export function ConnectionStatusLine({ status }: { status: ConnectionStatus | undefined }) {
  const text = statusText(status, useTexts());
  if (!text) return null;
  return (
    <p class="connection-status" aria-hidden="true" data-connection-status={status}>
      {text}
    </p>
  );
}

/**
 * Says each change of the connection once, politely. It stays in the page while the screen
 * switches between its loading, error and content views, so no switch repeats it.
 */
export function ConnectionAnnouncer({ status }: { status: ConnectionStatus | undefined }) {
  return (
    <div class="visually-hidden" aria-live="polite" aria-atomic="true" data-connection-announcer="">
      {statusText(status, useTexts())}
    </div>
  );
}
