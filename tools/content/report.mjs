// Prints the character coverage of the content files in a folder (default: the committed ones).
import { dirname, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { coverageReport, readContentFiles } from "./lib/report.mjs";

const here = dirname(fileURLToPath(import.meta.url));
const dir = resolve(process.argv[2] ?? resolve(here, "../../public/assets/dbFile"));
console.log(coverageReport(readContentFiles(dir)));
