// Native modules that throw on import in Jest are replaced here; logic tests never need this.
