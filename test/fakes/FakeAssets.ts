import type { Assets } from '@/platform/assets';

export class FakeAssets implements Assets {
  readonly texts = new Map<string, string>();

  async loadText(path: string) {
    const text = this.texts.get(path);
    if (text === undefined) throw new Error(`asset ${path} is not bundled`);
    return text;
  }
}
