interface SpinnerProps {
  /** The caller's own class, which sets the ring's `--spinner-size`, `--spinner-ring` and `--spinner-colour`. */
  class?: string;
  /** Names it as a progress indicator; without, it is part of a view that names itself. */
  label?: string;
}

/** The one turning ring of every wait, 36 px in the text's colour unless its caller sets it. */
export function Spinner({ class: own, label }: SpinnerProps) {
  const names = own === undefined ? "spinner" : `spinner ${own}`;
  return label === undefined ? (
    <span class={names} />
  ) : (
    <span class={names} role="progressbar" aria-label={label} />
  );
}
