/*
 * Mounts a host with up to two portals inside a page and checks where their content is drawn. App
 * turns each portal on or off by a nullable string, so a rerender with other props adds, changes
 * or removes one, and the tests read the result back from the host's layer by its testID.
 */
import { render, screen } from '@testing-library/react-native';
import { Text, View } from 'react-native';

import { RootPortal, RootPortalHost } from './root_portal';

function App({ first, second }: { first: string | null; second: string | null }) {
  return (
    <RootPortalHost>
      <View testID="page">
        <Text>page</Text>
        {first !== null ? (
          <RootPortal>
            <Text>{first}</Text>
          </RootPortal>
        ) : null}
        {second !== null ? (
          <RootPortal>
            <Text>{second}</Text>
          </RootPortal>
        ) : null}
      </View>
    </RootPortalHost>
  );
}

/** The texts drawn in the host's top layer, in drawing order. */
const portalTexts = () =>
  screen.queryByTestId('root-portal') === null
    ? []
    : screen
        .getByTestId('root-portal')
        .findAllByType(Text)
        .map((node) => node.props.children as string);

describe('the root portal', () => {
  test('draws its content above the host’s children, not in place, and follows each redraw', () => {
    const view = render(<App first="copy" second={null} />);
    expect(portalTexts()).toEqual(['copy']);
    // The page's subtree keeps just its own 'page' text, because a portal renders null where it is
    // written.
    expect(screen.getByTestId('page').findAllByType(Text)).toHaveLength(1);

    // The first portal keeps its id, so its new text replaces the old entry in place and stays
    // ahead of 'badge', which joins at the end.
    view.rerender(<App first="moved" second="badge" />);
    expect(portalTexts()).toEqual(['moved', 'badge']);
  });

  test('takes its content away when it unmounts, keeping the others in their order', () => {
    const view = render(<App first="copy" second="badge" />);
    view.rerender(<App first={null} second="badge" />);
    expect(portalTexts()).toEqual(['badge']);
    view.rerender(<App first={null} second={null} />);
    // With no entries left the host leaves out the whole layer, so there is no empty view to find.
    expect(screen.queryByTestId('root-portal')).toBeNull();
  });

  test('outside a host: logs and draws nothing', () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    render(
      <RootPortal>
        <Text>lost</Text>
      </RootPortal>,
    );
    expect(screen.queryByText('lost')).toBeNull();
    expect(error).toHaveBeenCalledWith(expect.stringContaining('no RootPortalHost'));
    error.mockRestore();
  });
});
