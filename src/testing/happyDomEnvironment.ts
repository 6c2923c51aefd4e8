import { builtinEnvironments, type Environment } from "vitest/runtime";

const happyDom = builtinEnvironments["happy-dom"];

/**
 * The page's console as every call finds it: what the browser itself says (a failed request's
 * status line, a connection torn down) then goes where the page's scripts write, so a test that
 * makes a request fail on purpose catches and asserts those lines like any other, and a passing
 * run prints none.
 */
const pageConsole = new Proxy({} as Console, {
  get: (_target, name) => {
    const current = globalThis.console as unknown as Record<PropertyKey, unknown>;
    const member = current[name];
    return typeof member === "function" ? member.bind(current) : member;
  },
});

/** happy-dom, as Vitest sets it up, with the page's console above. */
export default {
  ...happyDom,
  name: "happy-dom-page-console",
  async setup(global, options) {
    const own = global.console;
    global.console = pageConsole;
    try {
      return await happyDom.setup(global, options);
    } finally {
      global.console = own;
    }
  },
} satisfies Environment;
