// @ts-check
const fs = require('node:fs');
const path = require('node:path');
const eslint = require('@eslint/js');
const tseslint = require('typescript-eslint');
const angular = require('angular-eslint');

// Layers of src/app, from the top: the shell, the subsystems' pages, the shared view pieces, the
// core. A file imports from its own layer and the layers below it; an import that leaves its
// top-level folder says where it goes through the folder's alias (@core/…, @shared/…).
const SUBSYSTEMS = [
  'seller',
  'offers',
  'listing',
  'checkout',
  'buyer',
  'predashboard',
  'account',
  'chat',
];
const HIGHER_LAYERS = {
  core: ['shared', 'shell', ...SUBSYSTEMS],
  shared: ['shell', ...SUBSYSTEMS],
  ...Object.fromEntries(SUBSYSTEMS.map((name) => [name, ['shell']])),
  shell: [],
};
const PLATFORM_ONLY = {
  group: ['@capacitor/*', '@sendbird/*', '@googlemaps/*'],
  message: 'Phone and hosted services are reached through the ports in core/platform.',
};
/**
 * The imports between two subsystems that the README lists: a page of one embeds the other's
 * component through its module. Read from the README, so that the list there is the one the lint
 * allows; any other import from one subsystem into another is refused.
 */
function embeddedModules() {
  const readme = fs.readFileSync(path.join(__dirname, 'README.md'), 'utf8');
  const list = readme.split(EMBEDS_MARK)[1];
  const rows = list ? [...list.matchAll(/^- `(\w+)\/` imports `(@[\w./-]+)`/gm)] : [];
  if (rows.length === 0) {
    throw new Error(`README.md: no list of embedded modules after "${EMBEDS_MARK}"`);
  }
  return rows.map(([, importer, module]) => ({ importer, module }));
}
const EMBEDS_MARK = '<!-- imports between subsystems -->';
const EMBEDS = embeddedModules();

/**
 * Refuses an import from another subsystem, but for the listed modules; a unit test may also
 * reach the embedded component's own files, to find it in the page it tests.
 */
function otherSubsystems(folder, spec) {
  const others = SUBSYSTEMS.filter((name) => name !== folder);
  const allowed = EMBEDS.filter((embed) => embed.importer === folder).map((embed) =>
    spec ? `${escapeRegex(embed.module.replace(/\/[^/]+$/, ''))}/[^/]+` : escapeRegex(embed.module),
  );
  const except = allowed.length ? `(?!(${allowed.join('|')})$)` : '';
  return {
    regex: `^${except}@(${others.join('|')})/`,
    message: `${folder}/ imports another subsystem only where README.md lists it (a page that embeds the other's component through its module).`,
  };
}

function escapeRegex(text) {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** How deep below src/app files sit today, plus room for one more level. */
const MAX_DEPTH = 5;

/** Refuses a relative path that climbs `levels` folders or more, out of the file's top folder. */
function climbingOut(levels) {
  return {
    regex: `^(\\.\\./){${levels}}`,
    message:
      'An import that leaves its top-level folder uses the alias (@core/…, @shared/…, @env/…, @testing/…).',
  };
}

function higherLayer(folder, higher = HIGHER_LAYERS[folder]) {
  return higher.length
    ? [
        {
          group: higher.map((name) => `@${name}/*`),
          message: `${folder}/ imports only from its own layer and the layers below it (shell → pages → shared → core).`,
        },
      ]
    : [];
}

/** One block per top folder and depth; the platform adapters alone may reach the phone bridge. */
function importBoundaries() {
  const blocks = [];
  const rule = (patterns) => ({ 'no-restricted-imports': ['error', { patterns }] });
  // The root component, the configuration, main and the test set-up import downwards by alias.
  blocks.push({
    files: ['src/*.ts', 'src/app/*.ts', 'src/environments/**/*.ts'],
    rules: rule([PLATFORM_ONLY, climbingOut(1)]),
  });
  // The test helpers serve every layer's tests, the shell's among them.
  blocks.push({
    files: ['src/testing/**/*.ts'],
    rules: rule([PLATFORM_ONLY, ...higherLayer('testing', ['shell']), climbingOut(1)]),
  });
  for (const folder of Object.keys(HIGHER_LAYERS)) {
    for (let depth = 1; depth <= MAX_DEPTH; depth++) {
      const files = [`src/app/${folder}/${'*/'.repeat(depth - 1)}*.ts`];
      const layered = [...higherLayer(folder), climbingOut(depth)];
      if (SUBSYSTEMS.includes(folder)) {
        const specs = files.map((file) => file.replace(/\.ts$/, '.spec.ts'));
        blocks.push({ files, rules: rule([PLATFORM_ONLY, ...layered, otherSubsystems(folder)]) });
        blocks.push({
          files: specs,
          rules: rule([PLATFORM_ONLY, ...layered, otherSubsystems(folder, true)]),
        });
        continue;
      }
      blocks.push({ files, rules: rule([PLATFORM_ONLY, ...layered]) });
      if (folder === 'core' && depth >= 2) {
        blocks.push({
          files: [`src/app/core/platform/${'*/'.repeat(depth - 2)}*.ts`],
          rules: rule(layered),
        });
      }
    }
  }
  return blocks;
}

module.exports = tseslint.config(
  {
    ignores: [
      'dist/',
      '.angular/',
      'node_modules/',
      'playwright-report/',
      'test-results/',
      '.test-results/',
    ],
  },
  {
    files: ['src/**/*.ts'],
    extends: [
      eslint.configs.recommended,
      ...tseslint.configs.recommended,
      ...angular.configs.tsRecommended,
    ],
    processor: angular.processInlineTemplates,
    languageOptions: {
      parserOptions: {
        projectService: true,
        tsconfigRootDir: __dirname,
      },
    },
    rules: {
      '@angular-eslint/directive-selector': [
        'error',
        { type: 'attribute', prefix: 'app', style: 'camelCase' },
      ],
      '@angular-eslint/component-selector': ['error', { type: 'element', style: 'kebab-case' }],
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
      curly: ['error', 'all'],
      eqeqeq: ['error', 'always', { null: 'ignore' }],
      'no-restricted-syntax': [
        'error',
        {
          // The unit tests' module runner copies an imported name used alone as a field's
          // initial value before the module that exports it has run, so the field starts
          // undefined there. Spread, call or assign it in the constructor instead.
          selector: "PropertyDefinition > Identifier.value:not([name='undefined'])",
          message: 'Do not initialise a field with a bare identifier; see eslint.config.js.',
        },
      ],
    },
  },
  ...importBoundaries(),
  {
    files: ['src/**/*.spec.ts', 'src/testing/**/*.ts'],
    rules: { '@typescript-eslint/no-explicit-any': 'off' },
  },
  {
    files: ['src/**/*.html'],
    extends: [...angular.configs.templateRecommended, ...angular.configs.templateAccessibility],
  },
  {
    files: [
      'server/**/*.ts',
      'e2e/**/*.ts',
      'playwright.config.ts',
      'vitest.config.ts',
      'capacitor.config.ts',
    ],
    extends: [eslint.configs.recommended, ...tseslint.configs.recommended],
    rules: {
      curly: ['error', 'all'],
      eqeqeq: ['error', 'always', { null: 'ignore' }],
    },
  },
  {
    files: ['scripts/**/*.mjs', 'eslint.config.js'],
    extends: [eslint.configs.recommended],
    languageOptions: {
      globals: {
        process: 'readonly',
        console: 'readonly',
        require: 'readonly',
        module: 'writable',
        __dirname: 'readonly',
        setTimeout: 'readonly',
        clearTimeout: 'readonly',
        fetch: 'readonly',
      },
    },
  },
);
