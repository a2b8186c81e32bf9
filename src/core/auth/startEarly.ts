// The entry imports this before anything else, so the reads start before the rest of the app is evaluated.
import { beginStartupReads } from './startupReads';

beginStartupReads();
