import { defineConfig } from 'vitest/config';

// Unit and component tests. Component tests opt into happy-dom with a
// `// @vitest-environment happy-dom` line at the top of the file.
export default defineConfig({
  test: {
    include: ['{src,tessera,host,devserver,scripts}/**/*.test.{ts,tsx}'],
    environment: 'node',
    reporters: ['default'],
  },
});
