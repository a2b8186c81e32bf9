import React, { memo, startTransition, useCallback, useState } from 'react';

import { translate } from '../core/i18n';
import { SearchInput } from '../ui/SearchInput';

type Props = { onSearch: (text: string) => void };

// The field keeps what is typed itself, so a key draws the field alone at once; the menu follows as a
// transition, which a newer key interrupts.
export const MenuSearchField = memo(function MenuSearchField({ onSearch }: Props) {
  const [text, setText] = useState('');
  const change = useCallback(
    (next: string) => {
      setText(next);
      startTransition(() => onSearch(next));
    },
    [onSearch],
  );
  return (
    <SearchInput
      icon="search"
      placeholder={translate('menuSearch.placeholder')}
      inputProps={{ value: text, onChangeText: change, autoCorrect: false, autoCapitalize: 'none' }}
    />
  );
});
