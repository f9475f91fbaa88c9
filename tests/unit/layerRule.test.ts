import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

const eslint = new ESLint({ cwd: process.cwd() });

async function restricted(filePath: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath });
  return result.messages.filter((m) => m.ruleId?.endsWith('no-restricted-imports')).map((m) => m.message);
}

describe('the layer rule', () => {
  it.each([
    ['src/content/probe.ts', "import { h } from 'preact';"],
    ['src/state/probe.ts', "import { useState } from 'preact/hooks';"],
    ['src/search/engine.ts', "import { App } from '../shell/App';"],
    ['src/content/probe.ts', "import { tween } from '../platform/motion/motion';"],
  ])('refuses %s importing %s', async (file, code) => {
    expect(await restricted(file, `${code}\nexport const x = 1;\n`)).toHaveLength(1);
  });

  it.each([
    ['src/state/probe.ts', "import type { LocationHistory } from '../platform/location/contract';"],
    ['src/screens/probe.tsx', "import { h } from 'preact';"],
  ])('lets %s import %s', async (file, code) => {
    expect(await restricted(file, `${code}\nexport const x = 1;\n`)).toEqual([]);
  });
});
