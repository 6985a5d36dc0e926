import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import cssModules from '@bhollis/eslint-plugin-css-modules';
import { fixupPluginRules } from '@eslint/compat';

// The store's hooks know the state and dispatch types; the plain ones would need a cast.
const TYPED_HOOKS = [
  {
    name: 'react-redux',
    importNames: ['useDispatch', 'useSelector', 'useStore'],
    message: 'Use useAppDispatch, useAppSelector or useAppStore from src/store, which are typed.',
  },
];

const STYLE_MESSAGE =
  "Inline style with a fixed value. Styles live in the component's CSS Module (Thing.module.css) reading the theme's var(--kel-…); style={{…}} holds only values computed at run time (a progress width, a measured height, an offset).";

// A style object may hold only values computed while the app runs: a literal, a theme constant
// or a spread of a shared style object is the component's style sheet's business.
const STATIC_STYLE = 'JSXAttribute[name.name="style"] > JSXExpressionContainer > ObjectExpression';
const STATIC_STYLE_RULES = [
  { selector: `${STATIC_STYLE} > Property > Literal.value`, message: STYLE_MESSAGE },
  {
    selector: `${STATIC_STYLE} > Property > UnaryExpression.value > Literal`,
    message: STYLE_MESSAGE,
  },
  {
    selector: `${STATIC_STYLE} > Property > TemplateLiteral.value[expressions.length=0]`,
    message: STYLE_MESSAGE,
  },
  {
    selector: `${STATIC_STYLE} > Property > MemberExpression.value[object.name=/^(COLORS|palette)$/]`,
    message: STYLE_MESSAGE,
  },
  {
    selector: `${STATIC_STYLE} > Property > Identifier.value[name=/^FONT_/]`,
    message: STYLE_MESSAGE,
  },
  {
    selector: `${STATIC_STYLE} > Property > BinaryExpression.value[left.type="Literal"][right.name="FONT_SIZE_REWRITE"]`,
    message: STYLE_MESSAGE,
  },
  { selector: `${STATIC_STYLE} > SpreadElement`, message: STYLE_MESSAGE },
];

const COLOUR_MESSAGE =
  'Colour literal outside the theme. In code use COLORS or the palette (usePalette) from src/theme; in a CSS Module use var(--kel-…); a colour the theme lacks is added to src/theme/colors.ts.';

const COLOUR_RULES = [
  {
    selector: 'Literal[value=/^#([0-9a-fA-F]{3,4}|[0-9a-fA-F]{6}|[0-9a-fA-F]{8})$/]',
    message: COLOUR_MESSAGE,
  },
  { selector: 'Literal[value=/(rgba?|hsla?)\\(/]', message: COLOUR_MESSAGE },
  {
    selector: 'Literal[value=/^(red|white|black|gr[ae]y|tomato|orange|blue|green|silver)$/i]',
    message: COLOUR_MESSAGE,
  },
  {
    selector: 'TemplateElement[value.raw=/#[0-9a-fA-F]{6}\\b|(rgba?|hsla?)\\(/]',
    message: COLOUR_MESSAGE,
  },
];

export default tseslint.config(
  {
    ignores: [
      'dist',
      '.data',
      '.e2e',
      'node_modules',
      'test-results',
      'playwright-report',
      'eslint.config.js',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommendedTypeChecked,
  {
    languageOptions: {
      globals: { ...globals.browser, ...globals.node },
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
      '@typescript-eslint/consistent-type-imports': 'error',
      '@typescript-eslint/no-floating-promises': ['error', { ignoreVoid: true }],
      '@typescript-eslint/no-misused-promises': [
        'error',
        { checksVoidReturn: { attributes: false } },
      ],
    },
  },
  {
    // A class that a component reads but its module does not define is a silent style loss.
    files: ['src/**/*.tsx', 'src/**/*.ts'],
    plugins: { 'css-modules': fixupPluginRules(cssModules) },
    rules: { 'css-modules/no-undef-class': 'error' },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/store/hooks.ts'],
    rules: { 'no-restricted-imports': ['error', { paths: TYPED_HOOKS }] },
  },
  {
    // A screen folder is a unit one can change alone. Both lists are given here because a
    // later block's options replace an earlier block's for the same rule.
    files: ['src/screens/*/*.ts', 'src/screens/*/*.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: TYPED_HOOKS,
          patterns: [
            {
              regex: '^\\.\\./(?!\\.\\./)|/screens/',
              message:
                'A screen does not import from another screen folder: move what two screens share to src/components/, src/navigation/ or a hook in src/hooks/.',
            },
          ],
        },
      ],
    },
  },
  {
    // Colours live in the theme alone, so that both palettes stay complete and a colour is
    // changed in one place. Style sheets are held to the same by src/theme/themeVariables.test.tsx.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/theme/**', '**/*.test.ts', '**/*.test.tsx'],
    rules: { 'no-restricted-syntax': ['error', ...COLOUR_RULES, ...STATIC_STYLE_RULES] },
  },
  {
    files: ['**/*.test.ts', '**/*.test.tsx', 'e2e/**', 'bench/**'],
    rules: {
      '@typescript-eslint/no-unsafe-assignment': 'off',
      '@typescript-eslint/no-unsafe-member-access': 'off',
      '@typescript-eslint/no-non-null-assertion': 'off',
    },
  },
  {
    files: ['e2e/**', 'server/**', 'bench/**', 'scripts/**'],
    rules: { 'react-hooks/rules-of-hooks': 'off', 'no-empty-pattern': 'off' },
  },
);
