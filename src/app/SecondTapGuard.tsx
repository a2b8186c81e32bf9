// On devices a screen that leaves slides away, and neither it nor the one behind takes a touch until
// it has gone: nothing to guard.
export function SecondTapGuard(): null {
  return null;
}
