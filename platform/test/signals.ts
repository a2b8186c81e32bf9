import { io as connect } from 'socket.io-client';
import type { RunningPlatform } from '../src/server/server';

/** A realtime connection to a listening stand-in that tells which signals an action caused. */
export async function listenTo(running: RunningPlatform) {
  const client = connect(`http://127.0.0.1:${running.port}`, { reconnection: false });
  await new Promise<void>((resolve, reject) => {
    client.once('connect', resolve);
    client.once('connect_error', reject);
  });
  const heard: string[] = [];
  client.onAny((event: string, ...data: unknown[]) => heard.push(data.length === 0 ? event : `${event} with data`));
  let marks = 0;
  // A mark sent now arrives after every event sent before it, on the one connection.
  const caughtUp = async () => {
    const mark = `mark_${++marks}`;
    const arrived = new Promise<void>((resolve) => client.once(mark, () => resolve()));
    running.realtime.signal(mark);
    await arrived;
  };
  return {
    /** The events heard while `act` ran, none of those sent before it. */
    async heardDuring(act: () => Promise<unknown>): Promise<string[]> {
      await caughtUp();
      heard.length = 0;
      await act();
      await caughtUp();
      return heard.filter((event) => !event.startsWith('mark_'));
    },
    close: () => client.close(),
  };
}
