import type { Server } from 'socket.io';
import type { Db } from './db';

/** What every route module gets: the database and the realtime server to signal changes on. */
export type PlatformContext = {
  db: Db;
  io: Server;
};

export type ContextOptions = { ctx: PlatformContext };
