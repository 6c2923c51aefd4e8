/** How many levels a tap's path names, the tapped element's own included. */
const LEVELS = 5;
/** Our class names are fixed words; a class of any other shape is not ours and stays out. */
const CLASS_NAME = /^[A-Za-z_-][A-Za-z0-9_-]{0,63}$/;

interface ElementLike {
  readonly tagName: string;
  readonly classList: Iterable<string>;
  readonly parentElement: ElementLike | null;
}

function isElement(value: unknown): value is ElementLike {
  return typeof (value as ElementLike | null)?.tagName === "string";
}

/** The element a DOM event happened on: its target, or the element holding a text target. */
function targetElement(event: unknown): ElementLike | undefined {
  const target = (event as { target?: unknown } | null)?.target;
  if (isElement(target)) return target;
  const parent = (target as { parentElement?: unknown } | null)?.parentElement;
  return isElement(parent) ? parent : undefined;
}

/**
 * The tapped element's path as tags and class names, outermost first (`div.card > img.avatar`),
 * built from the element itself: no id, attribute or text of it can come along, whatever it
 * holds (an image's alt text is a player's name, which may hold `]` or `"`).
 */
export function tappedElementPath(event: unknown): string | undefined {
  const parts: string[] = [];
  for (
    let element: ElementLike | null | undefined = targetElement(event);
    element && parts.length < LEVELS && element.tagName.toLowerCase() !== "html";
    element = element.parentElement
  ) {
    const classes = [...element.classList].filter((name) => CLASS_NAME.test(name));
    parts.unshift([element.tagName.toLowerCase(), ...classes].join("."));
  }
  return parts.length === 0 ? undefined : parts.join(" > ");
}

const PART = "[a-z][a-z0-9-]{0,40}(?:\\.[A-Za-z_-][A-Za-z0-9_-]{0,63})*";
const PATH = new RegExp(`^${PART}(?: > ${PART}){0,${LEVELS - 1}}$`);

/**
 * Whether a breadcrumb's text is a path as `tappedElementPath` writes them: a recorded tap
 * whose element is gone is kept only when it is, and dropped otherwise.
 */
export function isTappedElementPath(text: string | undefined): boolean {
  return text !== undefined && PATH.test(text);
}
