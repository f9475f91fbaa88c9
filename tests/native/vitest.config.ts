// The shell toolchain's job: prepares both platforms with the pinned toolchain and checks
// the projects it makes. Node only, one file at a time, with room for the shell's commands.
import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    environment: 'node',
    include: ['tests/native/**/*.test.ts'],
    testTimeout: 30_000,
    hookTimeout: 300_000,
    fileParallelism: false,
    reporters: ['default', ['json', { outputFile: 'test-results/native.json' }]],
  },
});
