// What the screens tell the order notices: which order's track screen is in front, and which orders the
// customer has just cancelled here.
let trackedInFront: number | null = null;
const ownCancels = new Set<number>();

export const noticeMarks = {
  // returns the undo, for a focus effect
  trackInFront(orderId: number): () => void {
    trackedInFront = orderId;
    return () => {
      if (trackedInFront === orderId) trackedInFront = null;
    };
  },
  trackedOrderId: (): number | null => trackedInFront,
  markOwnCancel(orderId: number): void {
    ownCancels.add(orderId);
  },
  takeOwnCancels(): number[] {
    const taken = [...ownCancels];
    ownCancels.clear();
    return taken;
  },
};
