// A browser has no status bar to style (the library's package resolves to its phone form even there).
export function SystemBar() {
  return null;
}
