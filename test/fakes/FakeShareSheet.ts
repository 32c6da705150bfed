import type { AnchorRect, ShareSheet } from '@/platform/share';

/** Records what was shared. */
export class FakeShareSheet implements ShareSheet {
  readonly shared: { text: string; anchor: AnchorRect }[] = [];
  failure: Error | undefined;

  async shareText(text: string, anchor: AnchorRect) {
    if (this.failure) throw this.failure;
    this.shared.push({ text, anchor });
  }
}
