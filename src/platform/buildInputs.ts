/** Values that the build puts into the app, apart from the settings table. */
export interface BuildInputs {
  /** The builder service's base URL (absolute http(s), ending in "/"), or undefined when the build has none. */
  builderServiceUrl(): string | undefined;
}
