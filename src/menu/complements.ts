import type { ChosenGroup, ComplementGroup, ComplementItem } from '../model/establishment';

export const OBSERVATION_LIMIT = 150;

export function isGroupRequired(group: ComplementGroup): boolean {
  return group.required === 1;
}

// Only complements flagged exactly 1 are offered.
export function offeredComplements(group: ComplementGroup): ComplementItem[] {
  return group.delivery_complements.filter((complement) => complement.active === 1);
}

// Every pick counts, the same complement twice included.
export function isGroupFull(group: ComplementGroup, picks: ComplementItem[]): boolean {
  return picks.length >= (group.maximumQuantity ?? 0);
}

export function countPicksOf(picks: ComplementItem[], complementId: number): number {
  return picks.filter((pick) => pick.id === complementId).length;
}

// A full group takes no more: the same list comes back.
export function addPick(group: ComplementGroup, picks: ComplementItem[], complement: ComplementItem): ComplementItem[] {
  return isGroupFull(group, picks) ? picks : [...picks, complement];
}

export function removeLastPick(picks: ComplementItem[], complementId: number): ComplementItem[] {
  const index = picks.map((pick) => pick.id).lastIndexOf(complementId);
  return index < 0 ? picks : [...picks.slice(0, index), ...picks.slice(index + 1)];
}

// A group keeps its place once picked in, even when emptied again.
export function withGroupPicks(chosenGroups: ChosenGroup[], groupId: number, picks: ComplementItem[]): ChosenGroup[] {
  const isKnown = chosenGroups.some((chosen) => chosen.groupId === groupId);
  if (!isKnown) return [...chosenGroups, { groupId, items: picks }];
  return chosenGroups.map((chosen) => (chosen.groupId === groupId ? { groupId, items: picks } : chosen));
}

export function isAddBlocked(groups: ComplementGroup[], chosenGroups: ChosenGroup[]): boolean {
  return groups.some((group) => {
    if (!isGroupRequired(group)) return false;
    const chosen = chosenGroups.find((entry) => entry.groupId === group.id);
    return !chosen || chosen.items.length < (group.minimumQuantity ?? 0);
  });
}

// The screen edits its own copy, so the bag's entry stays as it was until the button is pressed.
export function copyChosenGroups(chosenGroups: ChosenGroup[]): ChosenGroup[] {
  return chosenGroups.map((chosen) => ({ ...chosen, items: [...chosen.items] }));
}

export function picksOfGroup(chosenGroups: ChosenGroup[] | undefined, groupId: number): ComplementItem[] {
  const chosen = chosenGroups?.find((entry) => entry.groupId === groupId);
  return chosen ? [...chosen.items] : [];
}

// Refused rather than cut: a longer text cannot be typed. Lengths are UTF-16 units, as the counters show.
export function limitObservation(previous: string, next: string): string {
  return next.length > OBSERVATION_LIMIT ? previous : next;
}
