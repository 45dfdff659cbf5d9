// Double quotation marks over the paragraphs of one text. Speech that runs over several paragraphs
// reopens “ at the start of each following one and closes once, at its end.

const SPEECH_COLON = /[曰道云说問问答言叫喝笑骂嚷]：(?!“)/gu;

/** Depth after `para` starting from 0, and whether a ” came while nothing was open. */
function scan(para) {
  let depth = 0;
  let stray = -1;
  [...para].forEach((c, i) => {
    if (c === "“") depth++;
    else if (c === "”") {
      if (depth === 0 && stray < 0) stray = i;
      else depth = Math.max(0, depth - 1);
    }
  });
  return { depth, stray };
}

/** Opens a quote that only closes: after the last speech colon before the stray ”, or at the start. */
function openStray(para) {
  let text = para;
  for (let round = 0; round < 8; round++) {
    const { stray } = scan(text);
    if (stray < 0) return text;
    const chars = [...text];
    const before = chars.slice(0, stray).join("");
    let at = -1;
    for (const m of before.matchAll(SPEECH_COLON)) at = [...before.slice(0, m.index)].length + 2;
    if (at < 0) {
      // no speaker in sight: the mark is a slip, not a lost opening
      chars.splice(stray, 1);
    } else {
      chars.splice(at, 0, "“");
    }
    text = chars.join("");
  }
  return text;
}

/**
 * Repairs the quotation marks of a text's paragraphs: a paragraph that leaves a quote open is
 * followed by one that reopens it when the speech goes on there (that paragraph closes a quote it
 * did not open), otherwise the quote closes at the paragraph's end; a closing mark without an
 * opening one gets its opening after the speaker's colon.
 */
export function balanceQuotes(paragraphs) {
  const out = [...paragraphs];
  for (let i = 0; i < out.length; i++) {
    const prevOpen = i > 0 && scan(out[i - 1]).depth > 0;
    if (prevOpen && !out[i].startsWith("“")) {
      if (scan(out[i]).stray >= 0) out[i] = `“${out[i]}`;
      else out[i - 1] = closeAtEnd(out[i - 1]);
    }
    out[i] = openStray(out[i]);
  }
  if (out.length > 0 && scan(out[out.length - 1]).depth > 0)
    out[out.length - 1] = closeAtEnd(out[out.length - 1]);
  return out;
}

function closeAtEnd(para) {
  let text = para;
  let { depth } = scan(text);
  while (depth-- > 0) text += "”";
  return text;
}

/** The faults that `balanceQuotes` repairs, by paragraph index; none in a text it produced. */
export function quoteFaults(paragraphs) {
  const faults = [];
  paragraphs.forEach((p, i) => {
    const { depth, stray } = scan(p);
    const continued = i > 0 && scan(paragraphs[i - 1]).depth > 0 && p.startsWith("“");
    if (stray >= 0 && !continued) faults.push({ paragraph: i, kind: "closes a quote it never opened" });
    if (depth > 0 && !paragraphs[i + 1]?.startsWith("“"))
      faults.push({ paragraph: i, kind: "leaves a quote open" });
  });
  return faults;
}
