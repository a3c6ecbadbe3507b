import { defineConfig } from 'vitest/config';

// Unit and component tests. Component tests opt into happy-dom with a
// `// @vitest-environment happy-dom` line at the top of the file.
export default defineConfig({
  test: {
    include: ['{src,tessera,host,devserver,scripts}/**/*.test.{ts,tsx}'],
    environment: 'node',
    reporters: ['default'],
    // Server-backed and document-scale cases take a second or two alone; on a loaded machine the
    // default five seconds cut some of them off mid-run.
    testTimeout: 15_000,
    hookTimeout: 30_000,
  },
});
