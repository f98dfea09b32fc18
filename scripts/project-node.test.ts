import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { CAPACITOR_NODE_MAJOR, nodeMajor } from './capacitor-cli';

const pkg = JSON.parse(readFileSync(fileURLToPath(new URL('../package.json', import.meta.url)), 'utf8')) as {
  devDependencies: Record<string, string>;
  allowScripts?: Record<string, boolean>;
};

describe("the project's Node", () => {
  const pinned = pkg.devDependencies.node;

  it('is a supported LTS line, pinned exactly, and allowed to install its binary', () => {
    expect(pinned).toMatch(/^(22|24)\.\d+\.\d+$/);
    expect(pkg.allowScripts?.[`node@${pinned}`]).toBe(true);
  });

  it("is the Node the scripts run on, whatever the machine's own", () => {
    expect(process.versions.node).toBe(pinned);
    expect(nodeMajor()).toBeGreaterThanOrEqual(CAPACITOR_NODE_MAJOR);
  });
});
