// Regenerates everything into a temporary folder and compares it byte for byte
// with the files under public/. Fails when an output differs (not reproducible,
// or the generator changed without a rebuild).
import { mkdtemp, readFile, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { buildAll } from "./build.mjs";
import { verifyAudio } from "./verify-audio.mjs";

const here = dirname(fileURLToPath(import.meta.url));
const publicDir = resolve(here, "../../public");
const temp = await mkdtemp(join(tmpdir(), "assets-check-"));
try {
  const written = await buildAll(temp);
  const differing = [];
  for (const [path, bytes] of written) {
    const shipped = await readFile(join(publicDir, path)).catch(() => null);
    if (!shipped?.equals(bytes)) differing.push(path);
  }
  if (differing.length > 0) {
    console.error(`differ from public/: ${differing.join(", ")}`);
    process.exitCode = 1;
  } else {
    console.log(`all ${written.size} files identical to public/`);
  }
  const failures = await verifyAudio(publicDir);
  if (failures === null) console.log("no Chromium found: decoded sounds not checked");
  else if (failures.length > 0) {
    console.error(failures.join("\n"));
    process.exitCode = 1;
  } else console.log("sounds decode as intended in Chromium (click length, gapless loop, levels)");
} finally {
  await rm(temp, { recursive: true, force: true });
}
