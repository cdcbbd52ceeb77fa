// @vitest-environment node
import { createRequire } from 'node:module';
import { beforeAll, describe, expect, it } from 'vitest';

/**
 * `ruleId` is null for messages that come from no rule, such as a parse error.
 */
interface Message {
  ruleId: string | null;
  message: string;
}
interface FlatConfig {
  languageOptions?: { parser?: unknown; parserOptions?: Record<string, unknown> };
  rules?: Record<string, unknown>;
}

// This version of ESLint ships no types: its API is taken as the little used here.
const { ESLint, Linter } = createRequire(import.meta.url)('eslint') as {
  ESLint: new () => { calculateConfigForFile(file: string): Promise<FlatConfig> };
  Linter: new () => { verify(code: string, config: object[], file: string): Message[] };
};

/**
 * Both are needed: the first looks at import and export declarations, while a dynamic `import()`
 * is an expression that the syntax rule has to match.
 */
const RULES = ['no-restricted-imports', 'no-restricted-syntax'];

/**
 * The project's own toolkit rules, as its config gives them for `file`, run on `code` alone: the
 * type-aware rules around them need a whole program and are not what is under test.
 */
let refused: (code: string, file?: string) => string[];
beforeAll(async () => {
  const eslint = new ESLint();
  const linter = new Linter();
  const configs = new Map<string, FlatConfig>();
  // One script and one component, because the config is worked out per file. Doing this once up
  // front lets `refused` stay synchronous.
  for (const file of ['src/shell/idle.ts', 'src/templates/home.vue'])
    configs.set(file, await eslint.calculateConfigForFile(file));
  refused = (code, file = 'src/shell/idle.ts') => {
    const { languageOptions = {}, rules = {} } = configs.get(file)!;
    // The parser is kept so that TypeScript and components can be read. The two project options
    // come after the spread in order to override it; otherwise the parser would look for a whole
    // program.
    const config = {
      files: ['**/*.ts', '**/*.vue'],
      languageOptions: {
        parser: languageOptions.parser,
        parserOptions: { ...languageOptions.parserOptions, projectService: false, project: null },
      },
      rules: Object.fromEntries(RULES.map((rule) => [rule, rules[rule]])),
    };
    return linter
      .verify(code, [config], file)
      .filter((m) => m.ruleId !== null && RULES.includes(m.ruleId))
      .map((m) => m.message);
  };
}, 60_000);

describe("the toolkit's code", () => {
  it.each([
    "import { showDialog } from 'vant';",
    "import { Dialog } from 'vant/es/dialog';",
    "import 'vant/es/action-bar-button/index.css';",
    "import 'vant/es/style/base.css';",
    "import enUS from 'vant/es/locale/lang/en-US';",
    "export const load = () => import('vant/es/toast');",
  ])('may be imported through its public entries: %s', (code) => {
    expect(refused(code)).toEqual([]);
  });

  it.each([
    "import { showDialog } from 'vant/es/dialog/function-call';",
    "import { useRect } from 'vant/es/composables/use-rect';",
    "import 'vant/lib/index.css';",
    "export { Toast } from 'vant/es/toast/Toast';",
    "export const load = () => import('vant/es/dialog/function-call');",
  ])('is refused through its inner files: %s', (code) => {
    // Exactly one message: the two rules must not both report the same import.
    expect(refused(code)).toHaveLength(1);
  });

  it('is refused through its inner files in a component as well', () => {
    // The code is a whole component, and the `.vue` name passed with it selects the config whose
    // parser can read it.
    const component = `<script setup lang="ts">\nimport { useRect } from 'vant/es/composables/use-rect';\n</script>\n`;
    expect(refused(component, 'src/templates/home.vue')).toHaveLength(1);
  });
});
