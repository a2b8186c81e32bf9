import React, { useEffect, useState, type ComponentType } from 'react';

import { afterNextPaint } from '../ui/afterPaint';

type Hosts = { AlertHost: ComponentType; NoticeHost: ComponentType };

// The hosts of the alerts and notices, with their dialog, are evaluated and drawn just after the first frame
// has been painted: nothing asks them for anything before, and their queues keep whatever is raised meanwhile.
export function LaterHosts() {
  const [hosts, setHosts] = useState<Hosts | null>(null);
  useEffect(
    () =>
      afterNextPaint(() => {
        /* eslint-disable @typescript-eslint/no-require-imports */
        const { AlertHost } = require('../ui/AlertHost') as typeof import('../ui/AlertHost');
        const { NoticeHost } = require('../ui/NoticeHost') as typeof import('../ui/NoticeHost');
        /* eslint-enable @typescript-eslint/no-require-imports */
        setHosts({ AlertHost, NoticeHost });
      }),
    [],
  );
  if (!hosts) return null;
  return (
    <>
      <hosts.NoticeHost />
      <hosts.AlertHost />
    </>
  );
}
