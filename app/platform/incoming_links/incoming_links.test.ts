import { Linking } from 'react-native';

import { incomingLinks } from './index';

afterEach(() => jest.restoreAllMocks());

describe("React Native's Linking as the phone's link source", () => {
  test.each([['https://play.example.com/player/games.php?code=A'], [null]])(
    'the launch intent gives %j',
    async (address) => {
      jest.spyOn(Linking, 'getInitialURL').mockResolvedValue(address);
      await expect(incomingLinks.initial()).resolves.toBe(address);
    },
  );

  test('each url event reaches the listener until cancelled', () => {
    const events: { handler: ((event: { url: string }) => void) | null } = { handler: null };
    const remove = jest.fn(() => {
      events.handler = null;
    });
    jest.spyOn(Linking, 'addEventListener').mockImplementation((type, listener) => {
      expect(type).toBe('url');
      events.handler = listener as (event: { url: string }) => void;
      return { remove } as unknown as ReturnType<typeof Linking.addEventListener>;
    });
    const handed: string[] = [];
    const subscription = incomingLinks.subscribe((address) => handed.push(address));
    events.handler?.({ url: 'https://play.example.com/player/a' });
    events.handler?.({ url: 'https://play.example.com/player/b' });
    subscription.cancel();
    expect(handed).toEqual([
      'https://play.example.com/player/a',
      'https://play.example.com/player/b',
    ]);
    expect(remove).toHaveBeenCalledTimes(1);
  });
});
