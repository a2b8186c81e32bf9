import React, { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { getCoinType } from '../app/colors';
import { translate } from '../core/i18n';
import { ComplementStepper } from './ComplementStepper';
import { addPick, countPicksOf, isGroupFull, isGroupRequired, offeredComplements, picksOfGroup, removeLastPick } from './complements';
import type { ChosenGroup, ComplementGroup, ComplementItem } from './records';
import { Utils } from './Utils';

type Props = {
  group: ComplementGroup;
  // the bag entry's picks, when the screen edits one
  selectedComplements?: ChosenGroup[];
  onChange: (picks: ComplementItem[], groupId: number) => void;
};

export function GroupComplement({ group, selectedComplements, onChange }: Props) {
  const [picks, setPicks] = useState(() => picksOfGroup(selectedComplements, group.id));
  const isFull = isGroupFull(group, picks);

  const change = (next: ComplementItem[]) => {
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
            <Text style={styles.price}>
              + {getCoinType()} {Utils.maskMoney(complement.price)}
            </Text>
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
  band: { flexDirection: 'row', alignItems: 'center', backgroundColor: '#f1f1f1', paddingHorizontal: 16, paddingVertical: 10 },
  bandTitle: { flex: 1 },
  name: { fontWeight: 'bold', fontSize: 15, color: '#000' },
  counter: { fontSize: 12, color: '#888', marginTop: 2 },
  tag: { backgroundColor: '#555', borderRadius: 4, paddingHorizontal: 6, paddingVertical: 3 },
  tagText: { fontSize: 10, fontWeight: 'bold', color: '#fff' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#ddd',
  },
  rowText: { flex: 1, marginRight: 12 },
  complementName: { fontWeight: 'bold', color: '#555' },
  price: { color: '#555', marginTop: 2 },
});
