/**
 * While the files are in another window, everything of the app but the notice takes no input: the
 * rest of the page is made inert and the focused field lets go. Returns the undoing.
 */
export function coverApp(notice: HTMLElement): () => void {
  const covered: HTMLElement[] = [];
  for (let el: HTMLElement | null = notice; el && el !== document.body; el = el.parentElement) {
    for (const sibling of el.parentElement?.children ?? []) {
      if (sibling !== el && sibling instanceof HTMLElement && !sibling.inert) {
        sibling.inert = true;
        covered.push(sibling);
      }
    }
  }
  const focused = document.activeElement;
  if (focused instanceof HTMLElement && !notice.contains(focused)) focused.blur();
  return () => {
    for (const el of covered) el.inert = false;
  };
}
