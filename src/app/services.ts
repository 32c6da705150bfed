// Types of the platform binding. Metro picks services.native.ts or services.web.ts by platform;
// this file only tells TypeScript what both of them export.
import type { UiStore } from '@/app/uiHost/uiStore';
import type { PlatformServices } from '@/platform/services';

export declare const uiStore: UiStore;
export declare const platformServices: PlatformServices;
