// Refused: the preview never imports the shell
export { startUp } from '@/shell/startUp';
