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

const isQuote = (c) => c === "“" || c === "”";

/**
 * Repairs a “ that opens while another is open, until none is left. The inner quote is nested speech
 * when the marks after it close both (it becomes ‘’); else a ” that no quote follows, or a second
 * “ that follows it, shows a ” typed as “ (the mark turns); else the first quote lost its ”, which
 * comes at the end of the last sentence before the second quote's lead-in.
 */
export function repairNesting(para) {
  const chars = [...para];
  for (let round = 0; round < 200; round++) {
    let depth = 0;
    let open = -1;
    let at = -1;
    for (let i = 0; i < chars.length && at < 0; i++) {
      if (chars[i] === "“") {
        if (depth > 0) at = i;
        else open = i;
        depth++;
      } else if (chars[i] === "”") depth = Math.max(0, depth - 1);
    }
    if (at < 0) break;
    // nested: the marks after the inner “ come back to the outer level and close it
    let level = 2;
    let end = -1;
    for (let i = at + 1; i < chars.length; i++) {
      if (chars[i] === "“") level++;
      else if (chars[i] === "”" && --level === 0) {
        end = i;
        break;
      }
    }
    if (end >= 0) {
      let d = 2;
      chars[at] = "‘";
      for (let i = at + 1; i < end; i++) {
        if (chars[i] === "“") chars[i] = d++ === 1 ? "‘" : chars[i];
        else if (chars[i] === "”") chars[i] = --d === 1 ? "’" : chars[i];
      }
      continue;
    }
    const next = chars.findIndex((c, i) => i > at && isQuote(c));
    if (next < 0 || chars[next] === "“") {
      chars[at] = "”";
      continue;
    }
    chars.splice(closingPlace(chars, open, at), 0, "”");
  }
  return chars.join("");
}

/**
 * Repairs the single quotation marks of a paragraph: a ’ that closes nothing opens a quote after a colon
 * or “, closes the open “ it was typed for, or goes. At a ” while a ‘ opened inside its quote is open, the
 * ” is a ’ typed wrong when the next double mark closes too; else the ‘ closes there. A ‘ open at the end
 * closes there.
 */
export function repairSingles(para) {
  const chars = [...para];
  const out = [];
  const open = [];
  let depth = 0;
  chars.forEach((c, i) => {
    if (c === "‘") {
      open.push(depth);
      out.push(c);
    } else if (c === "’") {
      if (open.length > 0) {
        open.pop();
        out.push(c);
      } else if (out.length === 0 || /[：“]/u.test(out.at(-1))) {
        open.push(depth);
        out.push("‘");
      } else if (depth > 0) {
        depth--;
        out.push("”");
      }
    } else if (c === "“") {
      depth++;
      out.push(c);
    } else if (c === "”") {
      const next = chars.find((x, j) => j > i && isQuote(x));
      if (open.length > 0 && open.at(-1) >= depth && open.at(-1) > 0 && next === "”") {
        open.pop();
        out.push("’");
        return;
      }
      while (open.length > 0 && open.at(-1) >= depth) {
        open.pop();
        out.push("’");
      }
      depth = Math.max(0, depth - 1);
      out.push(c);
    } else out.push(c);
  });
  while (open.length > 0 && open.pop() >= 0) out.push("’");
  return out.join("");
}

/** Where a quote opened at `open` closes, before a quote at `at`: after the last sentence end between them. */
function closingPlace(chars, open, at) {
  for (let i = at - 1; i > open; i--) if (/[。！？…]/u.test(chars[i])) return i + 1;
  for (let i = at - 1; i > open; i--) if (/[，；：]/u.test(chars[i])) return i;
  return at;
}

/**
 * Repairs the quotation marks of a text's paragraphs: a paragraph that leaves a quote open is
 * followed by one that reopens it when the speech goes on there (that paragraph closes a quote it
 * did not open), otherwise the quote closes at the paragraph's end; a closing mark without an
 * opening one gets its opening after the speaker's colon.
 */
export function balanceQuotes(paragraphs) {
  // a repair over paragraphs can leave work for one inside a paragraph and back: repeat until stable
  let text = paragraphs;
  for (let round = 0; round < 5; round++) {
    const next = balanceOnce(text);
    if (next.join("\n") === text.join("\n")) break;
    text = next;
  }
  return text;
}

function balanceOnce(paragraphs) {
  const out = paragraphs.map((p) => repairSingles(repairNesting(repairSingles(p))));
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
    if (repairNesting(p) !== p) faults.push({ paragraph: i, kind: "opens a quote inside an open one" });
    if (repairSingles(p) !== p) faults.push({ paragraph: i, kind: "single quotes out of pairs" });
  });
  return faults;
}
