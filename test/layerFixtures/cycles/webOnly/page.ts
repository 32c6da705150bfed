// A cycle that only the web bundle has: there, ./frame is frame.web.ts, which imports this file.
import { frame } from './frame';

export const page = `page in ${frame}`;
