// Environment of every optimised app build (production, e2e, bench). The chunk
// optimiser merges esbuild's many small start-up chunks into one file, so the
// first page needs one request and gzip sees the start-up code as a whole; the
// lazy pages keep their own chunks. package.json's build scripts set the same.
export const BUILD_ENV = { NG_BUILD_OPTIMIZE_CHUNKS: '1' };
