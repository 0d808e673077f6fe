import { readFile } from "node:fs/promises";
import type { Plugin } from "vite";

const QUERY = "?path";

/** The outline of a Material Symbols SVG file's text: the one path it draws. */
export function pathOf(svg: string): string {
  const match = /\sd="([^"]+)"/.exec(svg);
  if (!match?.[1]) throw new Error("icon without a path");
  return match[1];
}

/**
 * `import outline from "….svg?path"` gives the outline of an icon's SVG file as a string, read
 * at build time, so the app ships the outlines alone, not the files' text around them.
 */
export function svgPaths(): Plugin {
  return {
    name: "feltwise-svg-paths",
    enforce: "pre",
    async load(id) {
      if (!id.endsWith(`.svg${QUERY}`)) return null;
      const svg = await readFile(id.slice(0, -QUERY.length), "utf8");
      return `export default ${JSON.stringify(pathOf(svg))};`;
    },
  };
}
