/*
 * Lists the bag's entries with their prices and lets the customer edit or delete one, and shows
 * the establishment's name as a heading. A line's options button puts its entry into selectedLine,
 * which opens the single sheet shared by the lines. From there an edit goes out through onEdit,
 * while a delete goes straight to the order service, whose changed bag redraws the list.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React, { memo, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { moneyText } from '../ui/format';
import { Sheet } from '../ui/Sheet';
import { colors, fontSizes, space } from '../ui/theme';
import { translate } from '../core/i18n';
import { appText } from '../core/i18n/appTexts';
import { Utils } from '../model/Utils';
import { useOrderService } from './OrderServiceProvider';
import type { BagEntry } from '../model/bag';
import { complementRows } from '../model/values';
import { accessibleName } from '../core/i18n/accessibleNames';
import { Touchable } from '../ui/Touchable';

/**
 * An amount of 2 and the name Burger give "2x Burger". The line, its button's accessible name and
 * the sheet's title share this text, so they can't drift apart.
 */
const titleOf = (entry: BagEntry) => `${entry.amount}x ${entry.item.name}`;

/**
 * memo pays off because onOptions is a state setter, whose identity React keeps: opening the sheet
 * redraws the list but not the lines. It also means an entry has to be replaced to be redrawn;
 * changing its fields in place would not show.
 */
const BagLine = memo(function BagLine({ entry, onOptions }: { entry: BagEntry; onOptions: (entry: BagEntry) => void }) {
  // The price is worked out from the product, the amount and the picks at each render, so there is
  // no stored total to keep in step after an edit.
  return (
    <View style={styles.line}>
      <View style={styles.lineTexts}>
        <View style={styles.firstRow}>
          <Text style={styles.name}>{titleOf(entry)}</Text>
          <Text style={styles.price}>{moneyText(Utils.calculateValueItem(entry.item, entry.amount, entry.complements))}</Text>
        </View>
        {complementRows(entry).map((row) => (
          <Text key={row.id} style={styles.detail}>{`- ${row.quantity}x ${row.name}`}</Text>
        ))}
        {entry.observation !== '' ? (
          <Text style={styles.detail}>{`${translate('orderProducts.text_observation')}: ${entry.observation}`}</Text>
        ) : null}
      </View>
      <Touchable
        aria-label={`${appText('line_options')} ${titleOf(entry)}`}
        aria-haspopup="dialog"
        hitSlop={10}
        onPress={() => onOptions(entry)}
        style={styles.options}
      >
        <Ionicons name="ellipsis-vertical" size={20} color={colors.primary} />
      </Touchable>
    </View>
  );
});

// The bag's lines; each opens a sheet to edit or delete it.
export function OrderProducts({ onEdit }: { onEdit: (entry: BagEntry) => void }) {
  const { bag, removeItem } = useOrderService((s) => ({ bag: s.bag, removeItem: s.removeItem }));
  // Holds the entry itself; null means the sheet is closed. It is a copy of the reference taken at
  // the press, and it doesn't follow later changes of the bag.
  const [selectedLine, setSelectedLine] = useState<BagEntry | null>(null);
  const close = () => setSelectedLine(null);

  // Lines are keyed by entry id, which an edit keeps, so an edited line is updated and not
  // rebuilt. The index serves only the separators: three entries get two, with none above the
  // first.
  return (
    <View style={styles.block}>
      {bag.map((entry, index) => (
        <View key={entry.id}>
          {index > 0 ? <View style={styles.separator} /> : null}
          <BagLine entry={entry} onOptions={setSelectedLine} />
        </View>
      ))}
      <Sheet visible={selectedLine !== null} onClose={close} onBackdropPress={close} label={selectedLine ? titleOf(selectedLine) : ''}>
        <Touchable aria-label={accessibleName('close')} hitSlop={12} onPress={close} style={styles.close}>
          <Ionicons name="close" size={24} color={colors.text} />
        </Touchable>
        <Text style={styles.sheetTitle}>{selectedLine ? titleOf(selectedLine) : ''}</Text>
        <Touchable
          style={styles.sheetButton}
          onPress={() => {
            // The sheet is closed before onEdit runs, so it isn't left open over whatever the edit
            // brings up. The null check covers a press that comes when no line is selected.
            const entry = selectedLine;
            close();
            if (entry) onEdit(entry);
          }}
        >
          <Text style={styles.sheetButtonText}>{translate('optionItemModal.text_edit_item')}</Text>
        </Touchable>
        <Touchable
          style={styles.sheetButton}
          onPress={() => {
            const entry = selectedLine;
            // Closing first keeps the sheet from holding an entry that is no longer in the bag.
            // Removal goes by id, so two lines with the same product stay distinct.
            close();
            if (entry) removeItem(entry.id);
          }}
        >
          <Text style={styles.sheetButtonText}>{translate('optionItemModal.text_delete_item')}</Text>
        </Touchable>
      </Sheet>
    </View>
  );
}

/**
 * Selects just the name, so changes to the bag or to other fields of the order don't redraw the
 * heading. A null establishment, as after the last entry is removed, is allowed for.
 */
export function OrderEstablishment() {
  const name = useOrderService((s) => s.establishment?.fantasyName ?? '');
  return (
    <View style={styles.block}>
      <Text style={styles.establishment} role="heading">
        {name}
      </Text>
    </View>
  );
}

/**
 * The name takes the free width of its row, so a long one wraps and leaves the price its room at
 * the right.
 */
const styles = StyleSheet.create({
  block: { backgroundColor: colors.background, paddingHorizontal: space.l, paddingVertical: space.m, marginBottom: space.s },
  establishment: { fontSize: fontSizes.title, fontWeight: 'bold', color: colors.text },
  line: { flexDirection: 'row', alignItems: 'flex-start', paddingVertical: space.sm },
  lineTexts: { flex: 1 },
  firstRow: { flexDirection: 'row', justifyContent: 'space-between' },
  name: { flex: 1, fontSize: fontSizes.callout, color: colors.text, fontWeight: '600', marginRight: space.s },
  price: { fontSize: fontSizes.callout, color: colors.text },
  detail: { fontSize: fontSizes.small, color: colors.textHint, marginTop: space.hair },
  options: { paddingLeft: space.m, paddingTop: space.hair },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: colors.line },
  close: { alignSelf: 'flex-end' },
  sheetTitle: { fontSize: fontSizes.lead, fontWeight: 'bold', color: colors.text, marginBottom: space.m },
  sheetButton: { paddingVertical: space.ml, alignItems: 'center' },
  sheetButtonText: { fontSize: fontSizes.base, color: colors.primary, fontWeight: '600' },
});
