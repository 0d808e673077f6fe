// `npm start`: build once if there is no build yet, then serve dist/ on http://localhost:4173.
import { spawnSync } from "node:child_process";
import { existsSync } from "node:fs";

const run = (args) => {
  const { status } = spawnSync("npx", args, { stdio: "inherit" });
  if (status !== 0) process.exit(status ?? 1);
};

if (!existsSync("dist/index.html")) run(["npm", "run", "build"]);
run(["vite", "preview", "--port", "4173", "--strictPort"]);
