declare module "virtual:theme-tokens.css";

/** The hall server named at build time, or "" when the build has none (vite.config.ts). */
declare const __HALL_SERVER__: string;

/** An icon's outline, read from its SVG file at build time (build/svg-path-plugin.ts). */
declare module "*.svg?path" {
  const outline: string;
  export default outline;
}
