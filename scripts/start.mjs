// `npm start [-- --host]`: build the code as it is now, every time (a dist/ left from before a
// pull or an edit would serve the old app), then serve dist/ on port 4173, on this machine only,
// or with --host on every network it is on, so a phone on the same Wi-Fi can open it. Any other
// option goes to `vite preview` as it is.
import { spawnSync } from "node:child_process";

const run = (args) => {
  const { status } = spawnSync("npx", args, { stdio: "inherit" });
  if (status !== 0) process.exit(status ?? 1);
};

const options = process.argv.slice(2);
run(["npm", "run", "build"]);
if (options.some((option) => option === "--host" || option.startsWith("--host="))) {
  console.log(
    "\nOn a phone on the same network, open the Network address below. Over plain HTTP the app " +
      "runs there but cannot be installed or work offline: browsers allow service workers only " +
      'on HTTPS and on localhost. See "Put it on your phone" in README.md.',
  );
}
run(["vite", "preview", "--port", "4173", "--strictPort", ...options]);
