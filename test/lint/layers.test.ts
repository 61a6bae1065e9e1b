/**
 * The import rules of the layers, run through ESLint with the project's own configuration (in a
 * child process: the configuration is an ES module).
 */
import { execFileSync } from 'child_process';
import path from 'path';

const ROOT = path.resolve(__dirname, '../..');

interface LintCase {
  file: string;
  code: string;
}

/** The messages of one rule for each case, linted as if it were that file. */
function ruleMessages(cases: LintCase[], ruleId = 'no-restricted-imports'): string[][] {
  const script = `
    import { ESLint } from 'eslint';
    const cases = JSON.parse(process.argv[1]);
    const ruleId = process.argv[2];
    const eslint = new ESLint({ cwd: process.cwd() });
    const found = [];
    for (const { file, code } of cases) {
      const [result] = await eslint.lintText(code, { filePath: file });
      found.push(result.messages.filter(m => m.ruleId === ruleId).map(m => m.message));
    }
    process.stdout.write(JSON.stringify(found));
  `;
  const output = execFileSync(
    process.execPath,
    ['--input-type=module', '-e', script, JSON.stringify(cases), ruleId],
    { cwd: ROOT, encoding: 'utf8' },
  );
  return JSON.parse(output) as string[][];
}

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
  ['src/features/chat/X.tsx', from('../../database/instanceGetter'), true],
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
  ['src/features/chat/X.tsx', from('../../navigation/navigators'), true],
  ['src/features/chat/X.tsx', from('../../navigation/RootLayout'), true],
  ['src/features/chat/hooks/x.ts', from('../../../navigation'), true],
  ['src/features/share/hooks/x.ts', from('../../../navigation/shared/queues'), false],
  ['src/features/chat/X.tsx', from('../home/headers'), false],
  ['src/features/home/headers/useHeader.tsx', from('../../chat/hooks/useVoiceChannelInfo'), false],
  [
    'src/features/home/HomeScreen.test.tsx',
    from('../../navigation/navigators/HomeTabsNavigator'),
    false,
  ],
  // Test files set up their fixtures across the layers.
  ['src/features/chat/X.test.tsx', from('../../database/instance'), false],
  ['src/database/x.test.ts', from('../services/sync/sync'), false],
  // The rule on texts still holds inside the layers.
  ['src/features/chat/X.tsx', "import { Text } from 'react-native'; export { Text };", true],
  ['src/services/x.ts', "import { TextInput } from 'react-native'; export { TextInput };", true],
];

describe('layer rules', () => {
  let found: string[][];

  beforeAll(() => {
    found = ruleMessages(CASES.map(([file, code]) => ({ file, code })));
  });

  it.each(CASES.map((row, index) => [...row, index] as const))(
    '%s: %s (rejected: %p)',
    (_file, _code, rejected, index) => {
      expect(found[index].length > 0).toBe(rejected);
    },
  );
});

// Lines go through the logger; tests may watch the console.
const CONSOLE_CASES: [string, boolean][] = [
  ['src/services/sync/x.ts', true],
  ['src/features/chat/X.tsx', true],
  ['src/platform/camera/index.web.tsx', true],
  ['src/platform/log/index.ts', false],
  ['src/features/chat/X.test.tsx', false],
];

describe('console rule', () => {
  it('rejects a console call outside the logger and the tests', () => {
    const found = ruleMessages(
      CONSOLE_CASES.map(([file]) => ({ file, code: "console.warn('socket error');" })),
      'no-console',
    );
    expect(CONSOLE_CASES.map(([file], index) => [file, found[index].length > 0])).toEqual(
      CONSOLE_CASES,
    );
  });
});
