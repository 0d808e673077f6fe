import { createElement, type FunctionComponent } from "preact";
import { renderToString } from "preact-render-to-string";
import type { Plugin } from "vite";
import { withModuleLoadedByVite } from "./load-with-vite.ts";

const APP_ROOT = '<div id="app"></div>';

/**
 * Renders the app's first screen (idle, default catalogue) into index.html at build time, so
 * it paints as soon as the HTML arrives; the client then draws over it, keeping its nodes. That
 * saves 76 ms of the cold start's first contentful paint (156 against 232 ms, median of 15,
 * 4× CPU): `npm run bench -- --only cold,warm --ab` with the screen drawn by the client. The component is loaded
 * with the project's own config, so CSS, icons and virtual modules resolve as in the app.
 * `headScript` runs before the drawn screen is parsed: it may mark the page where that screen
 * is not the one to show.
 */
export function prerenderFirstScreen(
  modulePath: string,
  exportName: string,
  headScript: string,
): Plugin {
  let configFile: string | false = false;
  let root = process.cwd();
  return {
    name: "feltwise-prerender-first-screen",
    apply: "build",
    configResolved(config) {
      configFile = config.configFile ?? false;
      root = config.root;
    },
    transformIndexHtml: {
      order: "pre",
      async handler(html) {
        if (!html.includes(APP_ROOT)) throw new Error(`index.html has no ${APP_ROOT} to fill`);
        const markup = await withModuleLoadedByVite(
          modulePath,
          { configFile, root, mode: "production", appType: "custom" },
          (module) => {
            const component = module[exportName] as FunctionComponent | undefined;
            if (typeof component !== "function")
              throw new Error(`${modulePath} has no ${exportName}`);
            return renderToString(createElement(component, null));
          },
        );
        return html
          .replace("</head>", `  <script>${headScript}</script>\n  </head>`)
          .replace(APP_ROOT, `<div id="app">${markup}</div>`);
      },
    },
  };
}
