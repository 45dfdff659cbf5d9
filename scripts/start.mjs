// Builds the app and serves the production build on localhost.
import { ensureNodeModules, root, run } from "./env.mjs";

ensureNodeModules();
if (!run("npx", ["vite", "build"])) process.exit(1);
const port = process.env.PORT ?? "4173";
console.log(`\nWenlark: http://localhost:${port}/\n`);
run("npx", ["vite", "preview", "--port", port, "--strictPort", "--host", "localhost"], { cwd: root });
