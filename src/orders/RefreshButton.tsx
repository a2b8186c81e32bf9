// On a phone a list is refreshed by pulling it; the browser's form of this control is a button.
export function RefreshButton(_props: { onPress: () => void; isRefreshing: boolean }) {
  return null;
}
