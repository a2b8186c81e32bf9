import { registerRootComponent } from 'expo';
import React, { useEffect, useState, type ComponentType } from 'react';

import { startAppearance } from '../ui/appearance';

// The screens' styles take the palette as their modules load, so the app's modules are evaluated only once
// the stored appearance is applied; until then nothing is drawn (the splash screen stays).
function Root() {
  const [App, setApp] = useState<ComponentType | null>(null);
  useEffect(() => {
    const load = () => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const { default: loaded } = require('./App') as typeof import('./App');
      setApp(() => loaded);
    };
    void startAppearance().then(load, load);
  }, []);
  return App ? React.createElement(App) : null;
}

registerRootComponent(Root);
