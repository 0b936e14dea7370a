import { act, fireEvent, render, screen } from '../support/unit';
import { BackHandler, DeviceEventEmitter, Modal, Platform } from 'react-native';
import { Quillet } from '../../src/main';
import { notesOnlyObjects, renderCard } from '../support/unit/card';
import { styleOf } from '../support/unit/phone';

// The first sheet of a run also pays for loading its modules.
const SLOW_START = { timeout: 15_000 };
// The sheet slides away for 180 ms before it is gone; the clock is a fake one.
const CLOSE_ANIMATION_MS = 180;
const CARD = 'Write a note for Monday';
const HIDDEN = { includeHiddenElements: true };

beforeEach(() => {
  jest.useFakeTimers();
});
afterEach(() => {
  jest.useRealTimers();
});

async function openSheet() {
  fireEvent.press(screen.getByRole('button', { name: CARD }));
  return screen.findByTestId('note-sheet', {}, SLOW_START);
}

const appPart = () => screen.getByTestId('sheet-host-app', HIDDEN);

it('the root draws its screens inside the sheet host', async () => {
  const { objects } = notesOnlyObjects();
  render(<Quillet objects={objects} />);
  const welcome = await screen.findByTestId('welcome-screen', {}, SLOW_START);
  expect(appPart()).toContainElement(welcome);
  // The navigator finishes setting itself up a tick later: inside act, as on a device.
  await act(async () => {});
});

describe('the note sheet on a phone', () => {
  it("is drawn over the app in the app's own window, in no Modal", async () => {
    await renderCard();
    const sheet = await openSheet();
    expect(screen.UNSAFE_queryAllByType(Modal)).toEqual([]);
    const layer = screen.getByTestId('sheet-host-layer');
    expect(layer).toContainElement(sheet);
    expect(appPart()).not.toContainElement(sheet);
    expect(styleOf(layer)).toMatchObject({ position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 });
  });

  it('keeps screen readers from the board while it is up, and gives it back as it goes', async () => {
    await renderCard({ note: 'Gym at 7' });
    expect(appPart().props).toMatchObject({ importantForAccessibility: 'auto', accessibilityElementsHidden: false });
    await openSheet();
    expect(screen.queryByRole('button', { name: CARD })).toBeNull();
    expect(screen.queryByText('Gym at 7')).toBeNull();
    expect(appPart().props).toMatchObject({
      importantForAccessibility: 'no-hide-descendants',
      accessibilityElementsHidden: true,
    });
    expect(screen.getByTestId('sheet-host-layer').props.accessibilityViewIsModal).toBe(true);
    expect(screen.getByRole('button', { name: 'Add' })).toBeOnTheScreen();
    expect(screen.getByLabelText('Note')).toBeOnTheScreen();

    fireEvent.press(screen.getByTestId('sheet-backdrop'));
    // Sliding away, it is on its way out: the board is the screen reader's again.
    expect(screen.getByTestId('note-sheet')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: CARD })).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(CLOSE_ANIMATION_MS + 100));
    expect(screen.queryByTestId('sheet-host-layer')).toBeNull();
    expect(appPart().props).toMatchObject({ importantForAccessibility: 'auto', accessibilityElementsHidden: false });
  });

  it("keeps the app's part one native view, with the same children, before, during and after a sheet", async () => {
    await renderCard({ note: 'Gym at 7' });
    const host = appPart();
    // The native views under it are its children: the same ones, in the same order, throughout.
    // eslint-disable-next-line testing-library/no-node-access
    const childrenOf = (): readonly unknown[] => appPart().children;
    const children = childrenOf();
    const card = screen.getByTestId('card-Monday', HIDDEN);
    const unchanged = () => {
      expect(appPart()).toBe(host);
      // A view with a style alone is flattened by the renderer; this one must never be.
      expect(host.props.collapsable).toBe(false);
      expect(childrenOf().map((child, i) => child === children[i])).toEqual(children.map(() => true));
      expect(screen.getByTestId('card-Monday', HIDDEN)).toBe(card);
      expect(host).toContainElement(card);
    };
    unchanged();
    await openSheet();
    unchanged();
    fireEvent.press(screen.getByTestId('sheet-backdrop'));
    unchanged();
    act(() => jest.advanceTimersByTime(CLOSE_ANIMATION_MS + 100));
    expect(screen.queryByTestId('note-sheet')).toBeNull();
    unchanged();
  });

  it('opens again after closing, as a new layer', async () => {
    await renderCard();
    await openSheet();
    fireEvent.press(screen.getByTestId('sheet-backdrop'));
    act(() => jest.advanceTimersByTime(CLOSE_ANIMATION_MS + 100));
    await openSheet();
    expect(screen.getAllByTestId('sheet-host-layer')).toHaveLength(1);
    expect(screen.queryByRole('button', { name: CARD })).toBeNull();
  });
});

// Only Android has a back button; iOS's back action is the escape gesture (see the accessibility tests).
if (Platform.OS === 'android') {
  describe('the back button', () => {
    it('closes the sheet without saving; once the sheet is gone it is the app’s again', async () => {
      const leave = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
      try {
        const { backend, store, writesBefore } = await renderCard({ note: 'Gym at 7' });
        await openSheet();
        fireEvent.changeText(screen.getByLabelText('Note'), 'a draft');
        act(() => DeviceEventEmitter.emit('hardwareBackPress'));
        // A second press while it slides away is still the sheet's.
        act(() => DeviceEventEmitter.emit('hardwareBackPress'));
        expect(leave).not.toHaveBeenCalled();
        act(() => jest.advanceTimersByTime(CLOSE_ANIMATION_MS + 100));
        expect(screen.queryByTestId('note-sheet')).toBeNull();
        expect(backend.writes).toHaveLength(writesBefore);
        expect(store.name('Monday')).toBe('Gym at 7');

        act(() => DeviceEventEmitter.emit('hardwareBackPress'));
        expect(leave).toHaveBeenCalledTimes(1);
      } finally {
        leave.mockRestore();
      }
    });
  });
}
