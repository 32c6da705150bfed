// Refused: nothing below them imports them
import type { StartUpResult } from '@/shell/startUp';

export type Result = StartUpResult;
