/*
 * Shows one complement group with its counter and a stepper for each offered complement, and keeps
 * the picks made in it. A press builds the next list of picks, which is stored here and reported
 * to the parent in the same step. The count of each row and the full state are worked out from
 * that one list on every render, so they cannot drift apart.
 */
import React, { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { translate } from '../core/i18n';
import { ComplementStepper } from './ComplementStepper';
import { addPick, countPicksOf, isGroupFull, isGroupRequired, offeredComplements, picksOfGroup, removeLastPick } from './complements';
import type { ChosenGroup, ComplementGroup, ComplementItem } from '../model/establishment';
import { moneyText } from '../ui/format';
import { colors, fontSizes, space } from '../ui/theme';

type Props = {
  group: ComplementGroup;
  // the bag entry's picks, when the screen edits one
  selectedComplements?: ChosenGroup[];
  /**
   * Receives the group's whole list after a change, not the single pick, with a repeated
   * complement in it once per pick. It is not called on mount, so a parent must take the starting
   * picks from selectedComplements itself.
   */
  onChange: (picks: ComplementItem[], groupId: number) => void;
};

export function GroupComplement({ group, selectedComplements, onChange }: Props) {
  // The initialiser runs on mount only. Later changes of selectedComplements or group.id do not
  // reset the picks, so another group needs its own mounted instance.
  const [picks, setPicks] = useState(() => picksOfGroup(selectedComplements, group.id));
  const isFull = isGroupFull(group, picks);

  const change = (next: ComplementItem[]) => {
    // The same array coming back means nothing changed, so the parent is not told. The helpers
    // must therefore return a new array for a real change; a list altered in place would be
    // dropped here.
    if (next === picks) return;
    setPicks(next);
    onChange(next, group.id);
  };

  return (
    <View>
      <View style={styles.band}>
        <View style={styles.bandTitle}>
          <Text style={styles.name}>{group.name}</Text>
          <Text style={styles.counter}>
            {picks.length} {translate('groupComplement.text_of')} {group.maximumQuantity ?? 0}
          </Text>
        </View>
        {isGroupRequired(group) && (
          <View style={styles.tag}>
            <Text style={styles.tagText}>{translate('groupComplement.text_required')}</Text>
          </View>
        )}
      </View>
      {offeredComplements(group).map((complement) => (
        <View key={complement.id} style={styles.row}>
          <View style={styles.rowText}>
            <Text style={styles.complementName}>{complement.name}</Text>
            <Text style={styles.price}>+ {moneyText(complement.price)}</Text>
          </View>
          <ComplementStepper
            name={complement.name}
            count={countPicksOf(picks, complement.id)}
            isGroupFull={isFull}
            onPlus={() => change(addPick(group, picks, complement))}
            onMinus={() => change(removeLastPick(picks, complement.id))}
          />
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  band: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.surfaceBand,
    paddingHorizontal: space.l,
    paddingVertical: space.sm,
  },
  bandTitle: { flex: 1 },
  name: { fontWeight: 'bold', fontSize: fontSizes.callout, color: colors.text },
  counter: { fontSize: fontSizes.caption, color: colors.textHint, marginTop: space.hair },
  tag: { backgroundColor: colors.textSecondary, borderRadius: 4, paddingHorizontal: space.xs, paddingVertical: 3 },
  tagText: { fontSize: fontSizes.tiny, fontWeight: 'bold', color: colors.onPrimary },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: space.l,
    paddingVertical: space.m,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.line,
  },
  rowText: { flex: 1, marginRight: space.m },
  complementName: { fontWeight: 'bold', color: colors.textSecondary },
  price: { color: colors.textSecondary, marginTop: space.hair },
});
