/**
 * @jest-environment node
 */
import Module from 'node:module';

import type * as OperatorHostModule from '../app/settings/operator_host';
import type * as SettingModule from '../app/settings/setting';
import { loadSettingsModule } from '../plugins/settings_loader';

const extensions = (Module as unknown as { _extensions: Record<string, unknown> })._extensions;

describe("Node's loading of the settings modules", () => {
  test('a module that imports the shared form loads, and throws its error', () => {
    const { startAddressFor } = loadSettingsModule<typeof OperatorHostModule>('operator_host');
    const { settingMessage } = loadSettingsModule<typeof SettingModule>('setting');
    expect(startAddressFor('play.example.com')).toBe(
      'https://play.example.com/player/dashboard.php',
    );
    expect(() => startAddressFor('a..b')).toThrow(
      expect.objectContaining({ variable: 'EXPO_PUBLIC_OPERATOR_HOST', name: 'OperatorHostError' }),
    );
    expect(settingMessage({ name: 'A', expected: 'b', example: 'c' }, 'd', 'e')).toBe(
      'A must be b, got "d": e; for example A=c',
    );
  });

  test("Node's table of file endings is left as it was found, after a failure too", () => {
    expect(extensions['.ts']).toBeUndefined();
    loadSettingsModule('link_paths');
    expect(() => loadSettingsModule('no_such_setting')).toThrow(/no_such_setting/);
    expect(extensions['.ts']).toBeUndefined();
  });
});
