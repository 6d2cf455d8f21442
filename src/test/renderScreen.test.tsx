/** @jest-environment-options {"localServer": true} */
import { useNavigation } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { useCrm } from '@/context/CrmProvider';
import type { RootScreenProps } from '@/navigation/types';
import { renderScreen, useScreenServer } from '@/test/renderScreen';

/** Shows its params and the current pipeline, and opens a contact. */
function DealProbe({ route, navigation }: RootScreenProps<'Deal'>) {
  // Until a pipeline is known the text reads 'no pipeline', so a screen opened without the
  // dictionaries cannot match the expected name.
  const { currentPipeline } = useCrm();
  return (
    <>
      <Text>{`deal ${route.params.dealUuid} in ${currentPipeline?.name ?? 'no pipeline'}`}</Text>
      <Pressable
        accessibilityRole="button"
        onPress={() => navigation.navigate('Contact', { customerUuid: 'c-1' })}
      >
        <Text>Open contact</Text>
      </Pressable>
    </>
  );
}

function ContactProbe({ route }: RootScreenProps<'Contact'>) {
  // Takes navigation from the hook, while `DealProbe` uses its prop, so both ways are covered.
  const navigation = useNavigation();
  return (
    <Pressable accessibilityRole="button" onPress={() => navigation.goBack()}>
      <Text>{`contact ${route.params.customerUuid}`}</Text>
    </Pressable>
  );
}

describe('renderScreen', () => {
  const bed = useScreenServer();
  // A function, so the server's store is read when a test asks and not while the suite is being
  // set up.
  const mainPipeline = () =>
    bed
      .server()
      .ctx.store()
      .pipelines.find((pipeline) => pipeline.isMain);

  it('opens the screen with its params once the dictionaries are in', async () => {
    const { routeNames } = await renderScreen(DealProbe, { route: 'Deal', params: { dealUuid: 'd-1' } });
    expect(await screen.findByText(`deal d-1 in ${mainPipeline()?.name}`)).toBeTruthy();
    // `Main` lies beneath the opened screen, which gives `goBack` somewhere to land.
    expect(routeNames()).toEqual(['Main', 'Deal']);
    expect(bed.sent('pipelines/list')).toHaveLength(1);
  });

  it('lets the screen open an extra route and come back to it', async () => {
    const { navigation, routeNames } = await renderScreen(DealProbe, {
      route: 'Deal',
      params: { dealUuid: 'd-2' },
      extraRoutes: { Contact: ContactProbe },
    });
    fireEvent.press(await screen.findByRole('button', { name: 'Open contact' }));
    // Pressing the contact's own button goes back, so this one line proves both that the route
    // opened and that it can be left.
    fireEvent.press(await screen.findByRole('button', { name: 'contact c-1' }));
    expect(await screen.findByText(/^deal d-2 in /)).toBeTruthy();
    expect(routeNames()).toEqual(['Main', 'Deal']);

    // Called from outside any component, so it needs `act` to flush the resulting updates;
    // `fireEvent` does that by itself.
    act(() => navigation.goBack());
    expect(await screen.findByText('ready')).toBeTruthy();
    expect(routeNames()).toEqual(['Main']);
  });
});
