import React, { createContext, memo, useContext } from 'react';
import { type CellRendererProps, View } from 'react-native';

import type { MenuRow } from './menuLayout';
import { isSameDrawing } from './sameElements';

// A category's band reports where it was laid out; those reports win over the computed offsets.
export const SectionLaidOut = createContext<(id: number, y: number) => void>(() => undefined);

// Rows are not measured: their heights are known, and on the web each measured row would cost a
// layout read as it scrolls in. The list draws every cell of its window again each time it adds rows as the
// menu scrolls, with a new focus handler that does what the last one did for the same row: a cell whose row
// and contents are unchanged keeps what it drew.
export const MenuCell = memo(
  function MenuCell({ item, style, children, onFocusCapture }: CellRendererProps<MenuRow>) {
    const report = useContext(SectionLaidOut);
    // the list keeps a focused row drawn; View's types do not name the capture phase
    const focus = { onFocusCapture } as object;
    if (item.kind !== 'category') {
      return (
        <View style={style} {...focus}>
          {children}
        </View>
      );
    }
    return (
      <View style={style} {...focus} testID={`menu-section-${item.id}`} onLayout={(event) => report(item.id, event.nativeEvent.layout.y)}>
        {children}
      </View>
    );
  },
  (before, after) => before.item === after.item && before.style === after.style && isSameDrawing(before.children, after.children),
);
