// Runs the Capacitor CLI. Its launcher insists on a newer Node than Debian ships; the commands this
// project uses (add, copy, sync) run on Node 20, so the CLI is started without that launcher check.
import { createRequire } from "node:module";

const require = createRequire(import.meta.url);
process.argv.splice(1, 1, require.resolve("@capacitor/cli/bin/capacitor"));
require("@capacitor/cli/dist/index").run();
