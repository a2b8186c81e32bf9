// Where loads of the same thing overlap, only the newest one's reply counts: a slower, older reply
// arriving afterwards would show a state the server has already left. Each call to `next` starts a
// load and gives the check its reply makes before it is applied.
export type NewestGate = { next: () => () => boolean };

export function newestGate(): NewestGate {
  let newest = 0;
  return {
    next() {
      const ticket = ++newest;
      return () => ticket === newest;
    },
  };
}
