import * as NavigationBar from 'expo-navigation-bar';
import { StatusBar } from 'expo-status-bar';
import * as SystemUI from 'expo-system-ui';

import { systemBars } from '.';
import type { SystemBarStyle } from './types';

const style: SystemBarStyle = {
  navigationBarColour: '#0b0e11ff',
  navigationBarDividerColour: '#00000000',
  navigationBarIcons: 'light',
  statusBarColour: '#00000000',
  statusBarBrightness: 'dark',
  statusBarIcons: 'light',
};

beforeEach(() => jest.clearAllMocks());
afterEach(() => jest.restoreAllMocks());

test('light icons on both bars, the background colour behind the navigation bar', () => {
  const statusBarStyle = jest.spyOn(StatusBar, 'setStyle').mockImplementation(() => {});
  const background = jest.spyOn(SystemUI, 'setBackgroundColorAsync').mockResolvedValue();
  systemBars.apply(style);
  expect(statusBarStyle).toHaveBeenCalledWith('light');
  expect(NavigationBar.NavigationBar.setStyle).toHaveBeenCalledWith('light');
  expect(background).toHaveBeenCalledWith('#0b0e11ff');
});

test('a failing part is logged and the rest is still applied', async () => {
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  jest.spyOn(StatusBar, 'setStyle').mockImplementation(() => {
    throw new Error('no activity');
  });
  jest.spyOn(SystemUI, 'setBackgroundColorAsync').mockRejectedValue(new Error('no root view'));
  systemBars.apply(style);
  await Promise.resolve();
  expect(NavigationBar.NavigationBar.setStyle).toHaveBeenCalledWith('light');
  expect(warn).toHaveBeenCalledWith(
    'System bars: could not set the status bar icons:',
    expect.any(Error),
  );
  expect(warn).toHaveBeenCalledWith(
    'System bars: could not set the background behind the navigation bar:',
    expect.any(Error),
  );
});
