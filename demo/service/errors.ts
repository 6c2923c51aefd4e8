/** A request the demo refuses: the HTTP layer answers 400 with the message. */
export class BadRequest extends Error {
  override name = "BadRequest";
}

/** Something the request names that the demo does not have: the HTTP layer answers 404. */
export class NotFound extends Error {
  override name = "NotFound";
}
