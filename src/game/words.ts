/** The level's words: the row's text split at runs of white space; empty pieces from leading or
 * trailing white space are dropped (an empty box could never be typed). */
export function wordsFromContent(content: string): string[] {
  return content.split(/\s+/).filter((w) => w !== "");
}
