/**
 * The import rules of the layers, run through ESLint with the project's own configuration (in a
 * child process: the configuration is an ES module).
 */
import { execFileSync } from 'child_process';
import path from 'path';

/**
 * Two levels above test/lint, the project root. The child process runs here, so Node finds
 * `eslint` and ESLint finds its configuration from this directory, and the `src/...` paths of the
 * cases are resolved against it.
 */
const ROOT = path.resolve(__dirname, '../..');

/**
 * `file` is relative to `ROOT` and need not exist on disk: ESLint gets the text directly and uses
 * the path to choose the configuration and resolve relative imports. `code` is the whole source
 * text of the case.
 */
interface LintCase {
  file: string;
  code: string;
}

// The layers' zones, and the rules on what may be imported by name.
const IMPORT_RULES = [
  'import-x/no-restricted-paths',
  'import-x/no-unresolved',
  'no-restricted-imports',
];

/** Each case's messages by rule, linted as if it were that file; one ESLint run for every group. */
function lintGroups<K extends string>(
  groups: Record<K, LintCase[]>,
): Record<K, Record<string, string[]>[]> {
  // Runs as an ES module, which is what allows the top-level `await`. With `-e` there is no script
  // path, so the first extra argument is `process.argv[1]`. Cases are linted one after another and
  // pushed in order, so a result keeps the index of its case. Standard output must carry the JSON
  // and nothing else, or the parse in the parent fails.
  const script = `
    import { ESLint } from 'eslint';
    const groups = JSON.parse(process.argv[1]);
    const eslint = new ESLint({ cwd: process.cwd() });
    const found = {};
    for (const [group, cases] of Object.entries(groups)) {
      found[group] = [];
      for (const { file, code } of cases) {
        const [result] = await eslint.lintText(code, { filePath: file });
        const byRule = {};
        for (const { ruleId, message } of result.messages) {
          (byRule[ruleId] ??= []).push(message);
        }
        found[group].push(byRule);
      }
    }
    process.stdout.write(JSON.stringify(found));
  `;
  // No shell is involved, so the quotes and line breaks inside the cases' code reach the script
  // unchanged. A child that exits with an error makes this call throw instead of giving partial
  // results.
  const output = execFileSync(
    process.execPath,
    ['--input-type=module', '-e', script, JSON.stringify(groups)],
    { cwd: ROOT, encoding: 'utf8' },
  );
  // The cast checks nothing at run time; it relies on the script giving back the same group names,
  // with one entry per case.
  return JSON.parse(output) as Record<K, Record<string, string[]>[]>;
}

/** The messages of the given rules among a case's. */
const ofRules = (byRule: Record<string, string[]>, ruleIds: string[]) =>
  ruleIds.flatMap(ruleId => byRule[ruleId] ?? []);

/**
 * `aliasForm` recognises exactly this shape, single quotes and final semicolon included. If one
 * changes without the other, the `@/` variants drop out of the table without any test failing.
 */
const from = (source: string) => `import '${source}';`;

// [file, code, rejected]
const CASES: [string, string, boolean][] = [
  ['src/platform/fileSystem.ts', from('../foundation/settings'), true],
  ['src/platform/conference/index.ts', from('../../store/store'), true],
  ['src/platform/conference/index.ts', from('../fileSystem'), false],
  ['src/platform/fileSystem.ts', from('../foundation/navigationRefs'), false],
  ['src/foundation/utils/x.ts', from('../../store/store'), true],
  ['src/foundation/utils/x.ts', from('../../platform/errorReporting'), false],
  ['src/store/slices/x.ts', from('../../database/instance'), true],
  ['src/store/slices/x.ts', from('../../foundation/enums'), false],
  ['src/database/x.ts', from('../services/sync/sync'), true],
  ['src/database/actions/x.ts', from('../../components'), true],
  ['src/database/actions/x.ts', from('../../navigation/shared/contexts/SessionContext'), true],
  ['src/database/actions/x.ts', from('../../foundation/navigationRefs'), false],
  ['src/database/actions/x.ts', from('../models/MessageModel'), false],
  ['src/services/sync/x.ts', from('../../components/kit/Avatar'), true],
  ['src/services/sync/x.ts', from('../../features/chat'), true],
  ['src/services/sync/x.ts', from('../../database/instance'), false],
  ['src/services/sync/x.ts', from('@react-navigation/native'), false],
  ['src/components/kit/X.tsx', from('../../navigation/shared/contexts/SessionContext'), true],
  ['src/components/kit/X.tsx', from('../../features/chat'), true],
  ['src/components/kit/X.tsx', from('../../services/requests'), false],
  ['src/components/Text.tsx', from('../navigation/shared/contexts/SessionContext'), true],
  ['src/components/Text.tsx', "import { Text } from 'react-native'; export { Text };", false],
  ['src/features/chat/X.tsx', from('../../database/instance'), true],
  ['src/features/chat/hooks/x.ts', from('../../../database'), true],
  ['src/features/chat/X.tsx', from('../../database/index'), true],
  ['src/features/chat/X.tsx', "import { Q } from '@nozbe/watermelondb'; export { Q };", true],
  ['src/features/chat/X.tsx', from('@nozbe/watermelondb/QueryDescription'), true],
  [
    'src/features/chat/X.tsx',
    "import type { Model } from '@nozbe/watermelondb'; export type { Model };",
    false,
  ],
  ['src/features/chat/X.tsx', from('../../database/queries/messages'), false],
  ['src/features/chat/X.tsx', from('../../database/models/MessageModel'), false],
  ['src/features/chat/X.tsx', from('../../navigation/shared/contexts/SessionContext'), false],
  // Only the navigators import features; screens use only the shared floor of navigation.
  ['src/navigation/navigators/LoggedInNavigator.tsx', from('../../features/chat'), false],
  ['src/navigation/navigators/mainLoop.ts', from('../../features/home'), false],
  ['src/navigation/RootLayout.tsx', from('../features/auth'), true],
  ['src/navigation/RootLayout.tsx', from('./navigators/AppNavigator'), false],
  ['src/navigation/shared/queues.ts', from('../../features/share'), true],
  ['src/navigation/shared/contexts/X.tsx', from('../../navigators/paramLists'), true],
  ['src/navigation/shared/queues.ts', from('./contexts'), false],
  ['src/features/home/HomeScreen.tsx', from('../../navigation/navigators/HomeTabsNavigator'), true],
  ['src/features/chat/X.tsx', from('../../navigation/navigators/AppNavigator'), true],
  ['src/features/chat/X.tsx', from('../../navigation/RootLayout'), true],
  ['src/features/chat/hooks/x.ts', from('../../../navigation/entry'), true],
  ['src/features/share/hooks/x.ts', from('../../../navigation/shared/queues'), false],
  ['src/features/chat/X.tsx', from('../home/headers'), false],
  ['src/features/home/headers/useHeader.tsx', from('../../chat/hooks/useVoiceChannelInfo'), false],
  [
    'src/features/home/HomeScreen.test.tsx',
    from('../../navigation/navigators/HomeTabsNavigator'),
    false,
  ],
  // The zones see only what resolves: an import that does not is refused too.
  ['src/features/chat/X.tsx', from('../../database/instanceGetter'), true],
  // Every form of import, and the platforms' own files.
  ['src/components/kit/X.tsx', "export * from '@/features/chat';", true],
  ['src/components/kit/X.tsx', "require('@/features/chat');", true],
  ['src/components/kit/X.tsx', "void import('@/features/chat');", true],
  ['src/platform/camera/index.web.tsx', from('../../store/store'), true],
  ['src/platform/camera/index.web.tsx', from('../fileSystem'), false],
  // Test files set up their fixtures across the layers.
  ['src/features/chat/X.test.tsx', from('../../database/instance'), false],
  ['src/database/x.test.ts', from('../services/sync/sync'), false],
  // The rule on texts still holds inside the layers.
  ['src/features/chat/X.tsx', "import { Text } from 'react-native'; export { Text };", true],
  ['src/services/x.ts', "import { TextInput } from 'react-native'; export { TextInput };", true],
];

/** The `@/` form of each relative import of the table: both forms must be judged alike. */
function aliasForm([file, code, rejected]: [string, string, boolean]): [string, string, boolean][] {
  // Matches only when the whole code is one bare relative import. Rows that import a package, use
  // `require` or name their imports give null and get no second form.
  const relative = /^import '(\.{1,2}\/[^']*)';$/.exec(code);
  if (relative === null) {
    return [];
  }
  // For `src/platform/fileSystem.ts` importing `../foundation/settings`, the directory
  // `src/platform` joined with the path gives `src/foundation/settings`, which becomes
  // `@/foundation/settings` below. The posix functions keep forward slashes on every system.
  const target = path.posix.join(path.posix.dirname(file), relative[1]);
  // `@/` stands for `src/`, so a target outside it has no such form. The expected verdict is
  // carried over unchanged.
  return target.startsWith('src/')
    ? [[file, from(`@/${target.slice('src/'.length)}`), rejected]]
    : [];
}

/**
 * Both the lint run and the test table are built from this array, so an index means the same case
 * in each.
 */
const ALL_CASES = CASES.flatMap(row => [row, ...aliasForm(row)]);

// Lines go through the logger; tests may watch the console.
const CONSOLE_CASES: [string, boolean][] = [
  ['src/services/sync/x.ts', true],
  ['src/features/chat/X.tsx', true],
  ['src/platform/camera/index.web.tsx', true],
  ['src/platform/log/index.ts', false],
  ['src/features/chat/X.test.tsx', false],
];
/**
 * The same text is linted under each path, so the path alone decides the verdict.
 */
const CONSOLE_CODE = "console.warn('socket error');";

// A module that the file imports, directly or further down, must not import the file back.
const CYCLE_CASES: [string, boolean][] = [
  ['src/features/groups/hooks/useEditorForm.ts', true],
  ['src/features/groups/hooks/X.ts', false],
];
/**
 * Both paths of `CYCLE_CASES` lie in the same `hooks` directory, so the import leads to the same
 * screen module. The verdict then depends on whether the modules on disk lead from that screen
 * back to the linted path.
 */
const CYCLE_CODE = "import Screen from '../ChannelEditorScreen';\nexport const screen = Screen;\n";

/**
 * Filled in `beforeAll`, after the tests have been registered, so it may be read only inside test
 * bodies.
 */
let linted: Record<'layers' | 'console' | 'cycles', Record<string, string[]>[]>;

beforeAll(() => {
  // The expected verdicts are left out of what is sent; the tests match them to the results by
  // position.
  linted = lintGroups({
    layers: ALL_CASES.map(([file, code]) => ({ file, code })),
    console: CONSOLE_CASES.map(([file]) => ({ file, code: CONSOLE_CODE })),
    cycles: CYCLE_CASES.map(([file]) => ({ file, code: CYCLE_CODE })),
  });
});

describe('layer rules', () => {
  // The index comes last, after the three values that the title's placeholders use, and leads each
  // test to its result.
  it.each(ALL_CASES.map((row, index) => [...row, index] as const))(
    '%s: %s (rejected: %p)',
    (_file, _code, rejected, index) => {
      // One message from any of the three rules counts as a rejection, and messages from other
      // rules are ignored. An accepted row therefore also needs its import to resolve: moving the
      // imported module makes that row fail.
      expect(ofRules(linted.layers[index], IMPORT_RULES).length > 0).toBe(rejected);
    },
  );
});

describe('console rule', () => {
  it('rejects a console call outside the logger and the tests', () => {
    const found = linted.console.map(byRule => ofRules(byRule, ['no-console']));
    // Comparing whole pairs of path and verdict makes a failure show which path was judged
    // differently.
    expect(CONSOLE_CASES.map(([file], index) => [file, found[index].length > 0])).toEqual(
      CONSOLE_CASES,
    );
  });
});

describe('import circles', () => {
  it('rejects an import of a module that imports the file back', () => {
    // Only the cycle rule is read here, so a message from a layer rule on the same code cannot
    // pass for a detected circle.
    const found = linted.cycles.map(byRule => ofRules(byRule, ['import-x/no-cycle']));
    expect(CYCLE_CASES.map(([file], index) => [file, found[index].length > 0])).toEqual(
      CYCLE_CASES,
    );
  });
});
