/**
 * Marks a block to keep whole in view while a field inside it has focus and the on-screen
 * keyboard shrinks the screen: an input card with its submit button.
 */
export const KEEP_IN_VIEW_ATTRIBUTE = "data-keep-in-view";
