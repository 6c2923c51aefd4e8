/*
 * Parses the stylesheets under the source root with regular expressions, once at load, into one
 * flat list of rules that both tests share. From it come the weight declared for each packaged
 * face and the root's list of Indic faces, which the tests check against the rules that use those
 * faces.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { filesUnder } from "../testing/sourceFiles";

// The packaged faces carry Latin letters only: Indic text falls through to the next face in
// each stack, which must be a sans-serif face of its script in the face's own weight.

const SRC = join(import.meta.dirname, "..");

interface Rule {
  file: string;
  selector: string;
  body: string;
}

function rules(file: string): Rule[] {
  const text = readFileSync(file, "utf8").replace(/\/\*[\s\S]*?\*\//g, "");
  return [...text.matchAll(/([^{}]+)\{([^{}]*)\}/g)].map((match) => ({
    file: file.slice(SRC.length + 1),
    selector: (match[1] ?? "").trim(),
    body: match[2] ?? "",
  }));
}

function declaration(body: string, property: string): string | undefined {
  // The property must open the body or follow a semicolon, so `font-family` isn't found inside a
  // longer name such as `--my-font-family`.
  return new RegExp(`(?:^|;)\\s*${property}\\s*:\\s*([^;]+)`).exec(body)?.[1]?.trim();
}

const allRules = filesUnder(SRC, /\.css$/).flatMap(rules);

/** Each packaged face and the one weight it is drawn in. */
const packagedWeights = new Map(
  allRules
    .filter((rule) => rule.selector === "@font-face")
    .map((rule) => [
      declaration(rule.body, "font-family")?.replaceAll('"', "") ?? "",
      declaration(rule.body, "font-weight") ?? "",
    ]),
);

const indicFaces =
  allRules
    .filter((rule) => rule.selector === ":root")
    .map((rule) => declaration(rule.body, "--indic-faces"))
    .find((faces) => faces !== undefined) ?? "";

describe("font stacks", () => {
  it("name a sans-serif face of every Indic script the catalogues are written in", () => {
    for (const script of [
      "Devanagari",
      "Bengali",
      "Gujarati",
      "Gurmukhi",
      "Kannada",
      "Malayalam",
      "Tamil",
      "Telugu",
    ]) {
      expect(indicFaces, script).toContain(`"Noto Sans ${script}"`);
    }
    // An unquoted generic `sans-serif` passes, since the pattern needs a closing quote or a
    // capital S.
    expect(indicFaces).not.toMatch(/serif"|Serif/);
  });

  it("follow every packaged face with the script faces, in that face's weight", () => {
    // Without this, a parse that found no faces would skip every rule and pass.
    expect(packagedWeights.size).toBeGreaterThan(5);
    const faulty: string[] = [];
    for (const rule of allRules) {
      if (rule.selector === "@font-face") continue;
      const family = declaration(rule.body, "font-family");
      const face = family && /^"([a-z_]+)"/.exec(family)?.[1];
      if (!face || !packagedWeights.has(face)) continue;
      const where = `${rule.file} ${rule.selector}`;
      if (!/^"[a-z_]+",\s*var\(--fallback-faces\)$/.test(family))
        faulty.push(`${where}: ${family}`);
      const weight = declaration(rule.body, "font-weight");
      // Weights compare as text within one rule: `bold` doesn't equal `700`, and an inherited
      // weight counts as missing.
      if (weight !== packagedWeights.get(face)) faulty.push(`${where}: weight ${weight}`);
    }
    expect(faulty).toEqual([]);
  });
});
