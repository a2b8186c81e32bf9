import type { DocumentTitleOptions } from '@react-navigation/native';

import { getAppDisplayName } from '../core/device/appInfo';

// The browser tab names the screen: its title (a screen without a header may still set one, as the
// establishment and the product do), or the app's name.
export const documentTitle: DocumentTitleOptions = {
  formatter: (options) => {
    const title = typeof options?.title === 'string' ? options.title.trim() : '';
    return title !== '' ? title : getAppDisplayName();
  },
};
