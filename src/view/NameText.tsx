import { withoutBidiControls } from "../extensions/bidiText";
import { shownText } from "./shownText";

interface NameTextProps {
  name: string;
  class?: string;
}

/**
 * A person's or the assistant's name as a screen draws it: in its own bidi isolate, without
 * the characters that steer direction, so a name cannot turn itself or its neighbours around.
 * Only what is drawn changes; the name the card sends back stays as it came.
 */
export function NameText({ name, class: className }: NameTextProps) {
  return <bdi class={className}>{withoutBidiControls(shownText(name))}</bdi>;
}
