// Types of the platform binding. Metro picks services.native.ts or services.web.ts by platform;
// this file only tells TypeScript what both of them export.
import type { PlatformServices } from '@/platform/services';
import type { UiStore } from '@/shell/uiHost/uiStore';

export declare const uiStore: UiStore;
export declare const platformServices: PlatformServices;
