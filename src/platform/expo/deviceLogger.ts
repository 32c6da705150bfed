// The Android app's log. A debug build prints to Metro's console; a release build keeps the last
// entries in memory only, since a user's phone has no one to print to.
import { createRingBufferLogger, printToConsole } from '@/platform/shared/ringBufferLogger';
import { systemClock } from '@/platform/shared/systemClock';

export const deviceLogger = createRingBufferLogger({
  clock: systemClock,
  ...(__DEV__ && { print: printToConsole }),
});
