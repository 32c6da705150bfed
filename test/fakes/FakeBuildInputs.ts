import type { BuildInputs } from '@/platform/buildInputs';

/** The builder service's base URL that a test chooses. */
export class FakeBuildInputs implements BuildInputs {
  serviceUrl: string | undefined = 'https://builder.example/';

  builderServiceUrl() {
    return this.serviceUrl;
  }
}
