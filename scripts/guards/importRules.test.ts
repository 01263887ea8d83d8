// The project's own lint rules, run on small files placed in each layer: what the layer table refuses must be
// refused however the import is spelled, and what it allows must pass.
import path from 'node:path';

import { ESLint } from 'eslint';

const root = path.resolve(__dirname, '../..');
// An import the resolver cannot follow would pass the layer rule unseen, so the probes must resolve too.
const guardRules = new Set([
  'import/no-restricted-paths',
  'import/no-unresolved',
  'no-restricted-syntax',
  'no-restricted-imports',
  '@typescript-eslint/no-restricted-imports',
]);

// The probes are not files on disk, which the cycle rule cannot follow; cycles have a test of their own.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const projectConfig = require('../../eslint.config.js');
const eslint = new ESLint({
  cwd: root,
  overrideConfigFile: true,
  overrideConfig: [...projectConfig, { rules: { 'import/no-cycle': 'off', 'import/no-unresolved': 'error' } }],
});

async function guardMessages(file: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath: path.join(root, file) });
  return result.messages.filter((message) => guardRules.has(message.ruleId ?? '')).map((message) => message.message);
}

describe('the layer table refuses', () => {
  it.each([
    [
      'a feature importing another by a relative path',
      'src/studio/probe.ts',
      "export { logOut } from '../account/profile/accountExit';",
    ],
    [
      'a feature importing another by the alias',
      'src/studio/probe.ts',
      "export { logOut } from '@/account/profile/accountExit';",
    ],
    [
      'a type import across features',
      'src/guide/probe.ts',
      "export type { LoginScreen } from '../account/LoginScreen';",
    ],
    [
      'the guide reaching the account screens',
      'src/guide/probe.ts',
      "export { RegisterCodeScreen } from '@/account/RegisterCodeScreen';",
    ],
    ['a widget importing backend access', 'src/ui/probe.ts', "export { clearSession } from '../backend/sessionStore';"],
    ['backend access importing a widget', 'src/backend/probe.ts', "export { colors } from '../ui/theme';"],
    [
      'a feature importing the shell beyond its three modules',
      'src/account/probe.ts',
      "export { sceneTable } from '@/shell/sceneTable';",
    ],
    [
      'the shell importing test support',
      'src/shell/probe.ts',
      "export { installFakeBackend } from '../testing/fakeBackend';",
    ],
    ['the app root importing test support', 'App.tsx', "export { renderInApp } from './src/testing/inApp';"],
    ['the protocol importing backend access', 'src/protocol/probe.ts', "export { actions } from '../backend/actions';"],
    ['the protocol loading React Native', 'src/protocol/probe.ts', "export { Platform } from 'react-native';"],
    ['a feature reaching the wire schemas', 'src/studio/probe.ts', "export { catalogue } from '@/protocol/catalogue';"],
    ['the server loading React Native', 'server/probe.ts', "export { Platform } from 'react-native';"],
    ['the server loading an Expo module', 'server/probe.ts', "export { File } from 'expo-file-system';"],
    [
      'the server importing an app module beyond the two pure ones',
      'server/probe.ts',
      "export { colors } from '../src/ui/theme';",
    ],
    [
      'the server importing one by the alias',
      'server/actions/probe.ts',
      "export { actions } from '@/backend/actions';",
    ],
  ])('%s', async (_, file, code) => {
    expect(await guardMessages(file, code)).toEqual([expect.stringMatching(/restricted zone/)]);
  });
});

describe('the layer table allows', () => {
  it.each([
    [
      'a feature using navigation, the event bus and the back key',
      'src/studio/probe.ts',
      "export { go } from '@/shell/navigation';\nexport { publish } from '../shell/eventBus';\nexport { useHardwareBack } from '@/shell/useHardwareBack';",
    ],
    [
      'a feature using widgets and backend access',
      'src/account/probe.ts',
      "export { colors } from '@/ui/theme';\nexport { actions } from '../backend/actions';",
    ],
    [
      'the guide using the account forms kit',
      'src/guide/probe.ts',
      "export { contactUsChecks } from '../ui/validation/checkLists';\nexport { useFormState } from '@/account/forms/useFormState';\nexport { PrimaryButton } from '@/account/formControls';\nexport { passesChecks } from '@/account/accountMessages';",
    ],
    [
      'the shell joining the features',
      'src/shell/probe.ts',
      "export { LoginScreen } from '../account/LoginScreen';\nexport { DesignCanvasScreen } from '@/studio/DesignCanvasScreen';",
    ],
    [
      'a test using test support',
      'src/shell/probe.test.ts',
      "export { installFakeBackend } from '../testing/fakeBackend';",
    ],
    [
      'the server using the validation and picture rules and the units',
      'server/probe.ts',
      "export { isEmail } from '../src/ui/validation/rules';\nexport { pictureKind } from '@/ui/photoRules';\nexport { formatLength } from '../src/ui/units';",
    ],
    [
      'backend access and the server using the protocol',
      'src/backend/probe.ts',
      "export { catalogue } from '@/protocol/catalogue';",
    ],
    [
      'the server using the protocol',
      'server/actions/probe.ts',
      "export { catalogue } from '../../src/protocol/catalogue';",
    ],
    [
      'a server test driving the app client',
      'server/probe.test.ts',
      "export { createApiClient } from '@/backend/apiClient';",
    ],
  ])('%s', async (_, file, code) => {
    expect(await guardMessages(file, code)).toEqual([]);
  });
});

describe("the protocol's schemas in the app", () => {
  it.each([
    ['TypeBox itself', 'src/backend/probe.ts', "export { Type } from '@sinclair/typebox';"],
    ['the reply schemas by the alias', 'src/backend/probe.ts', "export { replies } from '@/protocol/replies';"],
    [
      'the record schemas by a path',
      'src/backend/probe.ts',
      "export { DesignRecordSchema } from '../protocol/records';",
    ],
    ['the params schemas', 'src/shell/probe.ts', "export { paramsSchema } from '../protocol/schemas';"],
  ])('are refused as values: %s', async (_, file, code) => {
    expect(await guardMessages(file, code)).toEqual([expect.stringMatching(/as types alone/)]);
  });

  it('are taken as types, and the catalogue as values', async () => {
    const code =
      "export type { DesignRecord } from '@/protocol/records';\nexport { catalogue } from '@/protocol/catalogue';";
    expect(await guardMessages('src/backend/probe.ts', code)).toEqual([]);
  });
});

describe('navigation outside the shell', () => {
  it.each([
    [
      'a screen pushing on its navigator',
      'src/account/probe.ts',
      "export const open = (navigation: { push(key: string): void }) => navigation.push('loginScreen');",
    ],
    [
      'a screen going back through its props',
      'src/guide/probe.ts',
      'export const leave = (props: { navigation: { goBack(): void } }) => props.navigation.goBack();',
    ],
    [
      'a widget dispatching on the container',
      'src/ui/probe.ts',
      "declare const navigationRef: { dispatch(action: object): void };\nexport const open = () => navigationRef.dispatch({ type: 'OPEN_DRAWER' });",
    ],
    [
      'a feature taking the navigator from a hook',
      'src/studio/probe.ts',
      "export { useNavigation } from '@react-navigation/native';",
    ],
  ])('is refused: %s', async (_, file, code) => {
    expect(await guardMessages(file, code)).toEqual([expect.stringMatching(/shell's operations/)]);
  });

  it("is the shell's own", async () => {
    const code = "import { navigationRef } from './navigation';\n\nexport const leave = () => navigationRef.goBack();";
    expect(await guardMessages('src/shell/probe.ts', code)).toEqual([]);
  });
});
