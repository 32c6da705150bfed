// The preview's log: printed to the browser's console, and kept for the device panel's list.
import { createRingBufferLogger, printToConsole } from '@/platform/shared/ringBufferLogger';
import { systemClock } from '@/platform/shared/systemClock';

export const previewLogger = createRingBufferLogger({ clock: systemClock, print: printToConsole });
