// Metro's bundler replaces calls of this global: the chunk that holds the module is fetched and its
// modules are defined, but none of them runs until the module is imported.
declare function __prefetchImport(path: string): void
