import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import vue from 'eslint-plugin-vue';
import vueParser from 'vue-eslint-parser';
import globals from 'globals';
import prettier from 'eslint-config-prettier';

/** Forbids imports from the named top-level folders of src/ in the files given. */
function arrows(files, rooms, why, { allowTypeImports = false, ignores = [] } = {}) {
  const group = rooms.flatMap((room) => [`**/${room}/**`, `**/${room}`]);
  return {
    files,
    ignores,
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        { patterns: [{ group, message: `Arrows point down: ${why}.`, allowTypeImports }] },
      ],
    },
  };
}

const TYPED = ['**/*.ts', '**/*.mts', '**/*.vue'];

/** A toolkit import by any path but its public entries. */
const TOOLKIT_INNER = '^vant/(?!es/(?:[a-z-]+|[a-z-]+/index\\.css|style/base\\.css|locale/lang/[A-Za-z-]+)$)';
const TOOLKIT_MESSAGE =
  'Import the toolkit only through its public entries: its inner files change in any release.';

export default tseslint.config(
  {
    ignores: [
      'dist/**',
      'node_modules/**',
      'data/**',
      'test-results/**',
      'playwright-report/**',
      'android/**',
      'ios/**',
      'coverage/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  // Type-aware rules for TypeScript and the components, each file checked with its own tsconfig.
  ...tseslint.configs.recommendedTypeChecked.map((config) => ({ ...config, files: TYPED })),
  {
    files: TYPED,
    languageOptions: {
      parserOptions: {
        projectService: true,
        tsconfigRootDir: import.meta.dirname,
        extraFileExtensions: ['.vue'],
      },
    },
  },
  ...vue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: {
      parser: vueParser,
      parserOptions: {
        parser: tseslint.parser,
        extraFileExtensions: ['.vue'],
        sourceType: 'module',
        projectService: true,
        tsconfigRootDir: import.meta.dirname,
      },
    },
  },
  {
    // Fastify handlers are async by its contract, and test fakes return promises without waiting on any.
    files: ['server/src/**', 'server/test/**', 'tests/**'],
    rules: { '@typescript-eslint/require-await': 'off' },
  },
  {
    // Tests read replies and rows as parsed JSON, which is `any` by nature; `expect` is their check.
    files: ['tests/**', 'server/test/**'],
    rules: {
      '@typescript-eslint/no-unsafe-assignment': 'off',
      '@typescript-eslint/no-unsafe-member-access': 'off',
      '@typescript-eslint/no-unsafe-argument': 'off',
      '@typescript-eslint/no-unsafe-call': 'off',
      '@typescript-eslint/no-unsafe-return': 'off',
    },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/no-v-html': 'error',
      // A template binds its form fields straight to its screen's controller, a reactive object it is given.
      'vue/no-mutating-props': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/class-literal-property-style': 'off',
    },
  },
  {
    // Screen controllers carry the names the shop's screens have always had, some in lower case.
    files: ['src/controllers/**/*.ts'],
    rules: { '@typescript-eslint/naming-convention': 'off' },
  },
  {
    // The toolkit's public ways in: a component's own entry (`vant/es/dialog`), its styles, and a
    // language of its labels. Its inner files (a component's function-call module, its
    // composables) can change or go in any release.
    files: ['src/**/*.ts', 'src/**/*.vue'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ regex: TOOLKIT_INNER, caseSensitive: true, message: TOOLKIT_MESSAGE }] },
      ],
      'no-restricted-syntax': [
        'error',
        {
          selector: `ImportExpression[source.value=/${TOOLKIT_INNER.replaceAll('/', '\\u002F')}/]`,
          message: TOOLKIT_MESSAGE,
        },
      ],
    },
  },
  // The arrows of docs/architecture.md: templates → controllers → services, the shell beside them.
  arrows(
    ['src/services/**'],
    ['shell', 'controllers', 'templates'],
    'services know neither the shell nor the screens',
  ),
  arrows(['src/controllers/**'], ['templates'], 'a controller never knows its template'),
  // A record's type describes what a template draws; the template still asks no service for anything.
  arrows(['src/templates/**'], ['services'], 'templates get everything from their controller', {
    allowTypeImports: true,
  }),
  arrows(
    ['src/shell/**'],
    ['controllers', 'templates', 'services'],
    'the shell knows the screens only through the route table',
    {
      ignores: ['src/shell/routes.ts'],
    },
  ),
  // Formatting is Prettier's: `npm run format:check` in the test run.
  prettier,
);
