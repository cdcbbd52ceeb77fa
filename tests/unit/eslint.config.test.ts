// @vitest-environment node
import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';

interface LintResult {
  messages: { ruleId: string | null; message: string }[];
}

// This version of ESLint ships no types: its API is taken as the little used here.
const { ESLint } = createRequire(import.meta.url)('eslint') as {
  ESLint: new () => { lintText(code: string, options: { filePath: string }): Promise<LintResult[]> };
};

// The lint rules that guard the app's use of its toolkit, run on a file of the app as written.
const eslint = new ESLint();

async function refused(code: string, file = 'src/shell/idle.ts'): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath: file });
  return result!.messages
    .filter((m) => m.ruleId === 'no-restricted-imports' || m.ruleId === 'no-restricted-syntax')
    .map((m) => m.message);
}

describe("the toolkit's code", () => {
  it.each([
    "import { showDialog } from 'vant';",
    "import { Dialog } from 'vant/es/dialog';",
    "import 'vant/es/action-bar-button/index.css';",
    "import 'vant/es/style/base.css';",
    "import enUS from 'vant/es/locale/lang/en-US';",
    "export const load = () => import('vant/es/toast');",
  ])('may be imported through its public entries: %s', async (code) => {
    expect(await refused(code)).toEqual([]);
  });

  it.each([
    "import { showDialog } from 'vant/es/dialog/function-call';",
    "import { useRect } from 'vant/es/composables/use-rect';",
    "import 'vant/lib/index.css';",
    "export { Toast } from 'vant/es/toast/Toast';",
    "export const load = () => import('vant/es/dialog/function-call');",
  ])('is refused through its inner files: %s', async (code) => {
    expect(await refused(code)).toHaveLength(1);
  });

  it('is refused through its inner files in a component as well', async () => {
    const component = `<script setup lang="ts">\nimport { useRect } from 'vant/es/composables/use-rect';\n</script>\n`;
    expect(await refused(component, 'src/templates/home.vue')).toHaveLength(1);
  });
});
