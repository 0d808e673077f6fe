declare module "virtual:theme-tokens.css";

/** The hall server named at build time, or "" when the build has none (vite.config.ts). */
declare const __HALL_SERVER__: string;
