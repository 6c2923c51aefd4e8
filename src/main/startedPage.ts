import { type PageStart, startPage } from "./pageStart";

/**
 * The page's start, run once: by the script inside a shipped `index.html`, whose modules the
 * entry then shares (`config/pageStartScript.ts`), or by the entry's first import where the page
 * holds no such script (the development server).
 */
export const startedPage: PageStart = startPage();
